import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ExpandableText } from './expandable-text';

describe('ExpandableText', () => {
  it('drops the blank lines at the end, where the fold would show its ellipsis alone', () => {
    const { container } = render(
      <ExpandableText
        text={'First\nSecond\n\n \n'}
        expandText="Show more"
        collapseText="Show less"
      />,
    );
    expect(container.querySelector('.ph-expandable-text__text')!.textContent).toBe('First\nSecond');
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
