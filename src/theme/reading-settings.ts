import '@ionic/react/css/palettes/dark.class.css';
import './reading-themes.css';
import { Logger } from '@/core/logger';
import { PrefsModel } from '@/storage/prefs';
import {
  applyReadingSettings,
  READING_SETTINGS_MIRROR_KEY,
  readingSettingsFrom,
  SYSTEM_DARK_QUERY,
  type ReadingSettings,
} from './reading-settings-apply';

const textSizePref = new PrefsModel<number>('readingTextSize', 0, 'int');
const themePref = new PrefsModel<string>('readingTheme', 'light', 'text');
const highContrastPref = new PrefsModel<boolean>('readingHighContrast', false, 'bool');

/** The value of `pref`, or undefined when the stored value has another type. */
function safeValue<T>(pref: PrefsModel<T>): T | undefined {
  try {
    return pref.value;
  } catch (error) {
    Logger.error('ReadingSettings', `${pref.key} > ${String(error)} > Using the default`);
    return undefined;
  }
}

/** The settings in the preference store (open by now); unreadable values are the defaults. */
export function storedReadingSettings(): ReadingSettings {
  return readingSettingsFrom({
    textSize: safeValue(textSizePref),
    theme: safeValue(themePref),
    highContrast: safeValue(highContrastPref),
  });
}

let current: ReadingSettings | undefined;
let systemQuery: MediaQueryList | undefined;

function systemIsDark(): boolean {
  return systemQuery?.matches ?? false;
}

function apply(settings: ReadingSettings): void {
  current = settings;
  applyReadingSettings(document.documentElement, settings, systemIsDark());
  try {
    window.localStorage.setItem(READING_SETTINGS_MIRROR_KEY, JSON.stringify(settings));
  } catch {
    // Without storage the next start paints light first, then applies these.
  }
}

/**
 * Applies the stored settings to the page, and keeps "follow the system" in step with the
 * system's theme from now on. Called once the preference store is open, before the app shows.
 */
export function applyStoredReadingSettings(): ReadingSettings {
  if (!systemQuery && typeof window.matchMedia === 'function') {
    systemQuery = window.matchMedia(SYSTEM_DARK_QUERY);
    systemQuery.addEventListener?.('change', () => {
      if (current?.theme === 'system') apply(current);
    });
  }
  const settings = storedReadingSettings();
  apply(settings);
  return settings;
}

/** Stores `settings` and shows them at once. */
export async function saveReadingSettings(settings: ReadingSettings): Promise<void> {
  apply(settings);
  await Promise.all([
    textSizePref.setValue(settings.textSize),
    themePref.setValue(settings.theme),
    highContrastPref.setValue(settings.highContrast),
  ]);
}
