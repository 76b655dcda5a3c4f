import type { ReactNode } from 'react';
import { devicePlatform } from '@/platform/device';
import { urlLauncher } from '@/platform/url-launcher';
import type { ChangeNotifierUpdater, LogicClass } from './change-notifier-updater';
import { ChangeNotifierUpdater as Updater } from './change-notifier-updater';
import { closeDrawer, isDrawerOpen, openDrawer } from './drawer';
import type { AppLocalizations } from './l10n/app-localizations';
import { Logger } from './logger';
import { pageRoutes } from './page-routes';
import { presentSnackBar, type SnackBarMessage, type SnackBarOptions } from './snack-bar';

/**
 * Schemes that are never handed over. Inside the app's web view they would run script or read
 * local data with every native plugin at hand (javascript:, data:, vbscript:, blob:, file:,
 * about:, capacitor:), or reach into other apps' data and components (content:, intent:).
 * Every other scheme (https:, tel:, market:, fb:, maps:, ...) goes to the platform, which
 * decides whether some app opens it.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'file:',
  'vbscript:',
  'blob:',
  'about:',
  'content:',
  'intent:',
  'capacitor:',
]);

/**
 * The URL to hand over, or null when `text` must not be opened: not a URL with a scheme the
 * parser recognises, or a refused scheme. The WHATWG parser drops leading/trailing blanks and
 * control characters and every tab and newline, so disguises such as "  java\nscript:" are
 * judged by the scheme the platform would see; the normalised form is what gets handed over,
 * never the raw text.
 */
export function launchableUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return null;
  }
  return REFUSED_SCHEMES.has(parsed.protocol) ? null : parsed.href;
}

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

  /** The logical width of the screen (the window's layout width). Layouts use CSS instead. */
  static getScreenWidthOfContext(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  }
}
