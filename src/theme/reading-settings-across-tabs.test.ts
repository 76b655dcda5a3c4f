// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferencesStore } from '@/platform/preferences-store';
import { Prefs, PrefsStore } from '@/storage/prefs';
import { storageEventFor, webStorageStore } from '@/testing/prefs-test';
import { storedPreference, withTwoTabs } from '@/testing/two-tabs';
import { saveReadingSettings } from './reading-settings';

const tabs = withTwoTabs();
let otherTab: Window;
let tabB: PrefsStore;
beforeEach(() => ({ otherTab, tabB } = tabs));

describe('reading settings in two tabs', () => {
  it('keeps what the other tab set when a tab sets something else', async () => {
    // A sets the text size, B (opened before, so its copy says nothing of it) sets the theme.
    const heardInB = storageEventFor(otherTab, 'readingTextSize', '3');
    const heardInA = storageEventFor(window, 'readingTheme', '"dark"');
    await saveReadingSettings({ textSize: 3 });
    await tabB.write('readingTheme', 'dark');
    await Promise.all([heardInA, heardInB]);
    expect([storedPreference('readingTextSize'), storedPreference('readingTheme')]).toEqual([
      '3',
      '"dark"',
    ]);

    // Both reload: each reads both choices.
    await Prefs.initialize(capacitorPreferencesStore);
    const reloadedB = await PrefsStore.open(webStorageStore(otherTab));
    for (const tab of [Prefs, reloadedB]) {
      expect([tab.read('readingTextSize'), tab.read('readingTheme')]).toEqual([3, 'dark']);
    }
    reloadedB.close();
  });
});
