import type { ReactNode } from 'react';
import { devicePlatform } from '@/platform/device';
import { launchableUrl } from '@/core/launchable-url';
import { urlLauncher } from '@/platform/url-launcher';
import type { ChangeNotifierUpdater, LogicClass } from './change-notifier-updater';
import { ChangeNotifierUpdater as Updater } from './change-notifier-updater';
import { screenWidth } from './context-extras';
import { closeDrawer, isDrawerOpen, openDrawer } from './drawer';
import type { AppLocalizations } from './l10n/app-localizations';
import { Logger } from './logger';
import { pageRoutes } from './page-routes';
import { presentSnackBar, type SnackBarMessage, type SnackBarOptions } from './snack-bar';

/** App-wide helpers: localisation, registry lookups, pages, messages, links and the drawer. */
export class K {
  /** The current localisation; empty until the home builder first runs. */
  static words: AppLocalizations | undefined;

  /** The last message bar shown, for tests (a toast's text sits in its shadow root). */
  static lastSnackBar: SnackBarMessage | undefined;

  static readonly kIsIOS: boolean = devicePlatform() === 'ios';
  static readonly kIsAndroid: boolean = devicePlatform() === 'android';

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

  /**
   * Shows `page` full screen over the shell and resolves with what it passes to
   * `usePageRoute().pop(result)`, or undefined when it is closed by back. `label` names the
   * page for assistive technology.
   */
  static goTo<T = unknown>(page: ReactNode, label?: string): Promise<T | undefined> {
    return pageRoutes.push<T>(page, 'page', label);
  }

  /** A floating message; does nothing before the app is mounted. Never rejects. */
  static showSnackBar(message: string, options: SnackBarOptions = {}): Promise<void> {
    return presentSnackBar(message, options).then(
      (shown) => {
        if (shown) K.lastSnackBar = shown;
      },
      (error: unknown) => Logger.error('K', `showSnackBar() > ${String(error)}`),
    );
  }

  /**
   * Hands `url` to another app (browser, dialler, mail, WhatsApp, maps). Resolves to "Success"
   * after the hand-over, or "Could not launch " + url when it is refused, unparsable or no app
   * accepts it. Never rejects.
   */
  static async launchURL(url: string): Promise<string> {
    const refused = `Could not launch ${url}`;
    const target = launchableUrl(url);
    if (target === null) return refused;
    try {
      const launcher = urlLauncher();
      if (!(await launcher.canOpen(target))) return refused;
      await launcher.open(target);
      return 'Success';
    } catch (error) {
      Logger.error('K', `launchURL() > ${target} > ${String(error)}`);
      return refused;
    }
  }

  /** Opens the end-side drawer; rejects when no drawer is mounted. */
  static openDrawer(): Promise<void> {
    return openDrawer();
  }

  static closeDrawer(): Promise<void> {
    return closeDrawer();
  }

  static isDrawerOpen(): Promise<boolean> {
    return isDrawerOpen();
  }

  /** The logical width of the screen. */
  static getScreenWidthOfContext(): number {
    return screenWidth();
  }
}
