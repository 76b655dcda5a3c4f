import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerticalExpandableArea } from './vertical-expandable-area';

const area = (show: boolean) => (
  <VerticalExpandableArea show={show} height={60}>
    <input aria-label="Search" />
  </VerticalExpandableArea>
);

describe('VerticalExpandableArea', () => {
  it('built with show already true stays closed until show turns false and then true again', async () => {
    const { rerender, container } = render(area(true));
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ height: '0px' });
    expect(screen.queryByRole('textbox')).toBeNull();

    rerender(area(false));
    rerender(area(true));
    // The child shows only once the area is fully open, at the full height.
    await vi.waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument(),
    );
    expect(box).toHaveStyle({ height: '60px' });

    rerender(area(false));
    await vi.waitFor(() => expect(box).toHaveStyle({ height: '0px' }));
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
