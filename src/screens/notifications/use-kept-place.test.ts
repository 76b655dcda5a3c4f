import { describe, expect, it } from 'vitest';
import { FIRST_ITEM_INDEX, keptFirstItemIndex } from './use-kept-place';

const previous = { keys: ['a', 'b', 'c', 'd'], first: FIRST_ITEM_INDEX };

describe('keptFirstItemIndex', () => {
  it.each([
    ['two came in above the card in view', ['x', 'y', 'a', 'b', 'c', 'd'], 'c', -2],
    ['one above it went', ['b', 'c', 'd'], 'c', 1],
    ['one came in below it', ['a', 'b', 'c', 'n', 'd'], 'c', 0],
    ['new ones above, old ones below went', ['x', 'a', 'b', 'c'], 'b', -1],
    ['the card in view went', ['x', 'a', 'b', 'd'], 'c', 0],
    ['no card in view', ['x', 'a', 'b', 'c', 'd'], undefined, 0],
  ])('%s: the numbering moves by the right count', (_what, keys, anchor, shift) => {
    expect(keptFirstItemIndex(previous, keys, anchor) - FIRST_ITEM_INDEX).toBe(shift);
  });
});
