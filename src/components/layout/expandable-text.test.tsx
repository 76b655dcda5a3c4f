import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './expandable-text';

/** A resize observer whose first report the test sends, as the browser does after layout. */
class ReportingObserver {
  static all: ReportingObserver[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportingObserver.all.push(this);
  }
  observe() {}
  disconnect() {}
  report() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  ReportingObserver.all = [];
});

describe('ExpandableText', () => {
  it.each([
    ['more lines than are shown: the link appears', 120, true],
    ['fits its four lines: no link', 80, false],
  ])(
    'reads its box only when the observer reports, not as it mounts; %s',
    (_what, scrollHeight, link) => {
      vi.stubGlobal('ResizeObserver', ReportingObserver);
      const reads = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
      reads.mockReturnValue(scrollHeight);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
      render(<ExpandableText text="Long text" expandText="Show more" collapseText="Show less" />);
      expect(reads).not.toHaveBeenCalled();
      expect(screen.queryByRole('button')).toBeNull();
      act(() => ReportingObserver.all.forEach((observer) => observer.report()));
      expect(reads).toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(link);
    },
  );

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
