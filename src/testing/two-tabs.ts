import { afterEach, beforeEach } from 'vitest';
import { capacitorPreferencesStore, WEB_PREFERENCES_PREFIX } from '@/platform/preferences-store';
import { Prefs, PrefsStore } from '@/storage/prefs';
import { webStorageStore } from './prefs-test';

export interface TwoTabs {
  /** The other tab's window. */
  otherTab: Window;
  /** The other tab's preference store. */
  tabB: PrefsStore;
  /** The keys the other tab heard changed, in order. */
  changedInB: string[];
}

/**
 * Per test (jsdom): two tabs of the app. This page opens `Prefs` on the real Capacitor store;
 * a same-origin frame, which shares the page's localStorage and hears its writes as `storage`
 * events (and the other way round, as two browser tabs do), opens its own store.
 */
export function withTwoTabs(): TwoTabs {
  const tabs = {} as TwoTabs;
  beforeEach(async () => {
    window.localStorage.clear();
    document.documentElement.className = '';
    const frame = document.createElement('iframe');
    document.body.append(frame);
    tabs.otherTab = frame.contentWindow!;
    await Prefs.initialize(capacitorPreferencesStore);
    const changed: string[] = [];
    tabs.changedInB = changed;
    tabs.tabB = await PrefsStore.open(webStorageStore(tabs.otherTab), (key) => changed.push(key));
  });
  afterEach(() => {
    tabs.tabB.close();
    document.body.replaceChildren();
  });
  return tabs;
}

/** The raw text the platform store holds for the preference `key` in this page. */
export function storedPreference(key: string): string | null {
  return window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
}
