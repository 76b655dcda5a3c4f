import { describe, expect, it } from 'vitest';
import { contextExtrasOf } from './context-extras';

describe('contextExtrasOf', () => {
  it.each([
    [390, 390, 0],
    [600, 600, 0],
    [601, 600, 1],
    [800, 600, 200],
    [0, 0, 0],
  ])('a screen %d wide has viewable %d and excess %d', (width, viewable, excess) => {
    const extras = contextExtrasOf(width);
    expect(extras.viewableScreenWidth).toBe(viewable);
    expect(extras.excessViewableScreenWidth).toBe(excess);
  });

  it('adds the system insets to the bar heights', () => {
    const extras = contextExtrasOf(390, { top: 47, right: 0, bottom: 34, left: 0 });
    expect(extras.appBarHeight).toBe(103);
    expect(extras.navigationBarHeight).toBe(90);
    expect(contextExtrasOf(390).appBarHeight).toBe(56);
  });
});
