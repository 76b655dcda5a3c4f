import { messageOf } from './queued-sql-driver';
import { plainIdentifier, type OpenReport, type SqlParam, type SqlRow } from './sql-driver';

/** Read-only statements on a file that could not be used, for what can still be read of it. */
export interface RescueReader {
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** One database file of a driver, as the damage check needs it. */
export interface CheckedFile<C> {
  /** Opens the file (creating it when missing). */
  open(): Promise<C>;
  query(connection: C, sql: string): Promise<SqlRow[]>;
  close(connection: C): Promise<void>;
  /**
   * Moves the file (closed) out of the way under another name and gives that name and a
   * reader of the kept copy; the next `open` starts a new file.
   */
  setAside(): Promise<{ name: string; reader(): Promise<RescueReader> }>;
}

export interface RescuedRows {
  readonly rescued: Record<string, SqlRow[]>;
  /** Some rows could not be read (or none, the table itself being unreadable). */
  readonly incomplete: boolean;
}

/**
 * Why the open file cannot be trusted, or undefined when it passes SQLite's quick check (every
 * page and index of the file read; cheaper than a full integrity check, and what a damaged
 * file, a truncated one or one of random bytes fails).
 */
export async function damageOf(
  query: (sql: string) => Promise<SqlRow[]>,
): Promise<string | undefined> {
  try {
    const rows = await query('PRAGMA quick_check');
    const findings = rows.map((row) => String(Object.values(row)[0]));
    return findings.length === 1 && findings[0] === 'ok'
      ? undefined
      : findings.slice(0, 5).join('; ');
  } catch (error) {
    return messageOf(error);
  }
}

/**
 * What a plain read of each of `tables` still gives. A table that cannot be read whole is read
 * row by row, so a damaged page costs the rows on it, not the table.
 */
export async function rescueRows(
  reader: RescueReader,
  tables: readonly string[],
): Promise<RescuedRows> {
  const rescued: Record<string, SqlRow[]> = {};
  let incomplete = false;
  for (const table of tables) {
    plainIdentifier(table);
    try {
      rescued[table] = await reader.query(`SELECT * FROM ${table}`);
      continue;
    } catch (error) {
      if (/no such table/i.test(messageOf(error)) && (await schemaReadable(reader))) continue;
    }
    const rows: SqlRow[] = [];
    try {
      const ids = await reader.query(`SELECT rowid AS row_id FROM ${table} ORDER BY rowid`);
      for (const { row_id } of ids) {
        try {
          rows.push(...(await reader.query(`SELECT * FROM ${table} WHERE rowid = ?`, [row_id])));
        } catch {
          incomplete = true;
        }
      }
    } catch {
      incomplete = true;
    }
    rescued[table] = rows;
  }
  return { rescued, incomplete };
}

async function schemaReadable(reader: RescueReader): Promise<boolean> {
  try {
    await reader.query("SELECT name FROM sqlite_master WHERE type = 'table'");
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens `file` and checks it. A file that cannot be opened or fails the check is set aside
 * (kept for a later rescue, never deleted), what can be read of `keptTables` is taken from it,
 * and a new empty file is opened in its place: the app then starts afresh instead of failing
 * at every start. The report says what happened; the caller stores the rescued rows.
 * `knownDamage` (damage met while the file was in use) skips the open and the check.
 */
export async function openOrStartAfresh<C>(
  file: CheckedFile<C>,
  keptTables: readonly string[],
  knownDamage?: string,
): Promise<{ connection: C; report: OpenReport }> {
  let damage = knownDamage;
  if (damage === undefined) {
    try {
      const connection = await file.open();
      damage = await damageOf((sql) => file.query(connection, sql));
      if (damage === undefined) return { connection, report: {} };
      await file.close(connection).catch(() => undefined);
    } catch (error) {
      damage = messageOf(error);
    }
  }
  const aside = await file.setAside();
  let rescue: RescuedRows = { rescued: {}, incomplete: keptTables.length > 0 };
  try {
    const reader = await aside.reader();
    try {
      rescue = await rescueRows(reader, keptTables);
    } finally {
      await reader.close().catch(() => undefined);
    }
  } catch {
    // Not even readable: nothing of it is kept but the file itself.
  }
  const connection = await file.open();
  return {
    connection,
    report: {
      setAsideAs: aside.name,
      damage,
      rescued: rescue.rescued,
      rescueIncomplete: rescue.incomplete,
    },
  };
}

const HEADER = 'SQLite format 3\0';

/**
 * A copy of a database file's bytes that SQLite will read as far as it goes. A file cut short
 * still claims its old size in its header, and SQLite then refuses every table, even those
 * whose pages are all there; the copy claims only the whole pages it has.
 */
export function readableCopy(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 100 || new TextDecoder().decode(bytes.subarray(0, 16)) !== HEADER) {
    return bytes;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
  if (pageSize < 512) return bytes;
  const pages = Math.floor(bytes.length / pageSize);
  if (view.getUint32(28) <= pages) return bytes;
  const copy = bytes.slice(0, pages * pageSize);
  new DataView(copy.buffer).setUint32(28, pages);
  return copy;
}

/** A name for a file set aside at `now`, unique to the second: "plowhaven.db" -> "plowhaven-damaged-20261221T105800Z.db". */
export function setAsideName(fileName: string, now: Date): string {
  const stamp = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const dot = fileName.lastIndexOf('.');
  return dot > 0
    ? `${fileName.slice(0, dot)}-damaged-${stamp}${fileName.slice(dot)}`
    : `${fileName}-damaged-${stamp}`;
}
