// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { DB } from './app-database';
import { FIRST_SCREEN_KEY, FirstScreenSnapshot, recordsOf } from './first-screen-snapshot';

// Only the test that reopens the database needs a connection; the others use `localStorage` and
// the constant `DB.version`.
withTestDatabase();

let locale = 'en';
/**
 * Each call makes a new object with nothing parsed yet, so a write reaches a later read only
 * through `localStorage`. The locale is a function, so it is looked up at each use.
 */
const snapshot = (version: number = DB.version) =>
  new FirstScreenSnapshot(
    () => localStorage,
    version,
    () => locale,
  );

beforeEach(() => {
  localStorage.clear();
  locale = 'en';
  Logger.clearHistory();
  // Without this the `setItem` that throws would go on refusing writes in later tests.
  vi.restoreAllMocks();
});

describe('FirstScreenSnapshot', () => {
  it('keeps each feed part under its name; a write replaces only its own part', () => {
    snapshot().write('videos', [{ id: 1 }]);
    snapshot().write('events', { events: [{ id: 2 }] });
    // A write loads the stored parts and spreads them under the new one, which is why `events`
    // survives this second `videos`.
    snapshot().write('videos', [{ id: 3 }]);

    expect(snapshot().read('videos')).toEqual([{ id: 3 }]);
    expect(snapshot().read('events')).toEqual({ events: [{ id: 2 }] });
    expect(snapshot().read('articles')).toBeUndefined();
  });

  it.each<[string, () => FirstScreenSnapshot]>([
    ['another schema version', () => snapshot(DB.version + 1)],
    [
      'another language',
      () => {
        // Runs only when the test calls `other()`, after the first write has been stored under
        // "en".
        locale = 'af';
        return snapshot();
      },
    ],
  ])('ignores a snapshot written under %s, and a write starts afresh', (_, other) => {
    snapshot().write('videos', [{ id: 1 }]);

    const reader = other();
    expect(reader.read('videos')).toBeUndefined();
    reader.write('events', []);
    // The mismatched snapshot counted as none, so the write began with no parts and `videos` is
    // gone for good. The empty list below is a real part, distinct from undefined.
    expect(reader.read('videos')).toBeUndefined();
    expect(reader.read('events')).toEqual([]);
  });

  // The first text fails in `JSON.parse`; the others parse but fail the shape or version checks.
  // In the last, "27" differs from `DB.version` only in type, which the strict comparison refuses.
  it.each([
    ['cut short', '{"version":27,"locale":"en","parts":{"videos":[{"id":1'],
    ['a list', '[{"version":27}]'],
    ['null', 'null'],
    ['without parts', '{"version":27,"locale":"en"}'],
    ['with a list of parts', '{"version":27,"locale":"en","parts":[[]]}'],
    ['with the version as text', '{"version":"27","locale":"en","parts":{"videos":[]}}'],
  ])('reads a damaged value (%s) as none, and a write replaces it', (_, text) => {
    localStorage.setItem(FIRST_SCREEN_KEY, text);

    expect(snapshot().read('videos')).toBeUndefined();
    snapshot().write('videos', [{ id: 1 }]);
    expect(snapshot().read('videos')).toEqual([{ id: 1 }]);
  });

  it('logs a write the browser refuses (a full store) and goes on', () => {
    // Only `setItem` is replaced, so reading still works and finds nothing stored.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    expect(() => snapshot().write('videos', [{ id: 1 }])).not.toThrow();
    expect(snapshot().read('videos')).toBeUndefined();
    expect(
      Logger.entries()
        .map((entry) => entry.message)
        .join('\n'),
    ).toContain('write(videos) > Failed');
  });

  it('is cleared when the database builds its tables afresh, and kept by a plain reopen', async () => {
    snapshot().write('videos', [{ id: 1 }]);
    // A new file: every table is created empty, so the snapshot shows rows that are gone.
    await DB.database;
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBeNull();

    snapshot().write('videos', [{ id: 2 }]);
    await DB.close();
    // The file now carries `DB.version`, so `prepareSchema` returns before the step that clears
    // the snapshot.
    await DB.database;
    expect(snapshot().read('videos')).toEqual([{ id: 2 }]);
  });
});

describe('recordsOf', () => {
  // Covers the three outcomes `recordsOf` handles: a throw, undefined and a record.
  const fromRow = (row: Record<string, unknown>) => {
    if (typeof row.id !== 'number') throw new Error('no id');
    return row.id === 0 ? undefined : row.id;
  };

  // `[3]` is an object to `typeof`, yet arrays are refused as rows. The throw for id "x" is caught
  // per row, so id 5 after it still comes through.
  it.each<[string, unknown, number[]]>([
    ['a part that is not a list', { id: 1 }, []],
    ['rows that are not objects', [1, 'two', null, [3], { id: 4 }], [4]],
    ['a row that does not map, or maps to nothing', [{ id: 'x' }, { id: 0 }, { id: 5 }], [5]],
  ])('leaves out %s', (_, part, expected) => {
    expect(recordsOf(part, fromRow)).toEqual(expected);
  });
});
