import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindable } from '@/testing/sqlite-test-driver';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { QueuedSqlDriver } from './queued-sql-driver';
import type { SqlDriver, SqlParam } from './sql-driver';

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
let driver: SqlDriver;

beforeEach(async () => {
  plugin = new PluginLikeConnection();
  saves = 0;
  const connection = new CapacitorSqlConnection(plugin, {
    persist: async () => {
      saves += 1;
      plugin.saveToStore();
    },
    release: async () => undefined,
  });
  driver = new QueuedSqlDriver(connection);
  await driver.execute('CREATE TABLE events (id INTEGER PRIMARY KEY, title TEXT NOT NULL)');
  await driver.run('INSERT INTO events (id, title) VALUES (?, ?)', [1, 'Old']);
});

/** The shape of a table replacement: delete all, then insert each. */
const replace = (rows: [number, string | null][]) =>
  driver.transaction(async (tx) => {
    await tx.run('DELETE FROM events');
    for (const row of rows) await tx.run('INSERT INTO events (id, title) VALUES (?, ?)', row);
  });

describe('CapacitorSqlConnection', () => {
  it('saves the database after each commit', async () => {
    const before = saves;
    await replace([
      [2, 'New'],
      [3, 'Newer'],
    ]);
    expect(saves).toBe(before + 1);
    expect(plugin.storedRows('SELECT id, title FROM events')).toEqual([
      { id: 2, title: 'New' },
      { id: 3, title: 'Newer' },
    ]);
  });

  it('keeps the old rows, live and saved, when a replacement fails part-way', async () => {
    const before = saves;
    await expect(
      replace([
        [2, 'New'],
        [3, null],
      ]),
    ).rejects.toThrow('NOT NULL');

    expect(saves).toBe(before);
    expect(await driver.query('SELECT id, title FROM events')).toEqual([{ id: 1, title: 'Old' }]);
    expect(plugin.storedRows('SELECT id, title FROM events')).toEqual([{ id: 1, title: 'Old' }]);
  });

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
    expect(await driver.getVersion()).toBe(27);
    expect(plugin.storedRows('PRAGMA user_version')).toEqual([{ user_version: 27 }]);
  });
});
