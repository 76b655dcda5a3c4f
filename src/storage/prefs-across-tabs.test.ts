// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { storageEventFor, webStorageStore } from '@/testing/prefs-test';
import { withTwoTabs } from '@/testing/two-tabs';
import { Prefs, PrefsStore } from './prefs';

const tabs = withTwoTabs();
let otherTab: Window;
let tabB: PrefsStore;
let changedInB: string[];
beforeEach(() => ({ otherTab, tabB, changedInB } = tabs));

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
