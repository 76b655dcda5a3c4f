import { describe, expect, it } from 'vitest';
import { generateList, getWhere, sumInts, tryLast } from './list-extras';

describe('ListExtras', () => {
  it.each([
    [[], 0],
    [[3], 3],
    [[1, -2, 5], 4],
  ])('sumInts of %j is %d', (list, sum) => {
    expect(sumInts(list, (n) => n)).toBe(sum);
  });

  it('getWhere gives the first match, or undefined', () => {
    const list = [
      { id: 1, read: true },
      { id: 2, read: false },
      { id: 3, read: false },
    ];
    expect(getWhere(list, (n) => !n.read)?.id).toBe(2);
    expect(getWhere(list, (n) => n.id > 9)).toBeUndefined();
    expect(getWhere([], () => true)).toBeUndefined();
  });

  it.each([
    [[], undefined],
    [[7], 7],
    [[1, 2, 3], 3],
  ])('tryLast of %j is %s', (list, last) => {
    expect(tryLast(list)).toBe(last);
  });

  it('generateList passes index then element and keeps the order', () => {
    expect(generateList(['a', 'b'], (i, s) => `${i}${s}`)).toEqual(['0a', '1b']);
    expect(generateList([], () => 1)).toEqual([]);
  });
});
