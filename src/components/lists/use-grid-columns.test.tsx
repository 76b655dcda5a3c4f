import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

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

/** The hook from a fresh copy of its module: its query lists are made once per module. */
async function freshHook() {
  vi.resetModules();
  return (await import('./use-grid-columns')).useGridColumns;
}

describe('useGridColumns', () => {
  it.each([
    ['a phone', 390, 1],
    ['just below the grid', 699, 1],
    ['a tablet', 820, 2],
    ['just below three columns', 1099, 2],
    ['a desktop', 1280, 3],
  ])('on %s (%i wide): %i', async (_name, width, columns) => {
    windowOfWidth(width);
    const useGridColumns = await freshHook();
    expect(renderHook(() => useGridColumns()).result.current).toBe(columns);
  });

  it('follows the window when it is resized', async () => {
    const window = windowOfWidth(390);
    const useGridColumns = await freshHook();
    const { result } = renderHook(() => useGridColumns());
    act(() => window.resize(1280));
    expect(result.current).toBe(3);
    act(() => window.resize(820));
    expect(result.current).toBe(2);
  });

  it('asks the browser for its query lists once, however often it renders', async () => {
    windowOfWidth(820);
    const useGridColumns = await freshHook();
    const first = renderHook(() => useGridColumns());
    for (let i = 0; i < 5; i++) first.rerender();
    renderHook(() => useGridColumns());
    expect(window.matchMedia).toHaveBeenCalledTimes(2);
  });
});
