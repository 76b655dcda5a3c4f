import { Logger } from '@/core/logger';
import type { FromMap, SqlValue, ToMap } from './to-map';

/** Why `row` cannot be stored, or undefined when every value is a text, a safe integer or null. */
function unstorableColumn(row: Record<string, SqlValue>): string | undefined {
  for (const [column, value] of Object.entries(row)) {
    if (value === null || typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isSafeInteger(value)) continue;
    return `${column} is ${String(value)}, not storable`;
  }
  return undefined;
}

/** The record of one site element, or the reason it has none. */
function mapOne<T extends ToMap>(element: unknown, type: FromMap<T>): T | string {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return `not an object but ${element === null ? 'null' : Array.isArray(element) ? 'a list' : typeof element}`;
  }
  try {
    const record = type.fromMap(element as Record<string, unknown>, true);
    if (record === undefined) return 'not a record';
    // The row is what gets stored; building it reads every field, lists included.
    return unstorableColumn(record.toMap()) ?? record;
  } catch (error) {
    return String(error);
  }
}

/**
 * Maps a site list record by record (`fromMap(map, true)`), in the site's order. An element that
 * is not an object, does not map, or whose row cannot be stored (a list holding a non-text, an id
 * beyond a safe integer) is skipped, and one log line per call names the skipped ones, so one bad
 * record no longer costs the whole feed. Gives undefined when the list held elements but none of
 * them mapped: the caller then keeps its stored copy. An empty list is a list.
 */
export function mapSiteRecords<T extends ToMap>(
  list: readonly unknown[],
  type: FromMap<T>,
  logName: string,
  operation = 'loadAPIData()',
): T[] | undefined {
  const records: T[] = [];
  const skipped: string[] = [];
  list.forEach((element, index) => {
    const mapped = mapOne(element, type);
    if (typeof mapped === 'string') skipped.push(`#${index} ${mapped}`);
    else records.push(mapped);
  });
  if (skipped.length > 0) {
    Logger.error(
      logName,
      `${operation} > Skipped ${skipped.length} of ${list.length} records > ${skipped.join('; ')}`,
    );
  }
  if (list.length > 0 && records.length === 0) {
    Logger.error(logName, `${operation} > No record could be read > Keeping the stored copy`);
    return undefined;
  }
  return records;
}
