/** One step of a `getNestedString` path: a key on an object or an index into a list. */
export type PathElement = string | number;

/** The shared, unmodifiable empty list of every list reader. */
const EMPTY_LIST: readonly never[] = Object.freeze([]);

const DECIMAL_INT = /^[+-]?\d+$/;

/** Strict decimal integer: an optional sign and digits, nothing else; otherwise `undefined`. */
export function parseDecimalInt(text: string): number | undefined {
  // `|| 0` folds "-0" into 0.
  return DECIMAL_INT.test(text) ? Number(text) || 0 : undefined;
}

/** The ordinary text form of a decoded JSON value or column value; "" for missing or null. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

// Calendar date, optional time ("T" or blank), optional fraction and zone, extended or basic form.
const ISO_DATE_TIME =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is a local time; with "Z" or an offset
 * it is converted to the instant it names. Out-of-range fields give `undefined` rather than
 * rolling over into the next month or day, and so does a year out of a Date's range. (`Date.parse` is not used: its handling of forms such
 * as "2024-03-07 09:30:00" differs between engines.)
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const result = new Date(0);
  if (m[8] === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0-99 into the 1900s.
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
    return representable(result);
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetRest = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return representable(result);
}

/**
 * A date beyond what a Date holds (about 275,760 years either side of 1970) is an Invalid Date,
 * which every formatter rejects; it counts as no date at all.
 */
function representable(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isArrayIndex(property: string | symbol): boolean {
  return typeof property === 'string' && /^(0|[1-9]\d*)$/.test(property);
}

/**
 * A list whose elements are promised to be texts. A list that holds something else is handed on
 * as it is, and reading such an element raises a TypeError, so mapping a record never fails and
 * the fault shows where the element is actually used.
 */
function asTextList(list: readonly unknown[]): readonly string[] {
  if (list.every((element) => typeof element === 'string')) return list as readonly string[];
  return new Proxy(list, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (isArrayIndex(property) && value !== undefined && typeof value !== 'string') {
        throw new TypeError(`List element ${String(property)} is ${typeof value}, not a text`);
      }
      return value;
    },
  }) as readonly string[];
}

/**
 * Typed field readers over one decoded JSON object or one table row. Every reader has a fixed
 * fallback ("" / 0 / empty list / undefined) and never throws: the site may leave out fields, send
 * null, or send a number as a text.
 */
export class APIMapper {
  constructor(readonly data: Record<string, unknown>) {}

  /** Text form of the value: numbers as JavaScript writes them (3.0 gives "3"), true as "true". */
  getString(key: string): string {
    return textOf(this.data[key]);
  }

  /** An integer number as itself, a text holding a decimal integer parsed; anything else 0. */
  getInt(key: string): number {
    const value = this.data[key];
    if (typeof value === 'number') return Number.isInteger(value) ? value || 0 : 0;
    return parseDecimalInt(textOf(value)) ?? 0;
  }

  /** The text at the end of `path` (keys into objects, indices into lists), otherwise "". */
  getNestedString(path: readonly PathElement[]): string {
    let current: unknown = this.data;
    for (const step of path) {
      if (typeof step === 'number') {
        if (!Array.isArray(current) || !Number.isInteger(step)) return '';
        if (step < 0 || step >= current.length) return '';
        current = current[step];
      } else {
        if (typeof current !== 'object' || current === null || Array.isArray(current)) return '';
        if (!Object.hasOwn(current, step)) return '';
        current = (current as Record<string, unknown>)[step];
      }
    }
    return typeof current === 'string' ? current : '';
  }

  getStringList(key: string): readonly string[] {
    const list = this._getList<unknown>(key);
    return list === EMPTY_LIST ? EMPTY_LIST : asTextList(list);
  }

  /**
   * The list under `key`, or the list held as JSON text under `key`; the empty list for anything
   * else. Elements are not converted: `T` is what the caller expects them to be.
   */
  _getList<T>(key: string): readonly T[] {
    const value = this.data[key];
    if (typeof value === 'string') {
      try {
        const parsed: unknown = JSON.parse(value);
        return Array.isArray(parsed) ? (parsed as T[]) : EMPTY_LIST;
      } catch {
        return EMPTY_LIST;
      }
    }
    return Array.isArray(value) ? (value as T[]) : EMPTY_LIST;
  }

  /** The value's text form read as an ISO-8601 date-time, or `undefined`. */
  getDateNullable(key: string): Date | undefined {
    return parseIsoDateTime(textOf(this.data[key]));
  }
}
