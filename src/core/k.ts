import type { ChangeNotifierUpdater, LogicClass } from './change-notifier-updater';
import { ChangeNotifierUpdater as Updater } from './change-notifier-updater';
import type { AppLocalizations } from './l10n/app-localizations';

/**
 * App-wide helpers with no view context: the current localisation and registry lookups.
 * View helpers (messages, links, drawer) live beside the shell's components.
 */
export class K {
  /** The current localisation; empty until the home builder first runs. */
  static words: AppLocalizations | undefined;

  static setWords(words: AppLocalizations | null | undefined): AppLocalizations {
    if (!words) throw new Error('K.setWords() needs a component inside the localisation scope');
    K.words = words;
    return words;
  }

  static logicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
    return Updater.getProvider(type);
  }

  static safeLogicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | undefined {
    return Updater.safeGetProvider(type);
  }
}
