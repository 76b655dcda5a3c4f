import { readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { EventModel } from '@/models/event-model';
import { KeptIssueModel } from '@/models/kept-issue-model';
import { SavedItemModel } from '@/models/saved-item-model';
import type { OpenReport, SqlDriverFactory, TableChange } from '@/platform/sqlite/sql-driver';
import { openSqliteTestDriver, withTestDatabase } from '@/testing/sqlite-test-driver';
import { DB } from './app-database';
import { EventsDB } from './tables/events-db';
import { KeptIssuesDB } from './tables/kept-issues-db';
import { RevolvingAdvertsDB } from './tables/revolving-adverts-db';
import { SavedItemsDB } from './tables/saved-items-db';
import { READER_TABLES } from './table-schema';
import { keptTables, schemaTables } from './tables/schema-tables';
import { VideosDB } from './tables/videos-db';

const testDatabase = withTestDatabase();

const tableNames = [
  'reviews',
  'events',
  'articles',
  'services',
  'adverts',
  'advertsCarousel',
  'adverts_homepage',
  'social_following',
  'revolving_adverts',
  'saved_items',
  'kept_issues',
];

const event = (id: number) =>
  EventModel.fromMap({ id, title: `Event ${id}`, event_date_start: `2024-05-1${id}` }, false);

/** Writes a file as an earlier (or later) app version left it: other columns, a row, a version. */
async function seedFile(version: number): Promise<void> {
  const db = await openSqliteTestDriver(testDatabase.filePath);
  await db.execute('CREATE TABLE events (id INTEGER PRIMARY KEY, title TEXT, retired TEXT)');
  await db.run("INSERT INTO events (id, title, retired) VALUES (1, 'Old event', 'x')");
  await db.setVersion(version);
  await db.close();
}

async function inspectFile() {
  const db = await openSqliteTestDriver(testDatabase.filePath);
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  const eventColumns = await db.query('SELECT name FROM pragma_table_info(?)', ['events']);
  const eventRows = await db.query('SELECT * FROM events');
  const version = await db.getVersion();
  await db.close();
  return {
    tables: tables.map((row) => row.name),
    eventColumns: eventColumns.map((row) => row.name),
    eventRows,
    version,
  };
}

describe('DB', () => {
  it('creates every table empty, in build order, on first start and records version 27', async () => {
    const db = await DB.database;
    for (const table of schemaTables) {
      expect(await db.query(`SELECT * FROM ${table.tableName}`)).toEqual([]);
    }
    await DB.close();

    const file = await inspectFile();
    expect(file.tables).toEqual(tableNames);
    expect(file.version).toBe(27);
  });

  it("opens with the name of every table of the reader's own data, to rescue them all", () => {
    expect([...READER_TABLES].sort()).toEqual(keptTables.map((table) => table.tableName).sort());
  });

  it('gives every table exactly the columns of its record type', async () => {
    const db = await DB.database;
    for (const table of schemaTables) {
      const columns = await db.query('SELECT name, type, pk FROM pragma_table_info(?)', [
        table.tableName,
      ]);
      const definitions = columns.map(
        (column) => `${column.name} ${column.type}${column.pk ? ' PRIMARY KEY' : ''}`,
      );
      expect(definitions).toEqual(table.columns.map((c) => c.definition));
    }
  });

  it.each([
    [26, 'older'],
    [28, 'newer'],
    [1, 'much older'],
  ])('drops and recreates all tables of a file at version %i (%s)', async (version) => {
    await seedFile(version);

    expect(await new EventsDB().getAllObjects()).toEqual([]);
    await DB.close();

    const file = await inspectFile();
    expect(file.version).toBe(27);
    expect(file.tables).toEqual(tableNames);
    expect(file.eventRows).toEqual([]);
    expect(file.eventColumns).not.toContain('retired');
  });

  it('keeps the rows of a version-27 file across a reopen', async () => {
    await new EventsDB().updateAllObjects([event(1), event(2)]);
    await DB.close();

    expect(await new EventsDB().getAllObjects()).toEqual([event(2), event(1)]);
  });

  it('adds the tables added later to a version-27 file that lacks them, and keeps the rest', async () => {
    // As an earlier install left it: version 27, the eight tables, no revolving adverts, nothing saved.
    await new EventsDB().updateAllObjects([event(1)]);
    await (await DB.database).execute('DROP TABLE revolving_adverts');
    await (await DB.database).execute('DROP TABLE saved_items');
    await (await DB.database).execute('DROP TABLE kept_issues');
    await DB.close();

    const banner = AdvertsCarouselModel.fromMap({ id: 5, location: 'Magazine' });
    await new RevolvingAdvertsDB().updateAllObjects([banner]);
    expect(await new RevolvingAdvertsDB().getAllObjects()).toEqual([banner]);
    await DB.close();

    const file = await inspectFile();
    expect(file.version).toBe(27);
    expect(file.tables).toEqual(tableNames);
    expect(file.eventRows).toHaveLength(1);
  });

  it('keeps what the reader saved when the cache is rebuilt for another version', async () => {
    const saved = new SavedItemModel(event(3), new Date('2026-03-05T10:00:00Z'));
    await new SavedItemsDB().save(saved);
    await DB.close();
    const db = await openSqliteTestDriver(testDatabase.filePath);
    await db.setVersion(26);
    await db.close();

    expect(await new EventsDB().getAllObjects()).toEqual([]);
    expect(await new SavedItemsDB().getAllObjects()).toEqual([saved]);
    await DB.close();
    expect((await inspectFile()).version).toBe(27);
  });

  it('opens once for callers that arrive before the connection exists', async () => {
    const factory = vi.fn<SqlDriverFactory>(() => openSqliteTestDriver(testDatabase.filePath));
    await DB.setDriverFactory(factory);

    const [first, second] = await Promise.all([
      DB.database,
      DB.database,
      new EventsDB().getAllObjects(),
      new VideosDB().getAllObjects(),
    ]);

    expect(factory).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
  });

  it('lets a failed open fail the table operation, and opens again on the next one', async () => {
    const factory = vi
      .fn<SqlDriverFactory>(() => openSqliteTestDriver(testDatabase.filePath))
      .mockRejectedValueOnce(new Error('storage unavailable'));
    await DB.setDriverFactory(factory);

    await expect(new EventsDB().getAllObjects()).rejects.toThrow('storage unavailable');
    expect(await new EventsDB().getAllObjects()).toEqual([]);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('leaves the file as it was when the rebuild fails part-way, and rebuilds on the next open', async () => {
    await seedFile(26);
    const upgrade = vi.spyOn(DB, '_onUpgrade').mockImplementationOnce(async (db) => {
      await new VideosDB().createTable(db);
      await new EventsDB().createTable(db);
      throw new Error('disk full');
    });

    await expect(DB.database).rejects.toThrow('disk full');
    const untouched = await inspectFile();
    expect(untouched.version).toBe(26);
    expect(untouched.tables).toEqual(['events']);
    expect(untouched.eventRows).toEqual([{ id: 1, title: 'Old event', retired: 'x' }]);

    upgrade.mockRestore();
    expect(await new EventsDB().getAllObjects()).toEqual([]);
  });
});

/** A file with three saved items on its first pages, then a few hundred kilobytes of events. */
const keptIssue = new KeptIssueModel(
  'March 2026',
  'March 2026',
  'kept',
  [1, 2],
  [1, 2],
  ['https://example.test/march.pdf'],
  { 'https://example.test/march.pdf': 2048 },
  new Date('2026-03-04T10:00:00Z'),
);

async function fileWithSavedItemsAndEvents(): Promise<SavedItemModel[]> {
  const saved = [1, 2, 3].map(
    (id) => new SavedItemModel(event(id), new Date(`2026-03-0${id}T10:00:00Z`)),
  );
  for (const item of saved) await new SavedItemsDB().save(item);
  await new KeptIssuesDB().save(keptIssue);
  const long = 'Field day with trial plots and a planter demonstration. '.repeat(40);
  await new EventsDB().updateAllObjects(
    Array.from({ length: 150 }, (_, i) =>
      EventModel.fromMap({ id: 100 + i, title: `Show ${i}`, content: long }, false),
    ),
  );
  await DB.close();
  return saved;
}

/** The page of `table`'s root, from the file's schema. */
function rootPageOf(path: string, table: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return (
      db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(table) as {
        rootpage: number;
      }
    ).rootpage;
  } finally {
    db.close();
  }
}

/** Overwrites `length` bytes at `offset` with bytes that are no SQLite page. */
function garble(path: string, offset: number, length: number): void {
  const bytes = readFileSync(path);
  for (let i = offset; i < Math.min(offset + length, bytes.length); i++) bytes[i] = (i * 37) % 251;
  writeFileSync(path, bytes);
}

const PAGE = 4096;

let stopHearing: (() => void) | undefined;
afterEach(() => stopHearing?.());

/** The recoveries `DB` announces from now on, until the test ends. */
function heardRecoveries(): OpenReport[] {
  const reports: OpenReport[] = [];
  stopHearing = DB.onRecovery((report) => reports.push(report));
  return reports;
}

describe('DB with a damaged file', () => {
  it.each([
    {
      // SQLite refuses a file shorter than its header says; the rescue reads what is there.
      damage: 'truncated to half its size',
      harm: (path: string) => truncateSync(path, Math.floor(readFileSync(path).length / 2) + 100),
      savedKept: 3,
      issueKept: true,
    },
    {
      damage: 'overwritten with random bytes',
      harm: (path: string) => garble(path, 0, readFileSync(path).length),
      savedKept: 0,
      issueKept: false,
    },
    {
      damage: 'with 8 KB garbled in the middle',
      harm: (path: string) => garble(path, Math.floor(readFileSync(path).length / 2), 8192),
      savedKept: 3,
      issueKept: true,
    },
    {
      damage: 'with the saved items page garbled',
      harm: (path: string) => garble(path, (rootPageOf(path, 'saved_items') - 1) * PAGE, PAGE),
      savedKept: 0,
      issueKept: true,
    },
  ])(
    'keeps a file $damage aside, starts afresh and keeps what the saved items and kept issues still give',
    async ({ harm, savedKept, issueKept }) => {
      const saved = await fileWithSavedItemsAndEvents();
      const path = testDatabase.filePath;
      harm(path);
      const damagedBytes = readFileSync(path);
      const reports = heardRecoveries();

      // The feeds' table is new and empty (their content is fetched again); the app does not fail.
      expect(await new EventsDB().getAllObjects()).toEqual([]);
      expect(await new SavedItemsDB().getAllObjects()).toEqual(saved.slice(0, savedKept).reverse());
      expect(await new KeptIssuesDB().getAllObjects()).toEqual(issueKept ? [keptIssue] : []);
      expect((await inspectFile()).version).toBe(27);

      // The unusable file is kept beside the new one, as it was.
      const aside = readdirSync(dirname(path)).filter((name) =>
        name.startsWith('plowhaven-damaged-'),
      );
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(dirname(path), aside[0])).equals(damagedBytes)).toBe(true);
      expect(reports).toEqual([
        expect.objectContaining({ setAsideAs: aside[0], rescueIncomplete: savedKept === 0 }),
      ]);
    },
  );

  it('opens a sound file as it is, without a check finding fault', async () => {
    await fileWithSavedItemsAndEvents();
    const reports = heardRecoveries();
    expect(await new EventsDB().getAllObjects()).toHaveLength(150);
    expect(reports).toEqual([]);
    expect(readdirSync(dirname(testDatabase.filePath))).toEqual([DB.fileName]);
  });

  it('rebuilds the schema, with the rescued saved items, when another tab replaced the file', async () => {
    const watchers = new Set<(change: TableChange) => void>();
    const path = testDatabase.filePath;
    await DB.setDriverFactory(() =>
      openSqliteTestDriver(path, undefined, {
        watch: (listener) => {
          watchers.add(listener);
          return () => watchers.delete(listener);
        },
      }),
    );
    await new EventsDB().updateAllObjects([event(1)]);
    const reports = heardRecoveries();
    const changes: TableChange[] = [];
    const stop = DB.watchTables(['events'], (change) => changes.push(change));
    // As the holder leaves a file it found damaged in use: new and empty.
    const db = await DB.database;
    await db.execute('DROP TABLE events');
    await db.execute('DROP TABLE saved_items');
    await db.setVersion(0);
    const saved = new SavedItemModel(event(2), new Date('2026-03-05T10:00:00Z'));
    const reset = {
      setAsideAs: 'plowhaven-damaged-x.db',
      rescued: { saved_items: [{ id: 7, ...saved.toMap() }] },
      rescueIncomplete: false,
    };
    for (const watcher of watchers) watcher({ tables: [], reset });

    await vi.waitFor(() => expect(changes).toEqual([{ tables: [], reset }]));
    stop();
    expect((await inspectFile()).version).toBe(27);
    expect(await new SavedItemsDB().getAllObjects()).toEqual([saved]);
    expect(reports).toEqual([reset]);
  });

  it('tells a recovery that came before anyone listened to the first listener, once', async () => {
    await fileWithSavedItemsAndEvents();
    garble(testDatabase.filePath, 0, 100);
    await DB.database;
    const heard: OpenReport[] = [];
    DB.onRecovery((report) => heard.push(report))();
    DB.onRecovery((report) => heard.push(report))();
    expect(heard).toHaveLength(1);
  });
});
