import { APIMapper } from '@/api/api-mapper';
import { stripAllHTML, stripLinkHTML } from '@/api/string-extras';
import type { SqlValue, ToMap } from './to-map';

/**
 * One field of a record, declared once: its key (the column, and the key `toMap` writes), the
 * column's type, how it is read from the content site's JSON and from a table row, and the
 * value it is stored as. A table of these drives parsing, the schema and `toMap`.
 */
export interface Field<T> {
  readonly key: string;
  /** The column's type in CREATE TABLE. */
  readonly column: string;
  /**
   * The column goes after this key's in CREATE TABLE, where the table grew it (its `toMap` key
   * stays in the field's place).
   */
  readonly columnAfter?: string;
  fromSite(m: APIMapper): T;
  fromRow(m: APIMapper): T;
  toRow(value: T): SqlValue;
}

/** A record's fields by property name, in the order `toMap` writes their keys. */
export type FieldTable = { readonly [name: string]: Field<unknown> };

/** The record's values, one per field of the table. */
export type FieldValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

type Read<T> = (m: APIMapper) => T;

/** The text under `key`, stripped of HTML. */
export function stripped(key: string): Read<string> {
  return (m) => stripAllHTML(m.getString(key), true);
}

/** The link under `key`, stripped of HTML as a link is (what a URL escapes is decoded). */
export function strippedLink(key: string): Read<string> {
  return (m) => stripLinkHTML(m.getString(key), true);
}

/** A text column, read from the site and the row as given (the text under its key by default). */
export function textField(
  key: string,
  read: { readonly site?: Read<string>; readonly row?: Read<string> } = {},
): Field<string> {
  const asStored: Read<string> = (m) => m.getString(key);
  return {
    key,
    column: 'TEXT',
    fromSite: read.site ?? asStored,
    fromRow: read.row ?? asStored,
    toRow: (value) => value,
  };
}

/** A text column whose site value is stripped of HTML; the row holds it stripped already. */
export function strippedTextField(key: string): Field<string> {
  return textField(key, { site: stripped(key) });
}

/** An integer column (0 when missing); read from the site as `fromSite` says. */
export function integerField(
  key: string,
  options: { fromSite?: Read<number>; columnAfter?: string } = {},
): Field<number> {
  const fromRow: Read<number> = (m) => m.getInt(key);
  return {
    key,
    column: 'INTEGER',
    columnAfter: options.columnAfter,
    fromSite: options.fromSite ?? fromRow,
    fromRow,
    toRow: (value) => value,
  };
}

/** The "id" primary key. */
export const idField: Field<number> = { ...integerField('id'), column: 'INTEGER PRIMARY KEY' };

/** The text under `key` of the first element of the site's list `list` ("" when missing). */
export function inFirst(list: string, key: string): Read<string> {
  return (m) => m.getNestedString([list, 0, key]);
}

/** Reads a record's values from a site object (`fromWP` true) or a table row. */
export function readFields<F extends FieldTable>(
  fields: F,
  map: Record<string, unknown>,
  fromWP: boolean,
): FieldValues<F> {
  const m = new APIMapper(map);
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    values[name] = fromWP ? field.fromSite(m) : field.fromRow(m);
  }
  return values as FieldValues<F>;
}

/** The row of `values`: one key per field, in the table's order. */
export function rowOf<F extends FieldTable>(
  fields: F,
  values: FieldValues<F>,
): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  for (const [name, field] of Object.entries(fields)) row[field.key] = field.toRow(values[name]);
  return row;
}

/** The column definitions ("title TEXT") in creation order. */
export function columnsOf(fields: FieldTable): string[] {
  const columns: string[] = [];
  const later: Field<unknown>[] = [];
  for (const field of Object.values(fields)) {
    if (field.columnAfter === undefined) columns.push(`${field.key} ${field.column}`);
    else later.push(field);
  }
  for (const field of later) {
    const after = columns.findIndex((column) => column.split(' ')[0] === field.columnAfter);
    columns.splice(after + 1, 0, `${field.key} ${field.column}`);
  }
  return columns;
}

/**
 * The base of a record type built on `fields`: its instances hold one readonly property per
 * field and write their row with `toMap`. The record type freezes itself once it has set what
 * it derives (a subclass's own fields come after this constructor).
 */
export function recordOf<F extends FieldTable>(fields: F) {
  class TableRecord implements ToMap {
    constructor(values: FieldValues<F>) {
      for (const name of Object.keys(fields)) {
        (this as Record<string, unknown>)[name] = values[name];
      }
    }

    toMap(): Record<string, SqlValue> {
      return rowOf(fields, this as unknown as FieldValues<F>);
    }
  }
  return TableRecord as unknown as new (values: FieldValues<F>) => FieldValues<F> & ToMap;
}
