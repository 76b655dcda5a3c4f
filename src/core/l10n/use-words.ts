import { K } from '../k';
import { AppLocalizationsEn, type AppLocalizations } from './app-localizations';
import { useAppLocalizations } from './localization-scope';

const english = new AppLocalizationsEn();

/**
 * The texts of the current language, for code that runs outside a component (messages, notices):
 * English until the app is first built.
 */
export function currentWords(): AppLocalizations {
  return K.words ?? english;
}

/** The texts of the language in scope; outside the scope (a view shown on its own), the current ones. */
export function useWords(): AppLocalizations {
  return useAppLocalizations() ?? currentWords();
}
