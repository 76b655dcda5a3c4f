import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryPrefs, type MemoryKeyValueStore } from '@/testing/prefs-test';
import {
  addUsage,
  DataUsageMeter,
  downloadedBytes,
  formatBytes,
  usageFrom,
  weekTotal,
} from './data-usage';

// Local times: the counts go by the reader's calendar day.
const MONDAY = new Date(2026, 11, 21, 10, 0);

describe('usage per day', () => {
  it('reads stored entries, leaving out unreadable ones', () => {
    expect(
      usageFrom(['2026-12-21 500', '2026-12-20 7', 'yesterday 9', '2026-12-19 -3', '2026-12-21 1']),
    ).toEqual({ '2026-12-21': 501, '2026-12-20': 7 });
  });

  it('adds to a day, and forgets days older than two weeks', () => {
    const usage = { '2026-12-21': 10, '2026-12-08': 5, '2026-12-07': 99 };
    expect(addUsage(usage, { '2026-12-21': 5, '2026-12-20': 1 }, MONDAY)).toEqual({
      '2026-12-21': 15,
      '2026-12-20': 1,
      '2026-12-08': 5,
    });
  });

  it.each([
    ['today and the six days before count', { '2026-12-21': 1, '2026-12-15': 2 }, 3],
    ['a week ago today does not', { '2026-12-14': 5, '2026-12-21': 1 }, 1],
    ['a day after today (a clock put back) does not', { '2026-12-22': 5 }, 0],
  ])('the week: %s', (_what, usage, total) => {
    expect(weekTotal(usage, MONDAY)).toBe(total);
  });

  it('counts a week across the turn of the year', () => {
    const newYear = new Date(2027, 0, 2, 23, 55);
    expect(weekTotal({ '2026-12-27': 4, '2026-12-26': 8, '2027-01-02': 1 }, newYear)).toBe(5);
  });

  it.each([
    [{ transferSize: 2048 }, 2048],
    [{ transferSize: 0 }, 0], // from a cache, or a host that allows no timing
    [{}, 0],
    [{ transferSize: Number.NaN }, 0],
  ])('a timing of %o counts %i bytes', (entry, bytes) => {
    expect(downloadedBytes(entry)).toBe(bytes);
  });
});

describe('formatBytes', () => {
  it.each([
    [0, 'en', '0 B'],
    [999, 'en', '999 B'],
    [1500, 'en', '1.5 KB'],
    [12_345_678, 'en', '12.3 MB'],
    [12_345_678, 'af', '12,3 MB'],
    [250_000_000, 'en', '250 MB'],
    [3_200_000_000_000, 'en', '3,200 GB'],
  ])('%i bytes in %s: %s', (bytes, locale, text) => {
    expect(formatBytes(bytes, locale)).toBe(text);
  });
});

describe('DataUsageMeter', () => {
  let store: MemoryKeyValueStore;
  let now: Date;
  beforeEach(async () => {
    store = await openMemoryPrefs({ dataUsageByDay: '["2026-12-20 1000"]' });
    now = new Date(2026, 11, 21, 23, 59);
  });

  it('stores what it counted by the day it came, added to what was stored', async () => {
    const meter = new DataUsageMeter(() => now);
    meter.count([{ transferSize: 300 }, { transferSize: 0 }]);
    now = new Date(2026, 11, 22, 0, 1);
    meter.count([{ transferSize: 50 }]);
    expect(await meter.weekTotal()).toBe(1350);
    expect(JSON.parse(store.data.get('dataUsageByDay')!)).toEqual([
      '2026-12-20 1000',
      '2026-12-21 300',
      '2026-12-22 50',
    ]);
  });

  it('adds to what another tab stored meanwhile', async () => {
    const meter = new DataUsageMeter(() => now);
    const other = new DataUsageMeter(() => now);
    meter.count([{ transferSize: 10 }]);
    other.count([{ transferSize: 20 }]);
    await other.flush();
    await meter.flush();
    expect(await meter.weekTotal()).toBe(1030);
  });
});
