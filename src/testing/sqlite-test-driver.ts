import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';
import { openOrStartAfresh, readableCopy, setAsideName } from '@/platform/sqlite/damaged-file';
import {
  QueuedSqlDriver,
  type OpenedExtras,
  type SqlConnection,
} from '@/platform/sqlite/queued-sql-driver';
import {
  setUserVersionSql,
  type OpenOptions,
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

/**
 * Opens a database file, or a fresh in-memory database with ':memory:'. A file is checked as
 * the app's drivers check theirs: one that cannot be used is renamed aside beside it and a new
 * one started, with what could be read of `options.keptTables`.
 */
export async function openSqliteTestDriver(
  path = ':memory:',
  options: OpenOptions = { keptTables: [] },
  extras: OpenedExtras = {},
): Promise<SqlDriver> {
  if (path === ':memory:') {
    return new QueuedSqlDriver(new BetterSqliteConnection(new Database(path)), extras);
  }
  const { connection, report } = await openOrStartAfresh<Database.Database>(
    {
      open: async () => new Database(path),
      query: async (db, sql) => db.prepare(sql).all() as SqlRow[],
      close: async (db) => void db.close(),
      setAside: async () => {
        const name = setAsideName(basename(path), new Date());
        const aside = join(dirname(path), name);
        renameSync(path, aside);
        if (existsSync(`${path}-journal`)) rmSync(`${path}-journal`);
        return {
          name,
          reader: async () => {
            const db = new Database(Buffer.from(readableCopy(readFileSync(aside))));
            return {
              query: async (sql, params = []) =>
                db.prepare(sql).all(...bindable(params)) as SqlRow[],
              close: async () => void db.close(),
            };
          },
        };
      },
    },
    options.keptTables,
  );
  return new QueuedSqlDriver(new BetterSqliteConnection(connection), {
    ...extras,
    openReport: report,
  });
}

/** A factory for `DB.setDriverFactory`: every open of `fileName` goes to that file in `directory`. */
export function sqliteTestDriverFactory(directory: string): SqlDriverFactory {
  return (fileName, options) => openSqliteTestDriver(join(directory, fileName), options);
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
    await DB.setDriverFactory(sqliteTestDriverFactory(directory.path));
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
