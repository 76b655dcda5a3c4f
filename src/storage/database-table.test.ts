/*
 * Exercises the operations `DatabaseTable` gives its subclasses, through four concrete tables that
 * differ in columns and read order. Records are built with `fromMap`, written through `toMap` and
 * read back through `fromMap`, so comparing what went in with what `getAllObjects` returns covers
 * the whole round trip. Table objects hold no state: separate instances of one class see the same
 * rows, because they all reach the one connection behind `DB.database`. The failure cases check
 * the rows left behind as well as the error.
 */
import { describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { ServiceModel } from '@/models/service-model';
import { SocialModel } from '@/models/social-model';
import type { SqlValue, ToMap } from '@/models/to-map';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { DB } from './app-database';
import type { DatabaseTable } from './database-table';
import { ArticlesDB } from './tables/articles-db';
import { EventsDB } from './tables/events-db';
import { ServicesDB } from './tables/services-db';
import { SocialDB } from './tables/social-db';

// The tests below count on empty tables at their start: the SocialDB numbering, for example,
// expects ids 1 and 2.
withTestDatabase();

/**
 * Built from column names with `fromMap(…, false)`, the same call `getAllObjects` makes for a row.
 * The result depends on the arguments alone, so `event(3)` written and a second `event(3)` in the
 * expectation are equal.
 */
const event = (id: number, eventDateStart = '2024-05-14', title = `Event ${id}`) =>
  EventModel.fromMap({ id, title, event_date_start: eventDateStart }, false);

const article = (id: number, intVersionNumber: number, date: string) =>
  ArticleModel.fromMap({ id, title: `Article ${id}`, int_version_number: intVersionNumber, date });

const service = (id: number) => ServiceModel.fromMap({ id, title: `Service ${id}` });

/** The same record, except that its row carries `extra` too (a key that is not a column). */
function withExtraKeys<T extends ToMap>(record: T, extra: Record<string, SqlValue>): T {
  // The record becomes the prototype, so `id` and the other fields still read through while
  // `toMap` alone is overridden; the record passed in is not changed.
  return Object.assign(Object.create(record) as T, {
    toMap: () => ({ ...record.toMap(), ...extra }),
  });
}

const ids = (list: readonly { id: number }[]) => list.map((record) => record.id);

describe('DatabaseTable', () => {
  // The comparison is exact, spaces and line breaks included, and the last column has no comma
  // after it.
  it('builds the CREATE TABLE text in the fixed seven-line shape for SocialDB', () => {
    expect(new SocialDB()._getSafeCreateTableSQLString()).toBe(
      [
        '  CREATE TABLE IF NOT EXISTS social_following(',
        '  id INTEGER PRIMARY KEY,',
        'social_following_facebook TEXT,',
        'social_following_youtube TEXT,',
        'social_following_instagram TEXT,',
        'social_following_x TEXT',
        '        )',
      ].join('\n'),
    );
  });

  // Article 4 has the latest date of all but issue number -1, so its last place shows that the
  // issue number outranks the date; within issue 12, 9 February comes before 1 February. Services
  // go in as 30, 10, 20 and come out ascending because an INTEGER PRIMARY KEY is SQLite's own row
  // key, which a plain scan follows.
  it.each<[string, DatabaseTable<{ id: number } & ToMap>, ({ id: number } & ToMap)[], number[]]>([
    [
      'events by start date, latest first; an empty start date last',
      new EventsDB(),
      [event(1, '2024-03-01'), event(2, ''), event(3, '2025-01-10'), event(4, '2024-11-30')],
      [3, 4, 1, 2],
    ],
    [
      'articles by issue number, then by date, newest first',
      new ArticlesDB(),
      [
        article(1, 11, '2024-01-05T08:00:00'),
        article(2, 12, '2024-02-01T08:00:00'),
        article(3, 12, '2024-02-09T08:00:00'),
        article(4, -1, '2025-01-01T08:00:00'),
        article(5, 11, '2024-01-20T08:00:00'),
      ],
      [3, 2, 5, 1, 4],
    ],
    [
      'services, which have no read order, by ascending id',
      new ServicesDB(),
      [service(30), service(10), service(20)],
      [10, 20, 30],
    ],
  ])('reads %s', async (_, table, records, expectedIds) => {
    // In each case the records go in in a different order from the expected one, so rows merely
    // handed back as inserted would fail.
    await table.updateAllObjects(records);
    expect(ids(await table.getAllObjects())).toEqual(expectedIds);
  });

  it('replaces the previous rows wholesale', async () => {
    const table = new EventsDB();
    await table.updateAllObjects([event(1), event(2)]);
    // The second list does not mention ids 1 and 2; they go because the DELETE has no WHERE.
    await table.updateAllObjects([event(3)]);
    expect(await table.getAllObjects()).toEqual([event(3)]);
  });

  it('empties the table when given an empty list', async () => {
    const table = new EventsDB();
    await table.updateAllObjects([event(1), event(2)]);
    // An empty list still runs the DELETE: it means "no rows", not "no change".
    await table.updateAllObjects([]);
    expect(await table.getAllObjects()).toEqual([]);
  });

  it('keeps the first of two records with the same id, without an error', async () => {
    const table = new EventsDB();
    // The DELETE clears only earlier rows, so this clash is within the list itself, where INSERT
    // OR IGNORE drops the later record.
    await table.updateAllObjects([
      event(7, '2024-05-14', 'First'),
      event(7, '2024-05-14', 'Second'),
    ]);
    expect((await table.getAllObjects()).map((e) => e.title)).toEqual(['First']);
  });

  it('replaces a thousand rows, many to a statement, as it would row by row', async () => {
    const table = new EventsDB();
    // Ids 1 to 1000; with the repeat added below, 1001 records go in and 1000 rows must result.
    const many = Array.from({ length: 1000 }, (_, i) =>
      event(i + 1, '2024-05-14', `Event ${i + 1}`),
    );
    // A repeat of an early id far beyond the first statement's rows: the first still wins.
    many.splice(700, 0, event(5, '2024-05-14', 'Repeat of 5'));
    await table.updateAllObjects(many);
    const stored = await table.getAllObjects();
    expect(stored).toHaveLength(1000);
    expect(stored.find((e) => e.id === 5)?.title).toBe('Event 5');
    // Compared as sets because all the start dates are equal, so the date says nothing about the
    // order.
    expect(new Set(ids(stored))).toEqual(new Set(many.map((e) => e.id)));
  });

  it.each([
    ['first', 0],
    ['middle', 1],
    ['last', 2],
  ])(
    'rolls a replacement back when the %s insert fails, keeping the previous rows',
    async (_, failingIndex) => {
      const table = new EventsDB();
      // Listed latest first, as EventsDB reads them, so the check after the failure can compare
      // the lists directly.
      const previous = [event(1, '2024-02-01'), event(2, '2024-01-01')];
      await table.updateAllObjects(previous);
      const next = [event(10), event(11), event(12)];
      next[failingIndex] = withExtraKeys(next[failingIndex], { colour: 'red' });

      // The DELETE has already run in the transaction when the insert fails, so the old rows
      // survive only if the transaction is rolled back.
      await expect(table.updateAllObjects(next)).rejects.toThrow(
        'table events has no column named colour',
      );
      expect(await table.getAllObjects()).toEqual(previous);
      // The connection is usable afterwards: the next replacement goes through.
      await table.updateAllObjects([event(3)]);
      expect(await table.getAllObjects()).toEqual([event(3)]);
    },
  );

  it('rolls a replacement back when a record cannot give its row', async () => {
    const table = new EventsDB();
    await table.updateAllObjects([event(1)]);
    // `updateAllObjects` calls `toMap` on every record before it opens the transaction, so this
    // throw arrives before the DELETE, and event 3 is not written either.
    const broken = Object.assign(Object.create(event(2)) as EventModel, {
      toMap: () => {
        throw new TypeError('not storable');
      },
    });

    await expect(table.updateAllObjects([event(3), broken])).rejects.toThrow('not storable');
    expect(await table.getAllObjects()).toEqual([event(1)]);
  });

  it('gives the new row id from insertMapIfNew, and 0 when the id exists', async () => {
    const table = new ServicesDB();
    expect(await table.insertMapIfNew({ id: 5, title: 'Printing' })).toBe(5);
    // The ignored insert changes no row, and `insertInto` turns that into 0; SQLite's last row id
    // would still name an earlier insert. The stored title stays "Printing", not "Service 5".
    expect(await table.insertObjectIfNew(service(5))).toBe(0);
    expect(await table.getAllObjects()).toEqual([
      ServiceModel.fromMap({ id: 5, title: 'Printing' }),
    ]);
  });

  it('numbers a SocialDB row itself, since the record has no id', async () => {
    const counts = new SocialModel({
      socialFollowingFacebook: 1200,
      socialFollowingYoutube: 350,
      socialFollowingInstagram: 0,
      socialFollowingX: 15,
    });
    // Without an id in the row SQLite assigns the next one, so the same counts inserted twice
    // never clash and make two rows.
    expect(await new SocialDB().insertObjectIfNew(counts)).toBe(1);
    expect(await new SocialDB().insertObjectIfNew(counts)).toBe(2);
  });

  it('refuses a map key that is not a column, and writes nothing', async () => {
    const table = new ServicesDB();
    // Column names are written into the SQL text, where a placeholder cannot stand, so an unknown
    // key has to fail instead of becoming part of the statement.
    await expect(table.insertMapIfNew({ id: 1, 'title) VALUES (1); --': 'x' })).rejects.toThrow(
      'has no column named',
    );
    expect(await table.getAllObjects()).toEqual([]);
  });

  it('stores values that look like SQL as plain text', async () => {
    // The value travels as a parameter, so its quote ends nothing, and the read afterwards also
    // shows that the table still exists.
    const title = "x'); DROP TABLE events; --";
    const table = new EventsDB();
    await table.updateAllObjects([event(1, '2024-05-14', title)]);
    expect((await table.getAllObjects()).map((e) => e.title)).toEqual([title]);
  });

  it('skips SocialDB rows that give no record', async () => {
    const table = new SocialDB();
    const row = {
      social_following_facebook: '1200',
      social_following_youtube: '350',
      social_following_instagram: '0',
      social_following_x: '15',
    };
    await table.insertMapIfNew(row);
    // This row is stored like the first; it drops out on reading, when `fromMap` gives undefined
    // for a count that is not a number.
    await table.insertMapIfNew({ ...row, social_following_x: 'many' });
    expect(await table.getAllObjects()).toEqual([SocialModel.fromMap(row)]);
  });

  it('deletes every row with deleteAllObjects', async () => {
    const table = new EventsDB();
    await table.updateAllObjects([event(1), event(2)]);
    await table.deleteAllObjects();
    expect(await table.getAllObjects()).toEqual([]);
  });

  it('lets a read between concurrent replacements see one whole replacement', async () => {
    const events = new EventsDB();
    const services = new ServicesDB();
    // With the connection already open, the calls below reach the driver in the order they are
    // listed.
    await DB.database;
    const [, , readEvents] = await Promise.all([
      events.updateAllObjects([event(1, '2024-01-01'), event(2, '2024-02-01')]),
      services.updateAllObjects([service(1)]),
      events.getAllObjects(),
      events.updateAllObjects([event(3)]),
    ]);
    // The read stands between the two event replacements. Ids 2 and 1, latest first, are the whole
    // of the first; an empty list, a single id or 3 would mean it ran too early, midway or too
    // late.
    expect(ids(readEvents)).toEqual([2, 1]);
    expect(await events.getAllObjects()).toEqual([event(3)]);
    expect(await services.getAllObjects()).toEqual([service(1)]);
  });
});
