import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VerticalExpandableArea } from './vertical-expandable-area';

const area = (show: boolean) => (
  <VerticalExpandableArea show={show}>
    <input aria-label="Search" />
  </VerticalExpandableArea>
);

describe('VerticalExpandableArea', () => {
  it('built with show already true stays closed until show turns false and then true again', () => {
    const { rerender, container } = render(area(true));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('data-open', 'false');
    expect(screen.queryByRole('textbox')).toBeNull();

    rerender(area(false));
    rerender(area(true));
    expect(box).toHaveAttribute('data-open', 'true');
    // The child shows only once the opening has run to its end.
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.transitionEnd(box);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();

    // Closing hides the child at once; the end of the closing shows nothing again.
    rerender(area(false));
    expect(box).toHaveAttribute('data-open', 'false');
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.transitionEnd(box);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
