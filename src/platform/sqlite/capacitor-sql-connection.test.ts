import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindable } from '@/testing/sqlite-test-driver';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { QueuedSqlDriver } from './queued-sql-driver';
import type { SqlParam } from './sql-driver';

/**
 * A stand-in for the plugin's browser connection with its transaction rules: a statement run
 * with `transaction` true (the default) opens a transaction when none is active and commits
 * whatever is active afterwards, so inside an outer transaction it commits that one early.
 */
class PluginLikeConnection {
  readonly live = new Database(':memory:');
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
let driver: QueuedSqlDriver;

beforeEach(async () => {
  plugin = new PluginLikeConnection();
  driver = new QueuedSqlDriver(
    new CapacitorSqlConnection(plugin, { release: async () => undefined }),
  );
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

  it('keeps the old rows when a replacement fails part-way (no statement commits early)', async () => {
    await expect(
      replace([
        [2, 'New'],
        [3, null],
      ]),
    ).rejects.toThrow('NOT NULL');
    expect(plugin.inTransaction).toBe(false);
    expect(await driver.query('SELECT id, title FROM events')).toEqual([{ id: 1, title: 'Old' }]);
  });

  it('records the schema version inside a transaction, which rolls back with it', async () => {
    await expect(
      driver.transaction(async (tx) => {
        await tx.setVersion(27);
        throw new Error('schema failed');
      }),
    ).rejects.toThrow('schema failed');
    expect(await driver.getVersion()).toBe(0);
    await driver.setVersion(27);
    expect(await driver.getVersion()).toBe(27);
  });
});
