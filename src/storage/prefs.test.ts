import { describe, expect, it } from 'vitest';
import { useMemoryPrefs } from '@/testing/prefs-test';
import { Prefs, PrefsModel } from './prefs';
import { formatPrefsDateTime, parsePrefsDateTime } from './prefs-date-time';

const locale = new PrefsModel<string>('locale', 'en', 'text');
const sponsoredVideoIndex = new PrefsModel<number>('sponsoredVideoIndex', 0, 'int');
const mustSubscribe = new PrefsModel<boolean>('_mustSubscribePref', true, 'bool');

describe('Prefs', () => {
  it('reads the defaults on a fresh install', async () => {
    await useMemoryPrefs();
    expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2000, 0, 1, 0, 0, 0, 0));
    expect(locale.value).toBe('en');
    expect(sponsoredVideoIndex.value).toBe(0);
    expect(mustSubscribe.value).toBe(true);
  });

  it('removes exactly the four legacy keys at start-up', async () => {
    const store = await useMemoryPrefs({
      videos: '"[]"',
      articles: '1',
      calendar: 'true',
      publications: '"x"',
      locale: '"af"',
      sponsoredVideoIndex: '3',
    });
    await Promise.resolve();
    expect([...store.data.keys()].sort()).toEqual(['locale', 'sponsoredVideoIndex']);
    expect(locale.value).toBe('af');
    expect(sponsoredVideoIndex.value).toBe(3);
  });

  it('leaves a store without legacy keys as it was', async () => {
    const store = await useMemoryPrefs({ locale: '"en"' });
    expect(Object.fromEntries(store.data)).toEqual({ locale: '"en"' });
  });

  it('reads a write back at once, before the store confirms, and persists it', async () => {
    const store = await useMemoryPrefs();
    sponsoredVideoIndex.value = 4;
    expect(sponsoredVideoIndex.value).toBe(4);
    await mustSubscribe.setValue(false);
    expect(store.data.get('_mustSubscribePref')).toBe('false');
    await useMemoryPrefs(Object.fromEntries(store.data));
    expect(sponsoredVideoIndex.value).toBe(4);
    expect(mustSubscribe.value).toBe(false);
  });

  it('stores a date-time in its text form and reads back the same instant', async () => {
    const store = await useMemoryPrefs();
    const when = new Date(2026, 11, 20, 7, 5, 9, 42);
    await Prefs.lastNotificationViewedDate.setValue(when);
    expect(JSON.parse(store.data.get('lastNotificationViewedDate')!)).toBe(
      '2026-12-20 07:05:09.042',
    );
    expect(Prefs.lastNotificationViewedDate.value.getTime()).toBe(when.getTime());
  });

  it.each([
    ['a fraction', 2.5],
    ['a list', [1, 2]],
  ])('stores nothing for %s', async (_what, value) => {
    const store = await useMemoryPrefs({ sponsoredVideoIndex: '1' });
    await new PrefsModel<unknown>('sponsoredVideoIndex', 0, 'int').setValue(value);
    expect(store.data.get('sponsoredVideoIndex')).toBe('1');
  });

  it('fails to read a value of another type or an unreadable date', async () => {
    await useMemoryPrefs({ locale: '5', lastNotificationViewedDate: '"not a date"' });
    expect(() => locale.value).toThrow(TypeError);
    expect(() => Prefs.lastNotificationViewedDate.value).toThrow(RangeError);
  });

  it('reads lists of texts and of integers', async () => {
    await useMemoryPrefs({ tags: '["a","b"]', ids: '["3","14"]' });
    expect(new PrefsModel<string[]>('tags', [], 'textList').value).toEqual(['a', 'b']);
    expect(new PrefsModel<number[]>('ids', [], 'intList').value).toEqual([3, 14]);
    expect(new PrefsModel<number[]>('none', [7], 'intList').value).toEqual([7]);
  });
});

describe('the date-time text form', () => {
  it.each([
    ['2000-01-01 00:00:00.000', new Date(2000, 0, 1)],
    ['2024-05-01 14:30:00.000', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01T14:30:00', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01 14:30:00.000250', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01T12:30:00Z', new Date(Date.UTC(2024, 4, 1, 12, 30))],
  ])('reads %s', (text, expected) => {
    expect(parsePrefsDateTime(text).getTime()).toBe(expected.getTime());
  });

  it('writes the local date and time with milliseconds', () => {
    expect(formatPrefsDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
