import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindable, makeTempDatabaseDirectory } from '@/testing/sqlite-test-driver';
import type { SqlParam } from './sql-driver';

// The plugin's native side cannot run here: a stand-in keeps its files as the plugin does
// ("<name>SQLite.db" in one folder) with real SQLite, and the filesystem plugin renames them.
let folder: ReturnType<typeof makeTempDatabaseDirectory>;

class StandInConnection {
  private db: Database.Database | undefined;

  constructor(
    private readonly file: string,
    private readonly readonly: boolean,
  ) {}

  async getUrl() {
    return { url: pathToFileURL(this.file).href };
  }
  async isDBOpen() {
    return { result: this.db !== undefined };
  }
  async open() {
    this.db = new Database(this.file, { readonly: this.readonly, fileMustExist: this.readonly });
  }
  async close() {
    this.db?.close();
    this.db = undefined;
  }
  async query(sql: string, values: SqlParam[] = []) {
    return {
      values: this.live()
        .prepare(sql)
        .all(...bindable(values)),
    };
  }
  async execute(sql: string) {
    this.live().exec(sql);
    return { changes: { changes: 0 } };
  }
  async run(sql: string, values: SqlParam[] = []) {
    const result = this.live()
      .prepare(sql)
      .run(...bindable(values));
    return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
  }
  async getVersion() {
    return { version: Number(this.live().pragma('user_version', { simple: true })) };
  }
  async beginTransaction() {
    this.live().exec('BEGIN');
    return {};
  }
  async commitTransaction() {
    this.live().exec('COMMIT');
    return {};
  }
  async rollbackTransaction() {
    this.live().exec('ROLLBACK');
    return {};
  }
  private live(): Database.Database {
    if (!this.db) throw new Error('database not opened');
    return this.db;
  }
}

vi.mock('@capacitor-community/sqlite', () => {
  const connections = new Map<string, StandInConnection>();
  const key = (name: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${name}`;
  class SQLiteConnection {
    async checkConnectionsConsistency() {
      return { result: true };
    }
    async isConnection(name: string, readonly: boolean) {
      return { result: connections.has(key(name, readonly)) };
    }
    async retrieveConnection(name: string, readonly: boolean) {
      return connections.get(key(name, readonly))!;
    }
    async createConnection(name: string, _e: boolean, _m: string, _v: number, readonly: boolean) {
      const connection = new StandInConnection(join(folder.path, `${name}SQLite.db`), readonly);
      connections.set(key(name, readonly), connection);
      return connection;
    }
    async closeConnection(name: string, readonly: boolean) {
      await connections.get(key(name, readonly))?.close();
      connections.delete(key(name, readonly));
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    rename: async ({ from, to }: { from: string; to: string }) =>
      renameSync(fileURLToPath(from), fileURLToPath(to)),
    deleteFile: async ({ path }: { path: string }) => rmSync(fileURLToPath(path)),
  },
}));

const { openCapacitorDriver } = await import('./capacitor-sql-driver');

beforeEach(() => {
  folder = makeTempDatabaseDirectory();
});
afterEach(() => folder.remove());

/** A file as the app leaves one: saved items on page 2, events on page 3. */
function writeAppFile(): string {
  const path = join(folder.path, 'plowhavenSQLite.db');
  const db = new Database(path);
  db.exec(
    "CREATE TABLE saved_items (id INTEGER PRIMARY KEY, kind TEXT); CREATE TABLE events (id INTEGER PRIMARY KEY, title TEXT); INSERT INTO saved_items VALUES (1, 'article'); INSERT INTO events VALUES (1, 'Expo')",
  );
  db.close();
  return path;
}

function garble(path: string, from: number, length: number) {
  const bytes = readFileSync(path);
  for (let i = from; i < Math.min(from + length, bytes.length); i++) bytes[i] = (i * 37) % 251;
  writeFileSync(path, bytes);
}

describe('openCapacitorDriver with a damaged file', () => {
  it.each([
    { damage: 'the events page garbled', from: 2 * 4096, rescued: [{ id: 1, kind: 'article' }] },
    { damage: 'its header garbled', from: 0, rescued: [] },
  ])(
    'renames a file with $damage aside, opens a new one, and reads the saved items back',
    async ({ from, rescued }) => {
      const path = writeAppFile();
      garble(path, from, 4096);

      const driver = await openCapacitorDriver('plowhaven.db', { keptTables: ['saved_items'] });
      const aside = readdirSync(folder.path).filter((name) => name.includes('-damaged-'));
      expect(aside).toEqual([expect.stringMatching(/^plowhaven-damaged-\d{8}T\d{6}ZSQLite\.db$/)]);
      expect(driver.openReport).toMatchObject({
        setAsideAs: aside[0],
        rescued: { saved_items: rescued },
        rescueIncomplete: rescued.length === 0,
      });
      // The new file is empty and works.
      expect(await driver.getVersion()).toBe(0);
      await driver.execute('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await driver.close();
      expect(existsSync(path)).toBe(true);
    },
  );

  it('opens a sound file as it is', async () => {
    writeAppFile();
    const driver = await openCapacitorDriver('plowhaven.db', { keptTables: ['saved_items'] });
    expect(driver.openReport).toEqual({});
    expect(await driver.query('SELECT title FROM events')).toEqual([{ title: 'Expo' }]);
    await driver.close();
  });
});
