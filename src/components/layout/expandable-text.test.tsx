import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ExpandableText } from './expandable-text';

describe('ExpandableText', () => {
  it.each([
    ['a blank line at the end', 'First\nSecond\n\n \n', 'First\nSecond'],
    ['blank lines between paragraphs', 'One.\n\n\nTwo.\n \nThree.', 'One.\nTwo.\nThree.'],
    ['single line breaks', 'One\nTwo', 'One\nTwo'],
  ])('folded, closes up %s, where the ellipsis would stand alone', (_what, text, shown) => {
    const { container } = render(
      <ExpandableText text={text} expandText="Show more" collapseText="Show less" />,
    );
    expect(container.querySelector('.ph-expandable-text__text')!.textContent).toBe(shown);
  });

  it('follows an unfolded state its caller keeps, across a rebuild', () => {
    function Kept({ built }: { built: boolean }) {
      const [open, setOpen] = useState(true);
      return built ? (
        <ExpandableText
          text="Text"
          expandText="Show more"
          collapseText="Show less"
          expanded={open}
          onExpandedChange={setOpen}
        />
      ) : null;
    }
    const { rerender } = render(<Kept built />);
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Kept built={false} />);
    rerender(<Kept built />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
