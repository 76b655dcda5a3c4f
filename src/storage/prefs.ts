import { Logger } from '@/core/logger';
import { capacitorPreferencesStore, type KeyValueStore } from '@/platform/preferences-store';
import { formatPrefsDateTime, hasPrefsDateTimeForm, parsePrefsDateTime } from './prefs-date-time';

/** What a preference holds. TypeScript erases generics, so each entry names its kind. */
export type PrefsKind = 'bool' | 'int' | 'text' | 'dateTime' | 'textList' | 'intList';

const LOG = 'Prefs';

/** A stored value read as an entry's kind, or why it cannot be. */
type Reading = { readonly value: unknown } | { readonly fault: string };

function describeStored(stored: unknown): string {
  if (typeof stored === 'string')
    return `"${stored.length > 40 ? `${stored.slice(0, 40)}…` : stored}"`;
  if (stored === null || typeof stored !== 'object') return String(stored);
  return Array.isArray(stored) ? 'a list' : 'an object';
}

function readAs(kind: PrefsKind, stored: unknown): Reading {
  const not = (what: string): Reading => ({
    fault: `holds ${describeStored(stored)}, not ${what}`,
  });
  switch (kind) {
    case 'bool':
      return typeof stored === 'boolean' ? { value: stored } : not('a bool');
    case 'int':
      return Number.isSafeInteger(stored) ? { value: stored } : not('an integer');
    case 'text':
      return typeof stored === 'string' ? { value: stored } : not('a text');
    case 'dateTime': {
      const date = typeof stored === 'string' ? parsePrefsDateTime(stored) : undefined;
      return date ? { value: date } : not('a date-time of the years 1-9999');
    }
    case 'textList':
      return isTextList(stored) ? { value: stored } : not('a list of texts');
    case 'intList':
      return isTextList(stored) && stored.every((text) => DECIMAL_INT.test(text.trim()))
        ? { value: stored.map((text) => Number.parseInt(text, 10)) }
        : not('a list of decimal integers');
  }
}

const DECIMAL_INT = /^[+-]?\d{1,15}$/;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Every entry made so far, by key: what the recovery can check stored values against. */
const entries = new Map<string, PrefsModel<unknown>>();

/**
 * A typed preference entry: a key and a default value. A stored value that cannot be read as
 * the entry's kind (another type, a broken date) reads as the default, with a log line.
 */
export class PrefsModel<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly kind: PrefsKind,
  ) {
    entries.set(key, this as PrefsModel<unknown>);
  }

  get value(): T {
    const stored = Prefs.read(this.key);
    if (stored === undefined) return this.fallback();
    const reading = readAs(this.kind, stored);
    if ('value' in reading) return reading.value as T;
    Prefs.reportUnreadable(this.key, stored, reading.fault);
    return this.fallback();
  }

  set value(newValue: T) {
    void this.setValue(newValue);
  }

  /** Whether `stored` (a value as held in the store's copy) reads as this entry's kind. */
  canRead(stored: unknown): boolean {
    return stored === undefined || 'value' in readAs(this.kind, stored);
  }

  /**
   * Stores by the runtime type of `newValue`; other types (fractions, lists) store nothing, and
   * so does a date-time outside the years 1-9999, which the text form cannot hold.
   */
  async setValue(newValue: T): Promise<void> {
    if (typeof newValue === 'number' && Number.isInteger(newValue)) {
      await Prefs.write(this.key, newValue);
    } else if (typeof newValue === 'string') {
      await Prefs.write(this.key, newValue);
    } else if (typeof newValue === 'boolean') {
      await Prefs.write(this.key, newValue);
    } else if (newValue instanceof Date) {
      if (hasPrefsDateTimeForm(newValue)) {
        await Prefs.write(this.key, formatPrefsDateTime(newValue));
      } else {
        Logger.error(
          LOG,
          `setValue() > "${this.key}" > Not a date of the years 1-9999 > Nothing stored`,
        );
      }
    }
  }

  /** The default; a date-time as a copy, so a caller's change cannot reach the entry. */
  private fallback(): T {
    return (
      this.defaultValue instanceof Date ? new Date(this.defaultValue) : this.defaultValue
    ) as T;
  }
}

const LEGACY_KEYS = ['videos', 'articles', 'calendar', 'publications'];

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by something other than this app: keep it as plain text.
    return raw;
  }
}

/**
 * One page's copy of the platform preference store, loaded whole so reads are synchronous.
 * Values are persisted as JSON text (bool, integer, text, list of texts); a date-time as its
 * text form. A page writes only the keys it sets, and takes the writes of the app's other
 * pages (another browser tab) into its copy as they happen, telling `onChange` of each.
 */
export class PrefsStore {
  private readonly cache = new Map<string, unknown>();
  /** The unreadable value last logged per key, so a value read again and again logs once. */
  private readonly reported = new Map<string, unknown>();
  private stopWatching: () => void = () => undefined;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly onChange: (key: string) => void,
  ) {}

  static async open(
    store: KeyValueStore,
    onChange: (key: string) => void = () => undefined,
  ): Promise<PrefsStore> {
    const prefs = new PrefsStore(store, onChange);
    await prefs.load();
    return prefs;
  }

  private async load(): Promise<void> {
    // Writes of other pages that arrive while the values are read win over what the read found.
    let arrived: Map<string, string | null> | undefined = new Map();
    let clearedMeanwhile = false;
    this.stopWatching =
      this.store.watch?.((key, raw) => {
        if (!arrived) this.takeChange(key, raw);
        else if (key !== null) arrived.set(key, raw);
        else {
          arrived.clear();
          clearedMeanwhile = true;
        }
      }) ?? (() => undefined);
    try {
      do {
        // Cleared while being read: what the read found may be gone, so read again.
        clearedMeanwhile = false;
        const keys = await this.store.keys();
        const values = await Promise.all(keys.map((key) => this.store.get(key)));
        this.cache.clear();
        keys.forEach((key, i) => {
          const raw = values[i];
          if (raw !== null) this.cache.set(key, decode(raw));
        });
      } while (clearedMeanwhile);
    } catch (error) {
      this.stopWatching();
      throw error;
    }
    for (const [key, raw] of arrived) this.take(key, raw, false);
    arrived = undefined;
    for (const key of LEGACY_KEYS) {
      this.cache.delete(key);
      void this.store.remove(key).catch(() => undefined);
    }
  }

  private take(key: string, raw: string | null, tell: boolean): void {
    if (raw === null) this.cache.delete(key);
    else this.cache.set(key, decode(raw));
    if (tell) this.onChange(key);
  }

  /** A write of another page: into the copy, then `onChange`. */
  private takeChange(key: string | null, raw: string | null): void {
    if (key !== null) {
      this.take(key, raw, true);
      return;
    }
    const keys = [...this.cache.keys()];
    this.cache.clear();
    for (const cleared of keys) this.onChange(cleared);
  }

  read(key: string): unknown {
    return this.cache.get(key);
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** Updates the copy at once; completes when the platform store confirms. */
  async write(key: string, value: boolean | number | string | string[]): Promise<void> {
    this.cache.set(key, value);
    await this.store.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.store.remove(key);
  }

  /** Logs a value that cannot be read (its default is used instead), once while it is held. */
  reportUnreadable(key: string, stored: unknown, fault: string): void {
    if (this.reported.has(key) && this.reported.get(key) === stored) return;
    this.reported.set(key, stored);
    Logger.error(LOG, `value > "${key}" ${fault} > Using the default`);
  }

  /** Removes every stored value that an entry of the app cannot read; gives their keys. */
  async removeUnreadable(): Promise<string[]> {
    const unreadable = [...entries.values()]
      .filter((entry) => !entry.canRead(this.cache.get(entry.key)))
      .map((entry) => entry.key);
    for (const key of unreadable) {
      Logger.info(LOG, `removeUnreadable() > "${key}" > Removed`);
      await this.remove(key);
    }
    return unreadable;
  }

  /** Stops taking other pages' writes. */
  close(): void {
    this.stopWatching();
  }
}

/**
 * The shared preference store: this page's `PrefsStore`, opened by `initialize` at start-up and
 * used by every `PrefsModel`.
 */
export class Prefs {
  private static current: PrefsStore | undefined;
  private static readonly listeners = new Set<(key: string) => void>();

  static async initialize(store: KeyValueStore = capacitorPreferencesStore): Promise<void> {
    const opened = await PrefsStore.open(store, (key) => {
      for (const listener of [...Prefs.listeners]) listener(key);
    });
    Prefs.current?.close();
    Prefs.current = opened;
  }

  static get isInitialized(): boolean {
    return Prefs.current !== undefined;
  }

  static read(key: string): unknown {
    return Prefs.requireStore().read(key);
  }

  static has(key: string): boolean {
    return Prefs.requireStore().has(key);
  }

  /** Updates the in-memory copy at once; completes when the platform store confirms. */
  static write(key: string, value: boolean | number | string | string[]): Promise<void> {
    return Prefs.requireStore().write(key, value);
  }

  static remove(key: string): Promise<void> {
    return Prefs.requireStore().remove(key);
  }

  static reportUnreadable(key: string, stored: unknown, fault: string): void {
    Prefs.requireStore().reportUnreadable(key, stored, fault);
  }

  /** Removes every stored value the app cannot read, so a restart begins from the defaults. */
  static removeUnreadable(): Promise<string[]> {
    return Prefs.requireStore().removeUnreadable();
  }

  /**
   * Calls `listener` with the key of each value another page of the app (another browser tab)
   * wrote or removed, once the copy here holds it. Gives the function that stops it.
   */
  static subscribe(listener: (key: string) => void): () => void {
    Prefs.listeners.add(listener);
    return () => {
      Prefs.listeners.delete(listener);
    };
  }

  private static requireStore(): PrefsStore {
    if (!Prefs.current) throw new Error('Prefs.initialize() has not completed');
    return Prefs.current;
  }

  static readonly lastNotificationViewedDate = new PrefsModel<Date>(
    'lastNotificationViewedDate',
    new Date(2000, 0, 1),
    'dateTime',
  );
}
