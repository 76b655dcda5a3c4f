import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { resolveLocale } from '@/core/l10n/app-localizations';
import { Logger } from '@/core/logger';
import { Prefs, PrefsModel } from '@/storage/prefs';
import {
  type ReadingSettings,
  type TextSizeStep,
  type ThemeChoice,
} from '@/theme/reading-settings-apply';
import {
  isReadingSettingsKey,
  saveReadingSettings,
  storedReadingSettings,
} from '@/theme/reading-settings';

/** The app's language code, the same entry the application builder reads. */
const localePref = new PrefsModel<string>('locale', 'en', 'text');

export type AppLanguage = 'en' | 'af';

function storedLanguage(): AppLanguage {
  return resolveLocale(localePref.value) === 'af' ? 'af' : 'en';
}

/**
 * The Reading settings page: the reader's choices, each stored and shown at once, and changed
 * with them when the reader changes them in another tab.
 */
export class ReadingSettingsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ReadingSettingsLogic';

  settings: ReadingSettings;
  language: AppLanguage;
  private readonly stopWatching: () => void;

  /** `onLanguageChanged` rebuilds the app in the new language. */
  constructor(private readonly onLanguageChanged: () => void = () => undefined) {
    super({ isBusy: false, isAPIBusy: false });
    this.settings = storedReadingSettings();
    this.language = storedLanguage();
    this.stopWatching = Prefs.subscribe((key) => {
      if (key !== localePref.key && !isReadingSettingsKey(key)) return;
      void this.update(() => {
        this.settings = storedReadingSettings();
        this.language = storedLanguage();
      });
    });
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  setTextSize(textSize: TextSizeStep): Promise<void> {
    return this.change({ textSize });
  }

  setTheme(theme: ThemeChoice): Promise<void> {
    return this.change({ theme });
  }

  setHighContrast(highContrast: boolean): Promise<void> {
    return this.change({ highContrast });
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    if (language === this.language) return;
    await this.update(() => {
      this.language = language;
    });
    try {
      await localePref.setValue(language);
    } catch (error) {
      Logger.error(ReadingSettingsLogic.logicName, `setLanguage() > ${String(error)}`);
    }
    this.onLanguageChanged();
  }

  private async change(changes: Partial<ReadingSettings>): Promise<void> {
    await this.update(() => {
      this.settings = { ...this.settings, ...changes };
    });
    try {
      await saveReadingSettings(changes);
    } catch (error) {
      // Shown already; the store may take it next time.
      Logger.error(ReadingSettingsLogic.logicName, `change() > ${String(error)}`);
    }
  }
}
