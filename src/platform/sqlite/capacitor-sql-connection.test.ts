import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindable } from '@/testing/sqlite-test-driver';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { QueuedSqlDriver } from './queued-sql-driver';
import type { SqlParam } from './sql-driver';

/**
 * A stand-in for the plugin's browser connection with its transaction rules: a statement run
 * with `transaction` true (the default) opens a transaction when none is active and commits
 * whatever is active afterwards, so inside an outer transaction it commits that one early.
 * `saveToStore` keeps a copy of the whole database, as jeep-sqlite does in IndexedDB.
 */
class PluginLikeConnection {
  readonly live = new Database(':memory:');
  stored: Buffer | undefined;
  private active = false;

  get inTransaction(): boolean {
    return this.active;
  }

  async execute(statements: string, transaction = true) {
    return this.wrap(transaction, () => {
      this.live.exec(statements);
      return { changes: { changes: 0 } };
    });
  }

  async run(statement: string, values: SqlParam[] = [], transaction = true) {
    return this.wrap(transaction, () => {
      const result = this.live.prepare(statement).run(...bindable(values));
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    });
  }

  async query(statement: string, values: SqlParam[] = []) {
    return { values: this.live.prepare(statement).all(...bindable(values)) };
  }

  async getVersion() {
    return { version: Number(this.live.pragma('user_version', { simple: true })) };
  }

  async beginTransaction() {
    this.live.exec('BEGIN TRANSACTION');
    this.active = true;
    return {};
  }

  async commitTransaction() {
    this.live.exec('COMMIT TRANSACTION');
    this.active = false;
    return {};
  }

  async rollbackTransaction() {
    this.live.exec('ROLLBACK TRANSACTION');
    this.active = false;
    return {};
  }

  async close() {
    this.live.close();
  }

  saveToStore() {
    this.stored = this.live.serialize();
  }

  storedRows(sql: string): unknown[] {
    if (!this.stored) return [];
    const copy = new Database(this.stored);
    try {
      return copy.prepare(sql).all();
    } finally {
      copy.close();
    }
  }

  private wrap<T>(transaction: boolean, work: () => T): T {
    if (transaction && !this.active) {
      this.live.exec('BEGIN TRANSACTION');
      this.active = true;
    }
    try {
      const result = work();
      if (transaction && this.active) {
        this.live.exec('COMMIT TRANSACTION');
        this.active = false;
      }
      return result;
    } catch (error) {
      if (transaction && this.active) {
        this.live.exec('ROLLBACK TRANSACTION');
        this.active = false;
      }
      throw error;
    }
  }
}

let plugin: PluginLikeConnection;
let saves: number;
let failNextSave: boolean;
let driver: QueuedSqlDriver;

const SCHEDULE = { quietMs: 1_000, latestMs: 5_000 };

beforeEach(async () => {
  vi.useFakeTimers();
  plugin = new PluginLikeConnection();
  failNextSave = false;
  const connection = new CapacitorSqlConnection(plugin, {
    persist: async () => {
      // jeep-sqlite exports the file by closing and reopening the database: inside a
      // transaction that would lose the transaction.
      if (plugin.inTransaction) throw new Error('saved inside a transaction');
      if (failNextSave) {
        failNextSave = false;
        throw new Error('IndexedDB refused the write');
      }
      saves += 1;
      plugin.saveToStore();
    },
    release: async () => undefined,
  });
  driver = new QueuedSqlDriver(connection, SCHEDULE);
  await driver.execute('CREATE TABLE events (id INTEGER PRIMARY KEY, title TEXT NOT NULL)');
  await driver.run('INSERT INTO events (id, title) VALUES (?, ?)', [1, 'Old']);
  await driver.flush();
  saves = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The shape of a table replacement: delete all, then insert each. */
const replace = (rows: [number, string | null][]) =>
  driver.transaction(async (tx) => {
    await tx.run('DELETE FROM events');
    for (const row of rows) await tx.run('INSERT INTO events (id, title) VALUES (?, ?)', row);
  });

const storedEvents = () => plugin.storedRows('SELECT id, title FROM events ORDER BY id');

describe('CapacitorSqlConnection in the browser (saved to IndexedDB)', () => {
  it('writes a burst of commits back once, when the burst is over', async () => {
    await replace([[2, 'New']]);
    await vi.advanceTimersByTimeAsync(SCHEDULE.quietMs / 2);
    await replace([
      [2, 'New'],
      [3, 'Newer'],
    ]);
    expect(saves).toBe(0);
    // Until then a crash finds the file from before the burst, whole.
    expect(storedEvents()).toEqual([{ id: 1, title: 'Old' }]);
    await vi.advanceTimersByTimeAsync(SCHEDULE.quietMs);
    expect(saves).toBe(1);
    expect(storedEvents()).toEqual([
      { id: 2, title: 'New' },
      { id: 3, title: 'Newer' },
    ]);
  });

  it('writes a burst that goes on back by its latest time', async () => {
    for (let step = 0; step < 12; step++) {
      await replace([[step + 2, `Step ${step}`]]);
      await vi.advanceTimersByTimeAsync(SCHEDULE.quietMs / 2);
    }
    expect(saves).toBe(1);
  });

  it('writes back between transactions only, so a table in the file is old or new', async () => {
    await replace([[4, 'Committed earlier']]);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const replacing = driver.transaction(async (tx) => {
      await tx.run('DELETE FROM events');
      await tx.run('INSERT INTO events (id, title) VALUES (?, ?)', [2, 'New']);
      await held;
      await tx.run('INSERT INTO events (id, title) VALUES (?, ?)', [3, 'Newer']);
    });
    // The write-back falls due while the second replacement is half done: it waits.
    await vi.advanceTimersByTimeAsync(SCHEDULE.latestMs);
    expect(saves).toBe(0);
    expect(storedEvents()).toEqual([{ id: 1, title: 'Old' }]);
    release();
    await replacing;
    await driver.flush();
    expect(storedEvents()).toEqual([
      { id: 2, title: 'New' },
      { id: 3, title: 'Newer' },
    ]);
  });

  it('keeps the old rows, live and saved, when a replacement fails part-way', async () => {
    await expect(
      replace([
        [2, 'New'],
        [3, null],
      ]),
    ).rejects.toThrow('NOT NULL');
    await driver.flush();
    await vi.advanceTimersByTimeAsync(SCHEDULE.latestMs);
    expect(saves).toBe(0);
    expect(await driver.query('SELECT id, title FROM events')).toEqual([{ id: 1, title: 'Old' }]);
    expect(storedEvents()).toEqual([{ id: 1, title: 'Old' }]);
  });

  it('tries a failed write-back again, and writes what is left when closed', async () => {
    await replace([[2, 'New']]);
    failNextSave = true;
    await expect(driver.flush()).rejects.toThrow('IndexedDB refused the write');
    expect(storedEvents()).toEqual([{ id: 1, title: 'Old' }]);
    await driver.close();
    expect(storedEvents()).toEqual([{ id: 2, title: 'New' }]);
  });
});

describe('CapacitorSqlConnection', () => {
  it('gives the row id and change count of a statement', async () => {
    expect(await driver.run('INSERT INTO events (id, title) VALUES (?, ?)', [9, 'x'])).toEqual({
      lastId: 9,
      changes: 1,
    });
    expect(await driver.run('UPDATE events SET title = ? WHERE id = ?', ['y', 404])).toEqual({
      lastId: 9,
      changes: 0,
    });
  });

  it('records the schema version inside the transaction, so it is saved with it', async () => {
    await driver.setVersion(27);
    await driver.flush();
    expect(await driver.getVersion()).toBe(27);
    expect(plugin.storedRows('PRAGMA user_version')).toEqual([{ user_version: 27 }]);
  });
});
