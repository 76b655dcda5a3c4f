// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import type { MemoryKeyValueStore } from '@/platform/preferences-store';
import { useMemoryPrefs } from '@/testing/prefs-test';
import { ReadingSettingsLogic } from './reading-settings-logic';

let store: MemoryKeyValueStore;
beforeEach(async () => {
  document.documentElement.className = '';
  store = await useMemoryPrefs({ locale: '"af"', readingTextSize: '1' });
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
    await useMemoryPrefs({ locale: '5' });
    expect(new ReadingSettingsLogic().language).toBe('en');
    await useMemoryPrefs({ locale: '"de"' });
    expect(new ReadingSettingsLogic().language).toBe('en');
  });
});
