import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '@/core/logger';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { Prefs, PrefsModel, type PrefsKind } from './prefs';
import { formatPrefsDateTime, parsePrefsDateTime } from './prefs-date-time';

const locale = new PrefsModel<string>('locale', 'en', 'text');
const sponsoredVideoIndex = new PrefsModel<number>('sponsoredVideoIndex', 0, 'int');
const mustSubscribe = new PrefsModel<boolean>('_mustSubscribePref', true, 'bool');

describe('Prefs', () => {
  it('reads the defaults on a fresh install', async () => {
    await openMemoryPrefs();
    expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2000, 0, 1, 0, 0, 0, 0));
    expect(locale.value).toBe('en');
    expect(sponsoredVideoIndex.value).toBe(0);
    expect(mustSubscribe.value).toBe(true);
  });

  it('removes exactly the four legacy keys at start-up', async () => {
    const store = await openMemoryPrefs({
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
    const store = await openMemoryPrefs({ locale: '"en"' });
    expect(Object.fromEntries(store.data)).toEqual({ locale: '"en"' });
  });

  it('reads a write back at once, before the store confirms, and persists it', async () => {
    const store = await openMemoryPrefs();
    sponsoredVideoIndex.value = 4;
    expect(sponsoredVideoIndex.value).toBe(4);
    await mustSubscribe.setValue(false);
    expect(store.data.get('_mustSubscribePref')).toBe('false');
    await openMemoryPrefs(Object.fromEntries(store.data));
    expect(sponsoredVideoIndex.value).toBe(4);
    expect(mustSubscribe.value).toBe(false);
  });

  it('stores a date-time in its text form and reads back the same instant', async () => {
    const store = await openMemoryPrefs();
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
    const store = await openMemoryPrefs({ sponsoredVideoIndex: '1' });
    await new PrefsModel<unknown>('sponsoredVideoIndex', 0, 'int').setValue(value);
    expect(store.data.get('sponsoredVideoIndex')).toBe('1');
  });

  it('reads lists of texts and of integers', async () => {
    await openMemoryPrefs({ tags: '["a","b"]', ids: '["3","14"]' });
    expect(new PrefsModel<string[]>('tags', [], 'textList').value).toEqual(['a', 'b']);
    expect(new PrefsModel<number[]>('ids', [], 'intList').value).toEqual([3, 14]);
    expect(new PrefsModel<number[]>('none', [7], 'intList').value).toEqual([7]);
  });
});

/** Every key the app stores, with its kind and default. */
const APP_KEYS: [string, PrefsKind, unknown][] = [
  ['locale', 'text', 'en'],
  ['homeMainCarouselImages', 'text', '0'],
  ['sponsoredVideoIndex', 'int', 0],
  ['_mustSubscribePref', 'bool', true],
  ['_mustUnsubscribePref', 'bool', false],
  ['lastNotificationViewedDate', 'dateTime', new Date(2000, 0, 1)],
  ['API UPDATE - NotificationLogic', 'dateTime', new Date(2000, 0, 1)],
  ['API UPDATE - EventsLogic', 'dateTime', new Date(2000, 0, 1)],
  ['notificationsSavedCopy', 'text', ''],
  ['readingTextSize', 'int', 0],
  ['readingTheme', 'text', 'light'],
  ['readingHighContrast', 'bool', false],
];

/** Stored texts (as JSON in the store) that each kind cannot read. */
const UNREADABLE: Record<'text' | 'int' | 'bool' | 'dateTime', string[]> = {
  text: ['12345', 'true', 'null', '["af"]', '{"code":"af"}'],
  int: ['"3"', '2.5', '1e400', 'true', 'null', '[1]', '{"tru'],
  bool: ['"true"', '1', 'null', '[true]', 'tru'],
  dateTime: [
    '12345',
    '"yesterday"',
    '"2024-02-30 10:00:00.000"',
    '"2024-05-01 24:00:00.000"',
    '"0000-12-31 00:00:00.000"',
    '"-0005-01-01T00:00:00Z"',
    '"+010000-01-01T00:00:00Z"',
    '["2024-05-01 00:00:00.000"]',
    'true',
    '{"not json',
  ],
};

describe('a stored value the app cannot read', () => {
  beforeEach(() => Logger.clearHistory());

  it.each(
    APP_KEYS.flatMap(([key, kind, fallback]) =>
      UNREADABLE[kind as keyof typeof UNREADABLE].map((raw) => [key, raw, kind, fallback] as const),
    ),
  )('"%s" holding %s reads as the default, with one log line', async (key, raw, kind, fallback) => {
    const store = await openMemoryPrefs({ [key]: raw });
    const entry = new PrefsModel<unknown>(key, fallback, kind);
    expect(entry.value).toEqual(fallback);
    expect(entry.value).toEqual(fallback);
    const logged = Logger.entries().filter((e) => e.name === 'error - Prefs');
    expect(logged.map((e) => e.message)).toEqual([
      expect.stringMatching(new RegExp(`^value > "${key}" holds .* > Using the default$`)),
    ]);
    // The value stays stored until something is written or the recovery removes it.
    expect(store.data.get(key)).toBe(raw);
  });

  it('hands out a copy of a default date, which a caller cannot change for the next read', async () => {
    await openMemoryPrefs({ lastNotificationViewedDate: '12345' });
    Prefs.lastNotificationViewedDate.value.setFullYear(1990);
    expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2000, 0, 1));
  });

  it('is removed by the recovery, and nothing the app can read is', async () => {
    const store = await openMemoryPrefs({
      lastNotificationViewedDate: '"yesterday"',
      sponsoredVideoIndex: '"2"',
      readingTheme: '"dark"',
      someoneElses: '{"x":1}',
    });
    new PrefsModel<string>('readingTheme', 'light', 'text');
    new PrefsModel<number>('sponsoredVideoIndex', 0, 'int');
    expect((await Prefs.removeUnreadable()).sort()).toEqual([
      'lastNotificationViewedDate',
      'sponsoredVideoIndex',
    ]);
    expect(Object.fromEntries(store.data)).toEqual({
      readingTheme: '"dark"',
      someoneElses: '{"x":1}',
    });
    expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2000, 0, 1));
  });
});

/** A local date-time in the year `year`, which the Date constructor would move for 0-99. */
function inYear(year: number, month = 5, day = 1, hour = 7): Date {
  const date = new Date(2000, month, day, hour, 30, 15, 250);
  date.setFullYear(year, month, day);
  return date;
}

describe('the date-time text form', () => {
  it.each([1, 42, 99, 100, 1969, 9999])(
    'keeps the year %i through a stored round trip',
    async (year) => {
      const store = await openMemoryPrefs();
      await Prefs.lastNotificationViewedDate.setValue(inYear(year));
      expect(JSON.parse(store.data.get('lastNotificationViewedDate')!)).toBe(
        `${String(year).padStart(4, '0')}-06-01 07:30:15.250`,
      );
      expect(Prefs.lastNotificationViewedDate.value.getTime()).toBe(inYear(year).getTime());
    },
  );

  it.each([
    ['the year 0', inYear(0)],
    ['a negative year', inYear(-5)],
    ['the year 10000', inYear(10000)],
    ['an invalid date', new Date(Number.NaN)],
  ])('stores nothing for %s', async (_what, date) => {
    const store = await openMemoryPrefs({
      lastNotificationViewedDate: '"2024-05-01 00:00:00.000"',
    });
    await Prefs.lastNotificationViewedDate.setValue(date);
    expect(store.data.get('lastNotificationViewedDate')).toBe('"2024-05-01 00:00:00.000"');
  });

  it.each([
    ['2000-01-01 00:00:00.000', new Date(2000, 0, 1)],
    ['2024-05-01 14:30:00.000', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01T14:30:00', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01 14:30:00.000250', new Date(2024, 4, 1, 14, 30)],
    ['2024-05-01T12:30:00Z', new Date(Date.UTC(2024, 4, 1, 12, 30))],
    ['0042-06-01 07:30:15.250', inYear(42)],
    ['  2024-05-01 14:30:00.000  ', new Date(2024, 4, 1, 14, 30)],
  ])('reads %s', (text, expected) => {
    expect(parsePrefsDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['no date at all', 'yesterday'],
    ['a bare number', '12345'],
    ['a day that does not exist', '2024-02-30 10:00:00.000'],
    ['the year 0', '0000-06-01 00:00:00.000'],
    ['a negative year', '-0005-06-01T00:00:00Z'],
    ['a year past 9999', '+010000-06-01T00:00:00Z'],
    ['nothing', ''],
  ])('reads %s as no date', (_what, text) => {
    expect(parsePrefsDateTime(text)).toBeUndefined();
  });

  it('writes the local date and time with milliseconds', () => {
    expect(formatPrefsDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});
