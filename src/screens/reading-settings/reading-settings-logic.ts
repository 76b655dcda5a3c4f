import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { resolveLocale } from '@/core/l10n/app-localizations';
import { Logger } from '@/core/logger';
import { PrefsModel } from '@/storage/prefs';
import {
  type ReadingSettings,
  type TextSizeStep,
  type ThemeChoice,
} from '@/theme/reading-settings-apply';
import { saveReadingSettings, storedReadingSettings } from '@/theme/reading-settings';

/** The app's language code, the same entry the application builder reads. */
const localePref = new PrefsModel<string>('locale', 'en', 'text');

export type AppLanguage = 'en' | 'af';

/** The Reading settings page: the reader's choices, each stored and shown at once. */
export class ReadingSettingsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ReadingSettingsLogic';

  settings: ReadingSettings;
  language: AppLanguage;

  /** `onLanguageChanged` rebuilds the app in the new language. */
  constructor(private readonly onLanguageChanged: () => void = () => undefined) {
    super({ isBusy: false, isAPIBusy: false });
    this.settings = storedReadingSettings();
    this.language = resolveLocale(localePref.value) === 'af' ? 'af' : 'en';
  }

  setTextSize(textSize: TextSizeStep): Promise<void> {
    return this.change({ ...this.settings, textSize });
  }

  setTheme(theme: ThemeChoice): Promise<void> {
    return this.change({ ...this.settings, theme });
  }

  setHighContrast(highContrast: boolean): Promise<void> {
    return this.change({ ...this.settings, highContrast });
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

  private async change(settings: ReadingSettings): Promise<void> {
    await this.update(() => {
      this.settings = settings;
    });
    try {
      await saveReadingSettings(settings);
    } catch (error) {
      // Shown already; the store may take it next time.
      Logger.error(ReadingSettingsLogic.logicName, `change() > ${String(error)}`);
    }
  }
}
