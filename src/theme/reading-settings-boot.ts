/**
 * Runs as a plain script in the page's head, before anything is painted: it puts the reader's
 * last settings on `<html>`, so a dark theme never flashes light. The app applies them again
 * from the preference store once that is open.
 */
import {
  applyReadingSettings,
  READING_SETTINGS_MIRROR_KEY,
  readingSettingsFrom,
  SYSTEM_DARK_QUERY,
} from './reading-settings-apply';

try {
  const stored = window.localStorage.getItem(READING_SETTINGS_MIRROR_KEY);
  if (stored !== null) {
    applyReadingSettings(
      document.documentElement,
      readingSettingsFrom(JSON.parse(stored)),
      window.matchMedia(SYSTEM_DARK_QUERY).matches,
    );
  }
} catch {
  // No storage, or a value another app wrote: the app applies its settings a moment later.
}
