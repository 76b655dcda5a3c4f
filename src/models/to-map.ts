/** A value as it is written to, and read back from, an SQLite column. Booleans are stored as 1/0. */
export type SqlValue = string | number | null;

/** A storable record: its row, column name to value. */
export interface ToMap {
  toMap(): Record<string, SqlValue>;
}

/**
 * The static side of a record type. `fromWP` is true for an object from the content site and
 * false for a table row. A record type may refuse a map (give `undefined`), as `SocialModel` does.
 */
export interface FromMap<T extends ToMap> {
  fromMap(map: Record<string, unknown>, fromWP?: boolean): T | undefined;
}
