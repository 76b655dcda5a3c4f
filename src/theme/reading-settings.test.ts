// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '@/core/logger';
import { openMemoryPrefs } from '@/testing/prefs-test';
import {
  applyReadingSettings,
  DEFAULT_READING_SETTINGS,
  READING_SETTINGS_MIRROR_KEY,
  readingSettingsFrom,
  type ReadingSettings,
} from './reading-settings-apply';
import {
  applyStoredReadingSettings,
  saveReadingSettings,
  storedReadingSettings,
} from './reading-settings';

const root = () => document.documentElement;
const classes = () => [...root().classList].sort();

beforeEach(() => {
  root().className = '';
  root().removeAttribute('style');
  window.localStorage.clear();
  Logger.clearHistory();
});

describe('readingSettingsFrom', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_READING_SETTINGS],
    ['not an object', 'dark', DEFAULT_READING_SETTINGS],
    [
      'every field',
      { textSize: 3, theme: 'system', highContrast: true },
      { textSize: 3, theme: 'system', highContrast: true },
    ],
    [
      'a size beyond the four steps, an unknown theme, a text for the switch',
      { textSize: 4, theme: 'sepia', highContrast: 'yes' },
      DEFAULT_READING_SETTINGS,
    ],
    [
      'a fractional size',
      { textSize: 1.5, theme: 'dark' },
      { ...DEFAULT_READING_SETTINGS, theme: 'dark' },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readingSettingsFrom(stored)).toEqual(expected);
  });
});

describe('applyReadingSettings', () => {
  it.each<[string, ReadingSettings, boolean, string[], string, string]>([
    ['the designed look', DEFAULT_READING_SETTINGS, true, [], '1', 'light'],
    [
      'dark, the largest text, higher contrast',
      { textSize: 3, theme: 'dark', highContrast: true },
      false,
      ['ion-palette-dark', 'ph-high-contrast', 'ph-text-scaled'],
      '1.5',
      'dark',
    ],
    [
      'following a dark system',
      { textSize: 1, theme: 'system', highContrast: false },
      true,
      ['ion-palette-dark', 'ph-text-scaled'],
      '1.15',
      'dark',
    ],
    [
      'following a light system',
      { textSize: 0, theme: 'system', highContrast: false },
      false,
      [],
      '1',
      'light',
    ],
  ])('%s', (_name, settings, systemIsDark, expectedClasses, scale, scheme) => {
    applyReadingSettings(root(), { textSize: 2, theme: 'dark', highContrast: true }, false);
    applyReadingSettings(root(), settings, systemIsDark);
    expect(classes()).toEqual(expectedClasses);
    expect(root().style.getPropertyValue('--ph-reading-scale')).toBe(scale);
    expect(root().style.colorScheme).toBe(scheme);
  });
});

describe('stored reading settings', () => {
  it('reads what was saved, applies it and mirrors it for the next start', async () => {
    const store = await openMemoryPrefs();
    await saveReadingSettings({ textSize: 2, theme: 'dark', highContrast: false });
    expect(classes()).toEqual(['ion-palette-dark', 'ph-text-scaled']);
    expect(JSON.parse(window.localStorage.getItem(READING_SETTINGS_MIRROR_KEY)!)).toEqual({
      textSize: 2,
      theme: 'dark',
      highContrast: false,
    });
    expect(store.data.get('readingTheme')).toBe('"dark"');

    root().className = '';
    await openMemoryPrefs(Object.fromEntries(store.data));
    expect(applyStoredReadingSettings()).toEqual({
      textSize: 2,
      theme: 'dark',
      highContrast: false,
    });
    expect(classes()).toEqual(['ion-palette-dark', 'ph-text-scaled']);
  });

  it('takes the default for a value of another type, and says so in the log', async () => {
    await openMemoryPrefs({ readingTextSize: '"huge"', readingHighContrast: 'true' });
    expect(storedReadingSettings()).toEqual({ textSize: 0, theme: 'light', highContrast: true });
    expect(Logger.entries().map((entry) => entry.message)).toEqual([
      expect.stringContaining('"readingTextSize" holds "huge"'),
    ]);
  });
});
