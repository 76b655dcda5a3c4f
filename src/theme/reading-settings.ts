import '@ionic/react/css/palettes/dark.class.css';
import './reading-themes.css';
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

/** The settings in the preference store (open by now); unreadable values are the defaults. */
export function storedReadingSettings(): ReadingSettings {
  return readingSettingsFrom({
    textSize: textSizePref.value,
    theme: themePref.value,
    highContrast: highContrastPref.value,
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
