/**
 * Our one small interface in front of SQLite. The app uses the Capacitor plugin (native, or
 * jeep-sqlite in the browser); Node tests use better-sqlite3. Table code sees only this.
 */

/** A value bound to a statement placeholder. */
export type SqlParam = string | number | null;

/** One result row, column name to value. */
export type SqlRow = Record<string, SqlParam>;

export interface RunResult {
  /** The row id SQLite reports after the statement (last_insert_rowid). */
  readonly lastId: number;
  /** Rows changed by this statement. */
  readonly changes: number;
}

/** Statements on a connection, or inside one transaction of it. */
export interface SqlExecutor {
  /** Runs statements that take no parameters and return no rows (DROP, CREATE). */
  execute(sql: string): Promise<void>;
  /** Runs one statement; values go only through the `?` placeholders. */
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs one statement and gives its rows. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /** The schema version recorded in the file (PRAGMA user_version); 0 for a new file. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `fn` as one all-or-nothing transaction: it commits when `fn` resolves and rolls back
   * when it rejects, and the error then reaches the caller. Inside `fn` use only `tx`: a call on
   * the driver itself waits for the transaction to end, so it would never return.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Makes everything committed so far durable, where commits are not durable by themselves. */
  flush(): Promise<void>;
  /** Flushes, then closes the connection. */
  close(): Promise<void>;
}

/** Opens the database file of that name (the driver decides where it lives). */
export type SqlDriverFactory = (fileName: string) => Promise<SqlDriver>;

/** The statement that records `version`; PRAGMA takes no placeholders, so the number is checked. */
export function setUserVersionSql(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}
