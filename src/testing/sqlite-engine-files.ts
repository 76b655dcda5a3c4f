import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type {
  EngineConnection,
  EngineFiles,
  ImportMark,
  LegacyCopy,
} from '@/platform/sqlite/web/database-host';
import type { SqlRow } from '@/platform/sqlite/sql-driver';
import { bindable } from './sqlite-test-driver';

/** better-sqlite3 as the browser worker's engine: one connection. */
export function engineConnectionOf(db: Database.Database): EngineConnection {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params) {
      const result = db.prepare(sql).run(...bindable(params));
      return { changes: result.changes, lastId: Number(result.lastInsertRowid) };
    },
    async query(sql, params) {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return [];
      }
      return statement.all(...bindable(params)) as SqlRow[];
    },
    async close() {
      db.close();
    },
  };
}

/**
 * The worker's file store as a folder of plain SQLite files, with files set aside in its
 * "set-aside" subfolder: the store the browser has, with real SQLite on real files.
 */
export function folderEngineFiles(folder: string): EngineFiles & {
  readonly setAside: () => string[];
  readonly pathOf: (path: string) => string;
} {
  const pathOf = (path: string) => join(folder, path.replace(/^\//, ''));
  const asideFolder = join(folder, 'set-aside');
  return {
    pathOf,
    setAside: () => (existsSync(asideFolder) ? readdirSync(asideFolder).sort() : []),
    async exists(path) {
      return existsSync(pathOf(path));
    },
    async open(path) {
      return engineConnectionOf(new Database(pathOf(path)));
    },
    async read(path) {
      return new Uint8Array(readFileSync(pathOf(path)));
    },
    async write(path, bytes) {
      writeFileSync(pathOf(path), bytes);
    },
    async remove(path) {
      rmSync(pathOf(path));
    },
    async openCopy(bytes) {
      return engineConnectionOf(new Database(Buffer.from(bytes)));
    },
    async keepAside(name, bytes) {
      mkdirSync(asideFolder, { recursive: true });
      writeFileSync(join(asideFolder, name), bytes);
    },
  };
}

/** The earlier engine's copy and the import mark, in memory. */
export function legacyInMemory(bytes: Uint8Array | undefined): {
  copy: LegacyCopy & { bytes: Uint8Array | undefined };
  mark: ImportMark & { value: boolean };
} {
  const copy = {
    name: 'IndexedDB jeepSqliteStore/databases/plowhavenSQLite.db',
    bytes,
    async read() {
      return copy.bytes;
    },
    async remove() {
      copy.bytes = undefined;
    },
  };
  const mark = {
    value: false,
    async isSet() {
      return mark.value;
    },
    async set() {
      mark.value = true;
    },
    async clear() {
      mark.value = false;
    },
  };
  return { copy, mark };
}
