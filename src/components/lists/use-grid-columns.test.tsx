import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGridColumns } from './use-grid-columns';

/** A window whose width the test sets; its media queries answer for that width. */
function windowOfWidth(initial: number) {
  let width = initial;
  const listeners = new Set<() => void>();
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    const min = Number(/min-width: (\d+)px/.exec(query)?.[1] ?? 0);
    return {
      get matches() {
        return width >= min;
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    } as unknown as MediaQueryList;
  });
  return {
    resize(to: number) {
      width = to;
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useGridColumns', () => {
  it.each([
    ['a phone', 390, 1],
    ['just below the grid', 699, 1],
    ['a tablet', 820, 2],
    ['just below three columns', 1099, 2],
    ['a desktop', 1280, 3],
  ])('on %s (%i wide): %i', (_name, width, columns) => {
    windowOfWidth(width);
    expect(renderHook(() => useGridColumns()).result.current).toBe(columns);
  });

  it('follows the window when it is resized', () => {
    const window = windowOfWidth(390);
    const { result } = renderHook(() => useGridColumns());
    act(() => window.resize(1280));
    expect(result.current).toBe(3);
    act(() => window.resize(820));
    expect(result.current).toBe(2);
  });
});
