// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { capacitorPreferencesStore } from '@/platform/preferences-store';
import { type MemoryKeyValueStore } from '@/testing/prefs-test';
import { Prefs, PrefsStore } from '@/storage/prefs';
import { storageEventFor, openMemoryPrefs, webStorageStore } from '@/testing/prefs-test';
import { applyStoredReadingSettings } from '@/theme/reading-settings';
import { ReadingSettingsLogic } from './reading-settings-logic';

let store: MemoryKeyValueStore;
beforeEach(async () => {
  document.documentElement.className = '';
  store = await openMemoryPrefs({ locale: '"af"', readingTextSize: '1' });
});
afterEach(() => clearLogicRegistry());

describe('ReadingSettingsLogic', () => {
  it('starts from the stored choices', () => {
    const logic = new ReadingSettingsLogic();
    expect(logic.settings).toEqual({ textSize: 1, theme: 'light', highContrast: false });
    expect(logic.language).toBe('af');
  });

  it('stores and shows each change at once', async () => {
    const logic = new ReadingSettingsLogic();
    await logic.setTheme('dark');
    await logic.setHighContrast(true);
    await logic.setTextSize(3);
    expect(logic.settings).toEqual({ textSize: 3, theme: 'dark', highContrast: true });
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(store.data.get('readingTheme')).toBe('"dark"');
    expect(store.data.get('readingHighContrast')).toBe('true');
    expect(store.data.get('readingTextSize')).toBe('3');
  });

  it('writes the app language to "locale" and has the app rebuilt, once per change', async () => {
    let rebuilds = 0;
    const logic = new ReadingSettingsLogic(() => rebuilds++);
    await logic.setLanguage('en');
    await logic.setLanguage('en');
    expect(store.data.get('locale')).toBe('"en"');
    expect(rebuilds).toBe(1);
  });

  it('reads a language it does not know, or a value of another type, as English', async () => {
    await openMemoryPrefs({ locale: '5' });
    expect(new ReadingSettingsLogic().language).toBe('en');
    await openMemoryPrefs({ locale: '"de"' });
    expect(new ReadingSettingsLogic().language).toBe('en');
  });
});

describe('ReadingSettingsLogic, a change made', () => {
  it.each([
    ['the text size', (logic: ReadingSettingsLogic) => logic.setTextSize(2), 'readingTextSize'],
    ['the theme', (logic: ReadingSettingsLogic) => logic.setTheme('dark'), 'readingTheme'],
    [
      'higher contrast',
      (logic: ReadingSettingsLogic) => logic.setHighContrast(true),
      'readingHighContrast',
    ],
  ])('writes %s alone', async (_what, change, key) => {
    await change(new ReadingSettingsLogic());
    expect(store.written).toEqual([key]);
  });
});

describe('ReadingSettingsLogic with the app open in another tab', () => {
  // The other tab: a same-origin frame, which shares this page's localStorage.
  let otherTab: PrefsStore;
  const stored = (key: string) => window.localStorage.getItem(`CapacitorStorage.${key}`);
  beforeEach(async () => {
    window.localStorage.clear();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    await Prefs.initialize(capacitorPreferencesStore);
    otherTab = await PrefsStore.open(webStorageStore(frame.contentWindow!));
  });
  afterEach(() => {
    otherTab.close();
    document.body.replaceChildren();
  });

  it('shows what is chosen there, on the page and on the settings page', async () => {
    applyStoredReadingSettings();
    const logic = new ReadingSettingsLogic();
    let notified = 0;
    logic.addListener(() => notified++);

    const heard = Promise.all([
      storageEventFor(window, 'readingTheme', '"dark"'),
      storageEventFor(window, 'locale', '"af"'),
    ]);
    await otherTab.write('readingTheme', 'dark');
    await otherTab.write('locale', 'af');
    await heard;
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    await Promise.resolve();
    expect([logic.settings.theme, logic.language]).toEqual(['dark', 'af']);
    expect(notified).toBe(2);

    // A change here leaves the theme chosen there as it is.
    await logic.setTextSize(1);
    expect([stored('readingTextSize'), stored('readingTheme')]).toEqual(['1', '"dark"']);
  });

  it('hears nothing more once its page is closed', async () => {
    const logic = new ReadingSettingsLogic();
    logic.dispose();
    const heard = storageEventFor(window, 'readingTheme', '"dark"');
    await otherTab.write('readingTheme', 'dark');
    await heard;
    expect(logic.settings.theme).toBe('light');
  });
});
