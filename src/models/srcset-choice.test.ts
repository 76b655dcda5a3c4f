import { describe, expect, it } from 'vitest';
import { parseSrcset, smallestFillingSource } from './srcset-choice';

// As the site writes them: not in size order, the full size last.
const WIDTHS = 'https://s/p-768.png 768w, https://s/p-400.png 400w, https://s/p.png 800w';
const DENSITIES = 'https://s/p.png, https://s/p@2x.png 2x, https://s/p@3x.png 3x';

describe('parseSrcset', () => {
  it.each([
    ['width and density descriptors', WIDTHS, 3],
    ['a candidate without a descriptor is 1x', 'https://s/a.png', 1],
    [
      'unusable descriptors are left out',
      'https://s/a.png 0w, https://s/b.png 2h, https://s/c.png 1x',
      1,
    ],
    ['a candidate with two descriptors is left out', 'https://s/a.png 400w 2x', 0],
    ['the empty text', '', 0],
  ])('%s', (_what, srcset, count) => {
    expect(parseSrcset(srcset)).toHaveLength(count);
  });
});

describe('smallestFillingSource', () => {
  it.each([
    ['a phone column at 1x: the smallest fills it', WIDTHS, 366, 1, 'https://s/p-400.png'],
    ['exactly the width of a candidate', WIDTHS, 400, 1, 'https://s/p-400.png'],
    [
      'a fraction of a pixel over a candidate still takes it',
      WIDTHS,
      400.3,
      1,
      'https://s/p-400.png',
    ],
    ['one pixel over takes the next', WIDTHS, 401, 1, 'https://s/p-768.png'],
    ['the reading column at 1x', WIDTHS, 680, 1, 'https://s/p-768.png'],
    ['a phone column at 2x', WIDTHS, 366, 2, 'https://s/p-768.png'],
    ['a phone column at 3x', WIDTHS, 366, 3, 'https://s/p.png'],
    ['wider than every candidate: the largest', WIDTHS, 1200, 1, 'https://s/p.png'],
    ['a box not laid out: the smallest', WIDTHS, 0, 3, 'https://s/p-400.png'],
    ['density candidates at 1x', DENSITIES, 366, 1, 'https://s/p.png'],
    ['density candidates at 2.5x', DENSITIES, 366, 2.5, 'https://s/p@3x.png'],
    ['density candidates beyond the densest', DENSITIES, 366, 4, 'https://s/p@3x.png'],
    [
      'width candidates win over density ones',
      'https://s/x.png 2x, https://s/w.png 500w',
      366,
      1,
      'https://s/w.png',
    ],
  ])('%s', (_what, srcset, box, density, expected) => {
    expect(smallestFillingSource(srcset, box, density)).toBe(expected);
  });

  it('has no choice without candidates', () => {
    expect(smallestFillingSource('', 366, 1)).toBeUndefined();
  });
});
