/**
 * How reading settings show: classes and a scale on the root element. This module imports
 * nothing, because the start-up script (reading-settings-boot.ts) is built from it alone and
 * runs before the first paint, ahead of the app's own code.
 */

/** The four text sizes, smallest first: the factor on every text of the reading surfaces. */
export const TEXT_SIZE_STEPS = [
  { name: 'Standard', scale: 1 },
  { name: 'Large', scale: 1.15 },
  { name: 'Larger', scale: 1.3 },
  { name: 'Largest', scale: 1.5 },
] as const;

export type TextSizeStep = 0 | 1 | 2 | 3;
export type ThemeChoice = 'light' | 'dark' | 'system';

export interface ReadingSettings {
  readonly textSize: TextSizeStep;
  readonly theme: ThemeChoice;
  readonly highContrast: boolean;
}

/** As the app looks without any choice made: the brand's light look, standard text. */
export const DEFAULT_READING_SETTINGS: ReadingSettings = {
  textSize: 0,
  theme: 'light',
  highContrast: false,
};

/** Where the settings are mirrored for the start-up script (the preference store is async). */
export const READING_SETTINGS_MIRROR_KEY = 'plowhaven.readingSettings';

/** Ionic's class-based dark palette; our own dark colours hang off the same class. */
export const DARK_CLASS = 'ion-palette-dark';
export const HIGH_CONTRAST_CLASS = 'ph-high-contrast';
/** Set for every size but the standard one, which keeps the text exactly as designed. */
export const SCALED_TEXT_CLASS = 'ph-text-scaled';
export const TEXT_SCALE_VARIABLE = '--ph-reading-scale';

export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

function isTextSizeStep(value: unknown): value is TextSizeStep {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** Settings from stored values of any shape; what is missing or unreadable is the default. */
export function readingSettingsFrom(value: unknown): ReadingSettings {
  const fields =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    textSize: isTextSizeStep(fields.textSize) ? fields.textSize : DEFAULT_READING_SETTINGS.textSize,
    theme: isThemeChoice(fields.theme) ? fields.theme : DEFAULT_READING_SETTINGS.theme,
    highContrast:
      typeof fields.highContrast === 'boolean'
        ? fields.highContrast
        : DEFAULT_READING_SETTINGS.highContrast,
  };
}

/** Whether the dark look applies: chosen, or following a system that is dark. */
export function isDark(settings: ReadingSettings, systemIsDark: boolean): boolean {
  return settings.theme === 'dark' || (settings.theme === 'system' && systemIsDark);
}

/** Puts `settings` on `root` (the `<html>` element). */
export function applyReadingSettings(
  root: HTMLElement,
  settings: ReadingSettings,
  systemIsDark: boolean,
): void {
  const dark = isDark(settings, systemIsDark);
  root.classList.toggle(DARK_CLASS, dark);
  root.classList.toggle(HIGH_CONTRAST_CLASS, settings.highContrast);
  root.classList.toggle(SCALED_TEXT_CLASS, settings.textSize !== 0);
  root.style.setProperty(TEXT_SCALE_VARIABLE, String(TEXT_SIZE_STEPS[settings.textSize].scale));
  // Scroll bars, form controls and the page behind the app follow the theme too.
  root.style.colorScheme = dark ? 'dark' : 'light';
}
