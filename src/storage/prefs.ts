import { capacitorPreferencesStore, type KeyValueStore } from '@/platform/preferences-store';
import { formatPrefsDateTime, parsePrefsDateTime } from './prefs-date-time';

/** What a preference holds. TypeScript erases generics, so each entry names its kind. */
export type PrefsKind = 'bool' | 'int' | 'text' | 'dateTime' | 'textList' | 'intList';

/** A typed preference entry: a key and a default value. */
export class PrefsModel<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly kind: PrefsKind,
  ) {}

  get value(): T {
    const stored = Prefs.read(this.key);
    switch (this.kind) {
      case 'dateTime': {
        const text = stored === undefined ? formatPrefsDateTime(this.defaultValue as Date) : stored;
        if (typeof text !== 'string')
          throw new TypeError(`"${this.key}" does not hold a date-time`);
        return parsePrefsDateTime(text) as T;
      }
      case 'textList':
        if (stored === undefined) return this.defaultValue;
        return expectList(this.key, stored, 'string') as T;
      case 'intList': {
        if (stored === undefined) return this.defaultValue;
        return expectList(this.key, stored, 'string').map((text) =>
          parseDecimalInt(this.key, text),
        ) as T;
      }
      default:
        if (stored === undefined) return this.defaultValue;
        if (!matchesKind(stored, this.kind)) {
          throw new TypeError(`"${this.key}" holds ${typeof stored}, not ${this.kind}`);
        }
        return stored as T;
    }
  }

  set value(newValue: T) {
    void this.setValue(newValue);
  }

  /** Stores by the runtime type of `newValue`; other types (fractions, lists) store nothing. */
  async setValue(newValue: T): Promise<void> {
    if (typeof newValue === 'number' && Number.isInteger(newValue)) {
      await Prefs.write(this.key, newValue);
    } else if (typeof newValue === 'string') {
      await Prefs.write(this.key, newValue);
    } else if (typeof newValue === 'boolean') {
      await Prefs.write(this.key, newValue);
    } else if (newValue instanceof Date) {
      await Prefs.write(this.key, formatPrefsDateTime(newValue));
    }
  }
}

const LEGACY_KEYS = ['videos', 'articles', 'calendar', 'publications'];

/**
 * The shared preference store, loaded fully into memory at `initialize` so reads are
 * synchronous. Values are persisted as JSON text (bool, integer, text, list of texts); a
 * date-time is stored as its text form.
 */
export class Prefs {
  private static store: KeyValueStore | undefined;
  private static readonly cache = new Map<string, unknown>();

  static async initialize(store: KeyValueStore = capacitorPreferencesStore): Promise<void> {
    const keys = await store.keys();
    const values = await Promise.all(keys.map((key) => store.get(key)));
    Prefs.cache.clear();
    keys.forEach((key, i) => {
      const raw = values[i];
      if (raw !== null) Prefs.cache.set(key, decode(raw));
    });
    Prefs.store = store;
    for (const key of LEGACY_KEYS) {
      Prefs.cache.delete(key);
      void store.remove(key).catch(() => undefined);
    }
  }

  static get isInitialized(): boolean {
    return Prefs.store !== undefined;
  }

  static read(key: string): unknown {
    Prefs.requireStore();
    return Prefs.cache.get(key);
  }

  static has(key: string): boolean {
    Prefs.requireStore();
    return Prefs.cache.has(key);
  }

  /** Updates the in-memory copy at once; completes when the platform store confirms. */
  static async write(key: string, value: boolean | number | string | string[]): Promise<void> {
    const store = Prefs.requireStore();
    Prefs.cache.set(key, value);
    await store.set(key, JSON.stringify(value));
  }

  static async remove(key: string): Promise<void> {
    const store = Prefs.requireStore();
    Prefs.cache.delete(key);
    await store.remove(key);
  }

  private static requireStore(): KeyValueStore {
    if (!Prefs.store) throw new Error('Prefs.initialize() has not completed');
    return Prefs.store;
  }

  static readonly lastNotificationViewedDate = new PrefsModel<Date>(
    'lastNotificationViewedDate',
    new Date(2000, 0, 1),
    'dateTime',
  );
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by something other than this app: keep it as plain text.
    return raw;
  }
}

function matchesKind(
  value: unknown,
  kind: Exclude<PrefsKind, 'dateTime' | 'textList' | 'intList'>,
) {
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'int') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'string';
}

function expectList(key: string, value: unknown, element: 'string'): string[] {
  if (!Array.isArray(value) || value.some((item) => typeof item !== element)) {
    throw new TypeError(`"${key}" does not hold a list of texts`);
  }
  return value as string[];
}

function parseDecimalInt(key: string, text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim()))
    throw new TypeError(`"${key}" holds "${text}", not an integer`);
  return Number.parseInt(text, 10);
}
