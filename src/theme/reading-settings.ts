import '@ionic/react/css/palettes/dark.class.css';
import './reading-themes.css';
import { Prefs, PrefsModel } from '@/storage/prefs';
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

/** Each setting's own preference: a change writes only its own. */
const settingPrefs = {
  textSize: textSizePref,
  theme: themePref,
  highContrast: highContrastPref,
} satisfies Record<keyof ReadingSettings, PrefsModel<unknown>>;

const settingKeys: ReadonlySet<string> = new Set(Object.values(settingPrefs).map((p) => p.key));

/** Whether `key` is the preference of one of the reading settings. */
export function isReadingSettingsKey(key: string): boolean {
  return settingKeys.has(key);
}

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
let watchingOtherPages = false;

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
 * Applies the stored settings to the page, and from now on keeps them in step with the
 * system's theme ("follow the system") and with the choices made in the app's other tabs.
 * Called once the preference store is open, before the app shows.
 */
export function applyStoredReadingSettings(): ReadingSettings {
  if (!systemQuery && typeof window.matchMedia === 'function') {
    systemQuery = window.matchMedia(SYSTEM_DARK_QUERY);
    systemQuery.addEventListener?.('change', () => {
      if (current?.theme === 'system') apply(current);
    });
  }
  if (!watchingOtherPages) {
    watchingOtherPages = true;
    Prefs.subscribe((key) => {
      if (isReadingSettingsKey(key)) apply(storedReadingSettings());
    });
  }
  const settings = storedReadingSettings();
  apply(settings);
  return settings;
}

/**
 * Stores the settings in `changes` and shows them at once. Only those are written, so a
 * setting chosen meanwhile in another tab stays as chosen there.
 */
export async function saveReadingSettings(changes: Partial<ReadingSettings>): Promise<void> {
  apply({ ...storedReadingSettings(), ...changes });
  await Promise.all(
    (Object.keys(changes) as (keyof ReadingSettings)[]).map((name) =>
      (settingPrefs[name] as PrefsModel<unknown>).setValue(changes[name]),
    ),
  );
}
