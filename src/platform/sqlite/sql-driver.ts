/**
 * Our one small interface in front of SQLite. The app uses the Capacitor plugin on Android and
 * iOS and SQLite in a worker on the browser's private file system (`web/`); Node tests use
 * better-sqlite3. Table code sees only this.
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

/** What the caller asks of an open. */
export interface OpenOptions {
  /**
   * Tables holding the reader's own data. When the file cannot be used, what a read of these
   * still gives from the unusable file comes back in the report, for the new file.
   */
  readonly keptTables: readonly string[];
}

/** How an open went, beyond the connection itself. */
export interface OpenReport {
  /**
   * The file could not be opened or failed its integrity check. It was kept under this name
   * (for a later rescue) and a new, empty file started in its place.
   */
  readonly setAsideAs?: string;
  /** Why the file could not be used. */
  readonly damage?: string;
  /** The file was taken over from the browser's earlier database store (once). */
  readonly importedFrom?: string;
  /**
   * Rows of the kept tables read back from the file that could not be used (or from an earlier
   * store's copy that could not be taken over whole), by table; for the new file.
   */
  readonly rescued?: Readonly<Record<string, readonly SqlRow[]>>;
  /** Some rows of the kept tables could not be read back. */
  readonly rescueIncomplete?: boolean;
}

/** Committed changes made through another connection (another tab of the app). */
export interface TableChange {
  /** The tables written, lower-case. */
  readonly tables: readonly string[];
  /**
   * The file was replaced by a new, empty one (it was found damaged while in use); `report`
   * says what was kept. Every table is then to be read again.
   */
  readonly reset?: OpenReport;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `fn` as one all-or-nothing transaction: it commits when `fn` resolves and rolls back
   * when it rejects, and the error then reaches the caller. When the promise resolves the
   * transaction is durable. Inside `fn` use only `tx`: a call on the driver itself waits for
   * the transaction to end, so it would never return.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the connection. */
  close(): Promise<void>;
  /** How the open went; empty for a plain open of a sound file. */
  readonly openReport: OpenReport;
  /**
   * Tells the caller, once its open has been taken up (the schema is in place and the rescued
   * rows are stored), that a copy the file was imported from may now go.
   */
  confirmOpen?(): Promise<void>;
  /**
   * Calls `listener` after another connection to the same file has committed changes (another
   * tab, where several share one database). Gives the unsubscribe function.
   */
  watch?(listener: (change: TableChange) => void): () => void;
}

/** Opens the database file of that name (the driver decides where it lives). */
export type SqlDriverFactory = (fileName: string, options?: OpenOptions) => Promise<SqlDriver>;

const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Our table and column names are plain identifiers; anything else is a programming error, not SQL to run. */
export function plainIdentifier(name: string): string {
  if (!PLAIN_IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: "${name}"`);
  return name;
}

/** The statement that records `version`; PRAGMA takes no placeholders, so the number is checked. */
export function setUserVersionSql(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/** SQLite's answer to a file that is not a database or is damaged. */
export function isDamageError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /\b(?:database disk image is malformed|file is not a database|SQLITE_CORRUPT|SQLITE_NOTADB)\b/i.test(
    text,
  );
}

/**
 * The tables a statement of ours writes, lower-case: the target of INSERT, REPLACE, UPDATE,
 * DELETE, CREATE TABLE and DROP TABLE, for each statement of `sql`. Our statements name plain
 * identifiers (see `DatabaseTable`); anything else is not a write.
 */
export function tablesWrittenBy(sql: string): string[] {
  const written = new Set<string>();
  const pattern =
    /(?:^|;)\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM|CREATE\s+TABLE(?:\s+IF\s+NOT\s+EXISTS)?|DROP\s+TABLE(?:\s+IF\s+EXISTS)?)\s+["`[]?([A-Za-z_][A-Za-z0-9_]*)/gi;
  for (const match of sql.matchAll(pattern)) written.add(match[1].toLowerCase());
  return [...written];
}
