/*
 * Drives a `DatabaseHost` with the messages tabs would send and checks what it answers, which
 * changes it announces and what is left on disk. Each test gets its own temporary folder, and a
 * host started on it records its announcements in `changes`. A transaction begins with a message
 * that returns a session id, which its later statements and its commit or rollback must carry. The
 * second group starts hosts beside an in-memory earlier store and follows whether its copy is
 * imported, confirmed or rescued.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { folderEngineFiles, legacyInMemory } from '@/testing/sqlite-engine-files';
import { makeTempDatabaseDirectory } from '@/testing/sqlite-test-driver';
import type { TableChange } from '../sql-driver';
import { DatabaseHost, type EngineFiles, type HostOptions } from './database-host';

let folder: ReturnType<typeof makeTempDatabaseDirectory>;
let files: ReturnType<typeof folderEngineFiles>;
let changes: { change: TableChange; by: string }[];
const hosts: DatabaseHost[] = [];

/**
 * A fixed clock makes the set-aside name predictable: this instant becomes the stamp
 * 20261221T105800Z.
 */
const NOW = new Date('2026-12-21T10:58:00Z');

beforeEach(() => {
  folder = makeTempDatabaseDirectory();
  files = folderEngineFiles(folder.path);
  changes = [];
});

afterEach(async () => {
  // Real timers come back first, so neither the closing below nor the next test depends on a fake
  // clock.
  vi.useRealTimers();
  // `splice(0)` empties the shared list as it hands the hosts over, so none reaches the next test.
  // Some tests have closed their hosts already, hence the swallowed rejection; the folder goes
  // only after all have been closed.
  for (const host of hosts.splice(0)) await host.close().catch(() => undefined);
  folder.remove();
});

async function startHost(options: Partial<HostOptions> = {}): Promise<DatabaseHost> {
  const host = new DatabaseHost({
    fileName: 'plowhaven.db',
    keptTables: ['saved_items'],
    files,
    onChange: (change, by) => changes.push({ change, by }),
    now: () => NOW,
    ...options,
  });
  // Listed before `start`, so a host whose start fails is still closed afterwards.
  hosts.push(host);
  await host.start();
  return host;
}

/** A database file as the app writes one: the saved items (page 2) and a feed table (page 3). */
function appFile(savedTitles: string[]): Uint8Array {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE saved_items (id INTEGER PRIMARY KEY, kind TEXT, record TEXT); CREATE TABLE events (id INTEGER PRIMARY KEY, title TEXT)',
  );
  savedTitles.forEach((title, i) =>
    db.prepare('INSERT INTO saved_items VALUES (?, ?, ?)').run(i + 1, 'article', title),
  );
  db.prepare('INSERT INTO events VALUES (1, ?)').run('Expo');
  // A version other than 0 lets tests tell this file from a newly created one, which reports 0.
  db.pragma('user_version = 27');
  // The bytes have to be taken before the in-memory database is closed.
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * Overwrites `length` bytes from `from`, stopping at the end, in a copy that leaves the input
 * intact. The pattern is the same on every run: byte 1 becomes 37, byte 7 becomes 259 % 251 = 8.
 */
const garbled = (bytes: Uint8Array, from: number, length: number) => {
  const copy = bytes.slice();
  for (let i = from; i < Math.min(from + length, copy.length); i++) copy[i] = (i * 37) % 251;
  return copy;
};

/**
 * Replaces the events as one transaction. `begin` answers only when earlier transactions are over,
 * so a call made while another tab holds one waits at its first line.
 */
async function replaceEvents(host: DatabaseHost, tab: string, title: string) {
  const session = await host.handle(tab, { op: 'begin' });
  await host.handle(tab, { op: 'run', session, sql: 'DELETE FROM events', params: [] });
  await host.handle(tab, {
    op: 'run',
    session,
    sql: 'INSERT INTO events (id, title) VALUES (?, ?)',
    params: [1, title],
  });
  await host.handle(tab, { op: 'commit', session });
}

/**
 * Sends no session, so the read stands outside any transaction and waits for an open one to end.
 */
const eventTitles = async (host: DatabaseHost, tab = 'reader') =>
  (await host.handle(tab, { op: 'query', sql: 'SELECT title FROM events', params: [] })).map(
    (row) => row.title,
  );

describe('DatabaseHost', () => {
  // Runs after the file-level `beforeEach`, which has to create `files` first.
  beforeEach(() => files.write('/plowhaven.db', appFile([])));

  it("runs the tabs' transactions one after another and tells the others what each commit wrote", async () => {
    const host = await startHost();
    const first = await host.handle('tab-a', { op: 'begin' });
    await host.handle('tab-a', {
      op: 'run',
      session: first,
      sql: 'UPDATE events SET title = ?',
      params: ['From A'],
    });
    let secondBegun = false;
    // Not awaited, since it cannot resolve until tab-a ends its transaction; awaiting it here
    // would hang the test.
    const second = host.handle('tab-b', { op: 'begin' }).then((id) => {
      secondBegun = true;
      return id;
    });
    let readDone = false;
    const read = eventTitles(host, 'tab-c').then((titles) => {
      readDone = true;
      return titles;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect([secondBegun, readDone]).toEqual([false, false]);

    await host.handle('tab-a', { op: 'commit', session: first });
    expect(changes).toEqual([{ change: { tables: ['events'] }, by: 'tab-a' }]);
    // The read was asked for after tab-b's `begin`, so tab-b has to end its transaction before
    // `read` can resolve.
    await host.handle('tab-b', { op: 'rollback', session: await second });
    expect(await read).toEqual(['From A']);
    // A rollback writes nothing anyone needs to hear of.
    expect(changes).toHaveLength(1);
  });

  it.each([
    {
      how: 'its tab went away',
      end: async (host: DatabaseHost) => host.clientGone('tab-a'),
    },
    {
      how: 'its tab fell silent',
      end: async () => vi.advanceTimersByTimeAsync(1_000),
    },
  ])('rolls a transaction back when $how, and lets the next one run', async ({ end }) => {
    // Faked before the host starts, so that its idle timer runs on the clock the second case
    // advances. The 1,000 ms advanced there match `idleTransactionMs` below.
    vi.useFakeTimers();
    const host = await startHost({ idleTransactionMs: 1_000 });
    const session = await host.handle('tab-a', { op: 'begin' });
    await host.handle('tab-a', { op: 'run', session, sql: 'DELETE FROM events', params: [] });
    // Left pending on purpose: it can get past `begin` only when tab-a's abandoned transaction has
    // been rolled back.
    const next = replaceEvents(host, 'tab-b', 'From B');

    await end(host);
    await next;
    expect(await eventTitles(host)).toEqual(['From B']);
    await expect(host.handle('tab-a', { op: 'commit', session })).rejects.toThrow('already ended');
  });

  it('sets a file aside that proves damaged in use, starts afresh and tells every tab', async () => {
    let damaged = false;
    const damaging: EngineFiles = {
      ...files,
      open: async (path) => {
        const connection = await files.open(path);
        return {
          ...connection,
          query: async (sql, params) => {
            // Only statements that mention events fail, with SQLite's own wording for a damaged
            // file, so reads of other tables still reach the real connection.
            if (damaged && sql.includes('events'))
              throw new Error('database disk image is malformed');
            return connection.query(sql, params);
          },
        };
      },
    };
    const host = await startHost({ files: damaging });
    damaged = true;
    // The read that met the damage still fails with the original error; it is not repeated on the
    // new file.
    await expect(eventTitles(host)).rejects.toThrow('malformed');
    // Cleared so that the later read of events reaches the new file and fails there for a
    // different reason: the table does not exist.
    damaged = false;

    expect(changes).toEqual([
      {
        change: {
          tables: [],
          reset: expect.objectContaining({ setAsideAs: 'plowhaven-damaged-20261221T105800Z.db' }),
        },
        by: '',
      },
    ]);
    expect(files.setAside()).toEqual(['plowhaven-damaged-20261221T105800Z.db']);
    await expect(eventTitles(host)).rejects.toThrow('no such table');
    expect(await host.handle('reader', { op: 'getVersion' })).toBe(0);
  });

  it('keeps a file that cannot be opened aside, whole, and rescues its saved items', async () => {
    // The first 100 bytes are SQLite's file header. Without it no table can be read, although the
    // rows' own page is untouched, so the report below has an empty list and is marked incomplete.
    const bytes = garbled(appFile(['Soil carbon', 'Maize']), 0, 100);
    await files.write('/plowhaven.db', bytes);
    writeFileSync(files.pathOf('/plowhaven.db-journal'), 'left over');

    const report = (await startHost()).openReport;
    expect(report).toEqual({
      setAsideAs: 'plowhaven-damaged-20261221T105800Z.db',
      damage: 'file is not a database',
      rescued: { saved_items: [] },
      rescueIncomplete: true,
    });
    const aside = readFileSync(`${folder.path}/set-aside/${report.setAsideAs}`);
    expect(aside.equals(Buffer.from(bytes))).toBe(true);
    // The new file starts empty: no journal of the old one is rolled into it.
    expect(await files.exists('/plowhaven.db-journal')).toBe(false);
  });
});

describe('DatabaseHost taking over the earlier store', () => {
  it('imports a sound copy whole on the first start, again until confirmed, and never after', async () => {
    const legacy = legacyInMemory(appFile(['Soil carbon']));
    const first = await startHost({ legacy });
    expect(first.openReport).toEqual({ importedFrom: legacy.copy.name });
    expect(await eventTitles(first)).toEqual(['Expo']);
    await first.handle('tab-a', { op: 'query', sql: 'DELETE FROM events', params: [] });
    await first.close();

    // Closed before the import was confirmed: it is taken again, as it was.
    const second = await startHost({ legacy });
    expect(second.openReport.importedFrom).toBe(legacy.copy.name);
    expect(await eventTitles(second)).toEqual(['Expo']);
    // Confirming clears the mark and removes the earlier copy; until then each start would import
    // it again.
    await second.handle('tab-a', { op: 'confirm' });
    expect([legacy.mark.value, legacy.copy.bytes]).toEqual([false, undefined]);
    await replaceEvents(second, 'tab-a', 'Newer');
    await second.close();

    // A copy that turns up after the confirmation is ignored: the third start reports nothing and
    // still reads 'Newer'.
    legacy.copy.bytes = appFile(['An old copy written by an old tab']);
    const third = await startHost({ legacy });
    expect(third.openReport).toEqual({});
    expect(await eventTitles(third)).toEqual(['Newer']);
  });

  it('rescues the saved items of a damaged copy into a new file', async () => {
    // Three pages of 4096 bytes: the schema, the saved items and the events. Garbling the last
    // 4096 of 12288 bytes starts at 8192, just past the saved items.
    const sound = appFile(['Soil carbon', 'Maize']);
    // The events' page (the last) garbled, the saved items' page intact.
    const legacy = legacyInMemory(garbled(sound, sound.length - 4096, 4096));
    const host = await startHost({ legacy });
    // Nothing was set aside under a new name, because the damage lies in the earlier copy. Both
    // saved rows could be read, so the rescue counts as complete despite the lost events.
    expect(host.openReport).toEqual({
      importedFrom: legacy.copy.name,
      damage: expect.any(String),
      rescued: {
        saved_items: [
          { id: 1, kind: 'article', record: 'Soil carbon' },
          { id: 2, kind: 'article', record: 'Maize' },
        ],
      },
      rescueIncomplete: false,
    });
    // Version 0 rather than 27 shows that the file is new; the rescued rows are only in the
    // report, for the caller to store.
    expect(await host.handle('reader', { op: 'getVersion' })).toBe(0);
    // No confirmation was sent, so the mark stays set.
    expect(legacy.mark.value).toBe(true);
  });

  it('starts empty without a copy, and leaves no mark', async () => {
    const legacy = legacyInMemory(undefined);
    const host = await startHost({ legacy });
    expect(host.openReport).toEqual({});
    // With nothing imported there is nothing to confirm, so no mark may remain.
    expect(legacy.mark.value).toBe(false);
  });
});
