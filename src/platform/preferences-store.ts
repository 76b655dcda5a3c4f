import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** A change another page of the app made: the key and its new text, or null when removed. */
export type StoreChangeListener = (key: string | null, value: string | null) => void;

/**
 * The platform key-value store behind `Prefs`. Capacitor Preferences keeps texts only
 * (SharedPreferences on Android, UserDefaults on iOS, localStorage on the web), so typed
 * values are written as JSON text by `Prefs`.
 */
export interface KeyValueStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells `listener` of writes made by other pages of the app (another browser tab); a null key
   * means the whole store was cleared. Gives the function that stops it. A store only this page
   * uses has none.
   */
  watch?(listener: StoreChangeListener): () => void;
}

/**
 * Where Capacitor Preferences keeps a key in localStorage on the web: under its default
 * group, "CapacitorStorage", and a full stop.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The `storage` events of `win`'s localStorage under `prefix`, which the browser fires in every
 * other tab of the same origin when one tab writes.
 */
export function watchWebStorage(
  win: Window,
  prefix: string,
  listener: StoreChangeListener,
): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== win.localStorage) return;
    if (event.key === null) listener(null, null);
    else if (event.key.startsWith(prefix)) {
      listener(event.key.slice(prefix.length), event.newValue);
    }
  };
  win.addEventListener('storage', onStorage);
  return () => win.removeEventListener('storage', onStorage);
}

export const capacitorPreferencesStore: KeyValueStore = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  watch(listener) {
    // On a phone the app is the store's only page.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => undefined;
    return watchWebStorage(window, WEB_PREFERENCES_PREFIX, listener);
  },
};
