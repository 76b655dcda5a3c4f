import {
  WEB_PREFERENCES_PREFIX,
  watchWebStorage,
  type KeyValueStore,
} from '@/platform/preferences-store';
import { Prefs } from '@/storage/prefs';

/** A preference store held in memory. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every key written, in order: what a page wrote, as opposed to what it holds. */
  readonly written: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.written.push(key);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** Opens `Prefs` over a fresh in-memory store holding `initial` (values as stored JSON text). */
export async function openMemoryPrefs(
  initial: Record<string, string> = {},
): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(initial);
  await Prefs.initialize(store);
  return store;
}

/**
 * The preference store as another tab has it: the localStorage of `win` (a same-origin frame
 * shares the page's), laid out as Capacitor Preferences lays it out on the web.
 */
export function webStorageStore(win: Window): KeyValueStore {
  const storage = win.localStorage;
  const prefixed = (key: string) => WEB_PREFERENCES_PREFIX + key;
  return {
    async keys() {
      return Object.keys(storage)
        .filter((key) => key.startsWith(WEB_PREFERENCES_PREFIX))
        .map((key) => key.slice(WEB_PREFERENCES_PREFIX.length));
    },
    async get(key) {
      return storage.getItem(prefixed(key));
    },
    async set(key, value) {
      storage.setItem(prefixed(key), value);
    },
    async remove(key) {
      storage.removeItem(prefixed(key));
    },
    watch: (listener) => watchWebStorage(win, WEB_PREFERENCES_PREFIX, listener),
  };
}

/**
 * Settles when `win` hears that another tab wrote the preference `key` as the JSON text `raw`
 * (null: removed it). Events come a task after the write, so an earlier write's may still be on
 * its way: the value tells them apart.
 */
export function storageEventFor(
  win: Window,
  key: string,
  raw: string | null,
): Promise<StorageEvent> {
  return new Promise((resolve) => {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== WEB_PREFERENCES_PREFIX + key || event.newValue !== raw) return;
      win.removeEventListener('storage', onStorage);
      resolve(event);
    };
    win.addEventListener('storage', onStorage);
  });
}
