import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';
import { QueuedSqlDriver, type SqlConnection } from '@/platform/sqlite/queued-sql-driver';
import {
  setUserVersionSql,
  type RunResult,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlParam,
  type SqlRow,
} from '@/platform/sqlite/sql-driver';
import { DB } from '@/storage/app-database';

/** Prepared statements are reused; the app issues few distinct texts, the cap is only a guard. */
const STATEMENT_CACHE_LIMIT = 200;

/** Real SQLite in Node (better-sqlite3) behind the same interface the app's driver has. */
class BetterSqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlParam[]): Promise<RunResult> {
    const result = this.prepare(sql).run(...bindable(params));
    return { lastId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return statement.all(...bindable(params)) as SqlRow[];
  }

  async getVersion(): Promise<number> {
    return Number(this.db.pragma('user_version', { simple: true }));
  }

  async setVersion(version: number): Promise<void> {
    this.db.exec(setUserVersionSql(version));
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * better-sqlite3 binds every JS number as a double, so 1 in a TEXT column becomes "1.0". The
 * app's drivers (the native plugin, sql.js) bind integers as integers; BigInt does that here.
 */
export function bindable(params: readonly SqlParam[]): (string | number | bigint | null)[] {
  return params.map((value) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value,
  );
}

/** Opens a database file, or a fresh in-memory database with ':memory:'. */
export async function openSqliteTestDriver(path = ':memory:'): Promise<SqlDriver> {
  return new QueuedSqlDriver(new BetterSqliteConnection(new Database(path)));
}

/** A factory for `DB.useDriver`: every open of `fileName` goes to that file in `directory`. */
export function sqliteTestDriverFactory(directory: string): SqlDriverFactory {
  return (fileName) => openSqliteTestDriver(join(directory, fileName));
}

/** A fresh temporary directory for database files, and its removal. */
export function makeTempDatabaseDirectory(): { readonly path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'plowhaven-db-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * Points `DB` at a fresh file in a temporary directory before each test of the calling suite,
 * and closes and removes it after. `filePath` is where `DB` keeps its file, for seeding it.
 */
export function withTestDatabase(): { readonly filePath: string } {
  let directory: ReturnType<typeof makeTempDatabaseDirectory> | undefined;
  beforeEach(async () => {
    directory = makeTempDatabaseDirectory();
    await DB.useDriver(sqliteTestDriverFactory(directory.path));
  });
  afterEach(async () => {
    await DB.close();
    directory?.remove();
  });
  return {
    get filePath() {
      if (!directory) throw new Error('withTestDatabase: only inside a test');
      return join(directory.path, DB.fileName);
    },
  };
}
