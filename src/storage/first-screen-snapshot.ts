import { Logger } from '@/core/logger';

/** Where the copy of the first screens lives in `localStorage`. */
export const FIRST_SCREEN_KEY = 'plowhaven.firstScreen';

interface StoredSnapshot {
  readonly version: number;
  readonly locale: string;
  readonly parts: Record<string, unknown>;
}

/**
 * A small copy of what the first screens last showed (a few rows per feed), so that they can
 * draw in the app's first frame while the database opens. It is a picture of the screen, not a
 * store: it belongs to one schema version and one language and is ignored under any other, a
 * value that cannot be read counts as none, and the rows read from the tables replace it. The
 * reader's own data (saved items) is never part of it.
 */
export class FirstScreenSnapshot {
  /** The last text parsed and what it gave: the feeds read their parts one after another. */
  private parsed: { text: string; value: unknown } | undefined;

  constructor(
    private readonly storage: () => Storage | undefined,
    private readonly version: number,
    private readonly locale: () => string,
  ) {}

  /** What was written under `name` for this version and language; undefined otherwise. */
  read(name: string): unknown {
    return this.load()?.parts[name];
  }

  /** Replaces the part `name`; the other feeds' parts stay. A failed write is logged only. */
  write(name: string, value: unknown): void {
    const storage = this.storage();
    if (!storage) return;
    const current = this.load();
    const snapshot: StoredSnapshot = {
      version: this.version,
      locale: this.locale(),
      parts: { ...current?.parts, [name]: value },
    };
    try {
      storage.setItem(FIRST_SCREEN_KEY, JSON.stringify(snapshot));
    } catch (error) {
      // A full or refused store costs the next start its quick first screen, nothing more.
      Logger.error('FirstScreenSnapshot', `write(${name}) > Failed > ${String(error)}`);
    }
  }

  /** The stored snapshot when it is whole and of this version and language. */
  private load(): StoredSnapshot | undefined {
    let text: string | null | undefined;
    try {
      text = this.storage()?.getItem(FIRST_SCREEN_KEY);
    } catch {
      return undefined;
    }
    if (!text) return undefined;
    let value: unknown;
    if (this.parsed?.text === text) value = this.parsed.value;
    else {
      try {
        value = JSON.parse(text);
      } catch {
        return undefined;
      }
      this.parsed = { text, value };
    }
    if (!isRecord(value) || !isRecord(value.parts)) return undefined;
    if (value.version !== this.version || value.locale !== this.locale()) return undefined;
    return value as unknown as StoredSnapshot;
  }
}

/** Drops the snapshot: the tables it was taken from are gone (a schema rebuild). */
export function clearFirstScreenSnapshot(storage: Storage | undefined = browserStorage()): void {
  try {
    storage?.removeItem(FIRST_SCREEN_KEY);
  } catch (error) {
    Logger.error('FirstScreenSnapshot', `clear() > Failed > ${String(error)}`);
  }
}

/** The page's `localStorage`, or undefined where there is none (Node) or it is refused. */
export function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a snapshot part as records; a part or a row that does not map is left out. */
export function recordsOf<T>(
  part: unknown,
  fromRow: (row: Record<string, unknown>) => T | undefined,
): T[] {
  if (!Array.isArray(part)) return [];
  const records: T[] = [];
  for (const row of part) {
    if (!isRecord(row)) continue;
    try {
      const record = fromRow(row);
      if (record !== undefined) records.push(record);
    } catch {
      // A row of an older shape: the table read brings it back.
    }
  }
  return records;
}
