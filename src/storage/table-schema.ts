/** One column definition: the column name, a blank and its SQL type ("title TEXT"). */
export class DBType {
  constructor(readonly definition: string) {}

  /** The column name, the definition's first word. */
  get name(): string {
    return this.definition.trim().split(/\s+/)[0] ?? '';
  }
}

/** The reader's saved items: kept through a rebuild of the cache, and rescued from a damaged file. */
export const SAVED_ITEMS_TABLE = 'saved_items';

/** The issues the reader keeps for offline reading, kept and rescued as the saved items are. */
export const KEPT_ISSUES_TABLE = 'kept_issues';

/**
 * The tables of the reader's own data by name, known before the tables' code has loaded (the
 * database opens with them, to rescue their rows from a damaged file).
 */
export const READER_TABLES: readonly string[] = [SAVED_ITEMS_TABLE, KEPT_ISSUES_TABLE];

/** What the database needs to build a table: its name and columns, nothing that reads it. */
export interface TableSchema {
  readonly tableName: string;
  /** Column definitions in creation order; the first is "id INTEGER PRIMARY KEY". */
  readonly columns: readonly DBType[];
  /** The reader's own data: created when missing, never dropped by a rebuild of the cache. */
  readonly keepsRows: boolean;
}

export function tableSchema(
  tableName: string,
  definitions: readonly string[],
  { keepsRows = false } = {},
): TableSchema {
  return { tableName, columns: definitions.map((definition) => new DBType(definition)), keepsRows };
}
