/*
 * Tests the toggle of `ExpandableDescription` by faking the measurements it depends on. The
 * stubbed heights make an element overflow or fit according to its text length, and the stubbed
 * observer reports at once, so the button is there right after `render` without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExpandableDescription } from './video-display-card';

/**
 * The sentence has 63 characters, so four of them make 252, well past the limit of 80 used below.
 */
const LONG = 'Planting maize in a dry spring: what the soil tells you first. '.repeat(4);

// jsdom lays nothing out: a text is "two lines" up to 80 characters, and the size observer
// reports each element as soon as it is observed, as a browser does after its first layout.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  // A `function` and not an arrow, since the getter must see the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.textContent ?? '').length > 80 ? 120 : 40;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
// Restoring mocks brings back the height getters only; the stubbed global needs its own call.
afterAll(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ExpandableDescription', () => {
  it('clamps a long text to two lines with "Show More", opens it, and closes it again', () => {
    render(<ExpandableDescription text={LONG} />);
    const text = screen.getByText(/Planting maize/);
    // The closed state has no attribute at all, rather than the value "false".
    expect(text).not.toHaveAttribute('data-open');
    fireEvent.click(screen.getByRole('button', { name: 'Show More' }));

    expect(text).toHaveAttribute('data-open');
    expect(screen.queryByRole('button', { name: 'Show More' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show Less' }));

    expect(text).not.toHaveAttribute('data-open');
    expect(screen.getByRole('button', { name: 'Show More' })).toBeInTheDocument();
  });

  it('offers nothing for a text that fits', () => {
    render(<ExpandableDescription text="A short note." />);
    expect(screen.getByText('A short note.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
