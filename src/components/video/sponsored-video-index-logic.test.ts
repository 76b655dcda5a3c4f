import { describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { SponsoredVideoIndexLogic, sponsoredVideoIndexPref } from './sponsored-video-index-logic';

/** A carousel of `count` sponsored videos being shown: its first build. */
function display(count: number): number {
  const logic = new SponsoredVideoIndexLogic();
  logic.maxIndex = count - 1;
  return logic.selectedItem;
}

describe('SponsoredVideoIndexLogic', () => {
  it('three successive carousels over three videos start on 0, 1, 2, and the fourth on 0', async () => {
    await openMemoryPrefs();
    expect([display(3), display(3), display(3), display(3)]).toEqual([0, 1, 2, 0]);
    expect(sponsoredVideoIndexPref.value).toBe(1);
  });

  it.each([
    ['past the end of a shorter list', '7', 0],
    ['damaged (negative)', '-4', 0],
    ['not a number', '"two"', 0],
    ['within the list', '2', 2],
  ])('a stored index %s selects %s', async (_case, stored, selected) => {
    await openMemoryPrefs({ sponsoredVideoIndex: stored });
    expect(display(4)).toBe(selected);
  });

  it('a rebuild with the same count changes nothing; a selection past the end reads 0', async () => {
    await openMemoryPrefs({ sponsoredVideoIndex: '1' });
    const logic = new SponsoredVideoIndexLogic();
    const listener = vi.fn();
    logic.addListener(listener);
    logic.maxIndex = 2;
    logic.maxIndex = 2;
    expect([logic.selectedItem, sponsoredVideoIndexPref.value]).toEqual([1, 2]);
    expect(listener).not.toHaveBeenCalled();

    logic.selectedItem = 5;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logic.selectedItem).toBe(0);
  });
});
