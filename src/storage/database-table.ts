import type { FromMap, SqlValue, ToMap } from '@/models/to-map';
import type { SqlExecutor } from '@/platform/sqlite/sql-driver';
import { DB, type DBType } from './app-database';

const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Placeholders per statement: SQLite's oldest default limit, which every platform's SQLite
 * (the browser's sql.js, Android's, iOS's) allows.
 */
const MAX_PLACEHOLDERS = 999;

/**
 * The table operations every record type's table gets. A table class names its table, its
 * columns, its record type and optionally a read order; it holds no state, so callers create
 * one when needed (`new EventsDB().getAllObjects()`).
 *
 * Table and column names come only from the class itself and are written into the SQL text;
 * every value goes through a placeholder.
 */
export abstract class DatabaseTable<T extends ToMap> {
  abstract readonly tableName: string;
  /** Column definitions in creation order; the first is "id INTEGER PRIMARY KEY". */
  abstract readonly onCreateSQLTableColumns: readonly DBType[];
  /** ORDER BY text for `getAllObjects`; without one rows come in storage order (by id). */
  readonly readOrder: string | undefined = undefined;
  /** Builds a record from a row (`fromMap(row, false)`); a row it refuses is skipped. */
  protected abstract readonly record: FromMap<T>;

  private knownColumns: ReadonlySet<string> | undefined;

  async createTable(db: SqlExecutor): Promise<void> {
    await db.execute(`DROP TABLE IF EXISTS ${this.safeTableName()}`);
    await db.execute(this._getSafeCreateTableSQLString());
  }

  _getSafeCreateTableSQLString(): string {
    const columns = this.onCreateSQLTableColumns.map((column) => column.definition).join(',\n');
    return `  CREATE TABLE IF NOT EXISTS ${this.safeTableName()}(\n  ${columns}\n        )`;
  }

  async getAllObjects(): Promise<T[]> {
    const db = await DB.database;
    const order = this.readOrder ? ` ORDER BY ${this.readOrder}` : '';
    const rows = await db.query(`SELECT * FROM ${this.safeTableName()}${order}`);
    const objects: T[] = [];
    for (const row of rows) {
      const object = this.record.fromMap(row, false);
      if (object !== undefined) objects.push(object);
    }
    return objects;
  }

  /**
   * Inserts one row unless its primary key exists (INSERT OR IGNORE). Gives the new row's id,
   * or 0 when the row was ignored. A key that is not a column fails, as it does in SQLite.
   */
  async insertMapIfNew(map: Record<string, SqlValue>): Promise<number> {
    return this.insertInto(await DB.database, map);
  }

  insertObjectIfNew(object: T): Promise<number> {
    return this.insertMapIfNew(object.toMap());
  }

  /**
   * Replaces the whole table with `list` in one transaction: if any insert fails the previous
   * rows stay as they were and the error reaches the caller. Of two records with the same id
   * the first is kept.
   *
   * The rows go in list order, many to a statement: the same INSERT OR IGNORE row by row, but a
   * statement costs a round trip through the plugin (in the browser, several), which made a
   * thousand rows take a noticeable moment.
   */
  async updateAllObjects(list: readonly T[]): Promise<void> {
    const db = await DB.database;
    const maps = list.map((object) => object.toMap());
    await db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${this.safeTableName()}`);
      for (const batch of this.insertBatches(maps)) await tx.run(batch.sql, batch.params);
    });
  }

  /**
   * Puts rows read from another copy of this table (a damaged file) in, as they are: only the
   * columns this table has, a row whose id is taken is left out. Gives how many went in.
   */
  async insertRowsIfNew(
    tx: SqlExecutor,
    rows: readonly Record<string, SqlValue>[],
  ): Promise<number> {
    const known = this.columnNames();
    let inserted = 0;
    for (const row of rows) {
      const kept = Object.fromEntries(Object.entries(row).filter(([key]) => known.has(key)));
      const [{ sql, params }] = this.insertBatches([kept]);
      if ((await tx.run(sql, params)).changes > 0) inserted += 1;
    }
    return inserted;
  }

  async deleteAllObjects(): Promise<void> {
    const db = await DB.database;
    await db.run(`DELETE FROM ${this.safeTableName()}`);
  }

  private async insertInto(db: SqlExecutor, map: Record<string, SqlValue>): Promise<number> {
    const [{ sql, params }] = this.insertBatches([map]);
    const { lastId, changes } = await db.run(sql, params);
    return changes > 0 ? lastId : 0;
  }

  /**
   * INSERT OR IGNORE statements for `maps` in order: consecutive maps with the same keys share
   * a statement, up to the placeholder limit. A key that is not a column fails.
   */
  private insertBatches(
    maps: readonly Record<string, SqlValue>[],
  ): { sql: string; params: SqlValue[] }[] {
    const table = this.safeTableName();
    const known = this.columnNames();
    const batches: { sql: string; params: SqlValue[] }[] = [];
    let keys: string[] = [];
    let rows = 0;
    let params: SqlValue[] = [];
    const close = () => {
      if (rows === 0) return;
      const row = `(${keys.map(() => '?').join(', ')})`;
      batches.push({
        sql: `INSERT OR IGNORE INTO ${table} (${keys.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`,
        params,
      });
      rows = 0;
      params = [];
    };
    for (const map of maps) {
      const mapKeys = Object.keys(map);
      for (const key of mapKeys) {
        if (!known.has(key)) throw new Error(`table ${table} has no column named ${key}`);
      }
      if (mapKeys.length === 0) {
        close();
        batches.push({ sql: `INSERT OR IGNORE INTO ${table} DEFAULT VALUES`, params: [] });
        continue;
      }
      const sameKeys = mapKeys.length === keys.length && mapKeys.every((k, i) => k === keys[i]);
      if (!sameKeys || (rows + 1) * mapKeys.length > MAX_PLACEHOLDERS) {
        close();
        keys = mapKeys;
      }
      for (const key of keys) params.push(map[key] ?? null);
      rows += 1;
    }
    close();
    return batches;
  }

  private columnNames(): ReadonlySet<string> {
    this.knownColumns ??= new Set(
      this.onCreateSQLTableColumns.map((column) => plainIdentifier(column.name)),
    );
    return this.knownColumns;
  }

  private safeTableName(): string {
    return plainIdentifier(this.tableName);
  }
}

/** Our names are plain identifiers; anything else is a programming error, not SQL to run. */
function plainIdentifier(name: string): string {
  if (!PLAIN_IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: "${name}"`);
  return name;
}
