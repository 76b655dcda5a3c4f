import type { SqlValue } from '@/models/to-map';
import { plainIdentifier, type SqlExecutor } from '@/platform/sqlite/sql-driver';
import type { TableSchema } from './table-schema';

/**
 * Placeholders per statement: SQLite's oldest default limit, which every platform's SQLite
 * (Android's, iOS's, the browser's wasm build) allows.
 */
const MAX_PLACEHOLDERS = 999;

/** One statement and its values. */
interface SqlStatement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** The CREATE TABLE IF NOT EXISTS text, in the fixed shape every table has had since version 27. */
export function createTableSQL(schema: TableSchema): string {
  const columns = schema.columns.map((column) => column.definition).join(',\n');
  return `  CREATE TABLE IF NOT EXISTS ${plainIdentifier(schema.tableName)}(\n  ${columns}\n        )`;
}

/**
 * Builds the table empty; the reader's own data (`keepsRows`) is only created when missing, so
 * a rebuild of the cache keeps it.
 */
export async function createTable(db: SqlExecutor, schema: TableSchema): Promise<void> {
  if (!schema.keepsRows)
    await db.execute(`DROP TABLE IF EXISTS ${plainIdentifier(schema.tableName)}`);
  await db.execute(createTableSQL(schema));
}

const columnNamesOf = new WeakMap<TableSchema, ReadonlySet<string>>();

function columnNames(schema: TableSchema): ReadonlySet<string> {
  let names = columnNamesOf.get(schema);
  if (!names) {
    names = new Set(schema.columns.map((column) => plainIdentifier(column.name)));
    columnNamesOf.set(schema, names);
  }
  return names;
}

/**
 * INSERT OR IGNORE statements for `maps` in order: consecutive maps with the same keys share
 * a statement, up to the placeholder limit. A key that is not a column fails.
 */
export function insertBatches(
  schema: TableSchema,
  maps: readonly Record<string, SqlValue>[],
): SqlStatement[] {
  const table = plainIdentifier(schema.tableName);
  const known = columnNames(schema);
  const batches: SqlStatement[] = [];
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

/**
 * Puts rows read from another copy of the table (a damaged file) in, as they are: only the
 * columns the table has, a row whose id is taken is left out. Gives how many went in.
 */
export async function insertRowsIfNew(
  tx: SqlExecutor,
  schema: TableSchema,
  rows: readonly Record<string, SqlValue>[],
): Promise<number> {
  const known = columnNames(schema);
  let inserted = 0;
  for (const row of rows) {
    const kept = Object.fromEntries(Object.entries(row).filter(([key]) => known.has(key)));
    const [{ sql, params }] = insertBatches(schema, [kept]);
    if ((await tx.run(sql, params)).changes > 0) inserted += 1;
  }
  return inserted;
}
