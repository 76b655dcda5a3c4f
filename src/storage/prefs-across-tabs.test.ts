// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferencesStore } from '@/platform/preferences-store';
import { storageEventFor, webStorageStore } from '@/testing/prefs-test';
import { saveReadingSettings } from '@/theme/reading-settings';
import { Prefs, PrefsStore } from './prefs';

/**
 * Two tabs of the app: this page, on the real Capacitor store, and a same-origin frame, which
 * shares the page's localStorage and hears its writes as `storage` events (and the other way
 * round), as two browser tabs do.
 */
let otherTab: Window;
let tabB: PrefsStore;
let changedInB: string[];
const stored = (key: string) => window.localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(async () => {
  window.localStorage.clear();
  document.documentElement.className = '';
  const frame = document.createElement('iframe');
  document.body.append(frame);
  otherTab = frame.contentWindow!;
  await Prefs.initialize(capacitorPreferencesStore);
  changedInB = [];
  tabB = await PrefsStore.open(webStorageStore(otherTab), (key) => changedInB.push(key));
});
afterEach(() => {
  tabB.close();
  document.body.replaceChildren();
});

describe('preferences in two tabs', () => {
  it('each tab takes the writes and removals of the other into its copy', async () => {
    const heard = storageEventFor(otherTab, 'readingTextSize', '2');
    await Prefs.write('readingTextSize', 2);
    await heard;
    expect(tabB.read('readingTextSize')).toBe(2);
    expect(changedInB).toEqual(['readingTextSize']);

    const changedInA: string[] = [];
    const stop = Prefs.subscribe((key) => changedInA.push(key));
    const heardInA = storageEventFor(window, 'readingTheme', '"dark"');
    await tabB.write('readingTheme', 'dark');
    await heardInA;
    stop();
    expect(Prefs.read('readingTheme')).toBe('dark');
    expect(changedInA).toEqual(['readingTheme']);

    const removed = storageEventFor(otherTab, 'readingTextSize', null);
    await Prefs.remove('readingTextSize');
    await removed;
    expect(tabB.has('readingTextSize')).toBe(false);
    expect(tabB.read('readingTheme')).toBe('dark');
  });

  it('keeps what the other tab set when a tab sets something else', async () => {
    // A sets the text size, B (opened before, so its copy says nothing of it) sets the theme.
    const heardInB = storageEventFor(otherTab, 'readingTextSize', '3');
    const heardInA = storageEventFor(window, 'readingTheme', '"dark"');
    await saveReadingSettings({ textSize: 3 });
    await tabB.write('readingTheme', 'dark');
    await Promise.all([heardInA, heardInB]);
    expect([stored('readingTextSize'), stored('readingTheme')]).toEqual(['3', '"dark"']);

    // Both reload: each reads both choices.
    await Prefs.initialize(capacitorPreferencesStore);
    const reloadedB = await PrefsStore.open(webStorageStore(otherTab));
    for (const tab of [Prefs, reloadedB]) {
      expect([tab.read('readingTextSize'), tab.read('readingTheme')]).toEqual([3, 'dark']);
    }
    reloadedB.close();
  });

  it('stores in the layout the platform store reads (Capacitor Preferences on the web)', async () => {
    await tabB.write('locale', 'af');
    expect(await Preferences.get({ key: 'locale' })).toEqual({ value: '"af"' });
  });

  it('takes a write made while the other tab is still reading the store', async () => {
    const settled = storageEventFor(otherTab, 'readingTheme', '"light"');
    window.localStorage.setItem('CapacitorStorage.readingTheme', '"light"');
    await settled;
    // The other tab's read finds the old value, and the write lands before the read is done.
    const heard = storageEventFor(otherTab, 'readingTheme', '"system"');
    const base = webStorageStore(otherTab);
    const slowRead = {
      ...base,
      async get(key: string) {
        const found = await base.get(key);
        await heard;
        return found;
      },
    };
    const opening = PrefsStore.open(slowRead);
    await Prefs.write('readingTheme', 'system');
    const late = await opening;
    expect(late.read('readingTheme')).toBe('system');
    late.close();
  });
});
