import type { FromMap, SqlValue, ToMap } from '@/models/to-map';
import { plainIdentifier, type SqlExecutor } from '@/platform/sqlite/sql-driver';
import { DB } from './app-database';
import { createTable, createTableSQL, insertBatches } from './table-sql';
import type { DBType, TableSchema } from './table-schema';

/**
 * The table operations every record type's table gets. A table class names its table, its
 * columns, its record type and optionally a read order; it holds no state, so callers create
 * one when needed (`new EventsDB().getAllObjects()`).
 *
 * Table and column names come only from the class itself and are written into the SQL text;
 * every value goes through a placeholder.
 */
export abstract class DatabaseTable<T extends ToMap> {
  /** The table's name and columns, as the database builds it (`schema-tables.ts`). */
  abstract readonly schema: TableSchema;
  /** ORDER BY text for `getAllObjects`; without one rows come in storage order (by id). */
  readonly readOrder: string | undefined = undefined;
  /** Builds a record from a row (`fromMap(row, false)`); a row it refuses is skipped. */
  protected abstract readonly record: FromMap<T>;

  get tableName(): string {
    return this.schema.tableName;
  }

  /** Column definitions in creation order; the first is "id INTEGER PRIMARY KEY". */
  get onCreateSQLTableColumns(): readonly DBType[] {
    return this.schema.columns;
  }

  createTable(db: SqlExecutor): Promise<void> {
    return createTable(db, this.schema);
  }

  _getSafeCreateTableSQLString(): string {
    return createTableSQL(this.schema);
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
   * In one transaction, deletes the rows `where` picks and inserts `object`: a record written
   * whole in place of an earlier one. A plain INSERT, so a clash fails rather than being
   * ignored. Delete and insert rather than an upsert: older phones' SQLite has no
   * ON CONFLICT DO UPDATE.
   */
  protected async replaceWhere(
    where: string,
    params: readonly SqlValue[],
    object: T,
  ): Promise<void> {
    const db = await DB.database;
    const row = object.toMap();
    const names = Object.keys(row).map(plainIdentifier);
    const table = this.safeTableName();
    await db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${table} WHERE ${where}`, [...params]);
      await tx.run(
        `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((name) => row[name]),
      );
    });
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

  private insertBatches(maps: readonly Record<string, SqlValue>[]) {
    return insertBatches(this.schema, maps);
  }

  private safeTableName(): string {
    return plainIdentifier(this.tableName);
  }
}
