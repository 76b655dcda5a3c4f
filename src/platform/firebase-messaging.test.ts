import { describe, expect, it } from 'vitest';
import { firstSightings } from './firebase-messaging';

describe('firstSightings', () => {
  it.each<[string, (string | undefined)[], boolean[]]>([
    ['a repeat of an id is dropped', ['a', 'a', 'b'], [true, false, true]],
    ['messages without an id all pass', [undefined, undefined, ''], [true, true, true]],
    ['an id forgotten past the limit passes again', ['a', 'b', 'c', 'a'], [true, true, true, true]],
  ])('%s', (_what, ids, passed) => {
    const fresh = firstSightings(2);
    expect(ids.map((id) => fresh(id))).toEqual(passed);
  });
});
