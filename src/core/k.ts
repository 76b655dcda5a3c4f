import type { ReactNode } from 'react';
import type { ChangeNotifierUpdater, LogicClass } from './change-notifier-updater';
import { ChangeNotifierUpdater as Updater } from './change-notifier-updater';
import { closeDrawer, isDrawerOpen, openDrawer } from './drawer';
import type { AppLocalizations } from './l10n/app-localizations';
import { launchableUrl } from './launchable-url';
import { Logger } from './logger';
import { pageRoutes } from './page-routes';
import { presentSnackBar, type SnackBarMessage, type SnackBarOptions } from './snack-bar';

/** Hands URLs to other apps (browser, dialler, WhatsApp, maps). */
export interface UrlLauncher {
  /** Whether some app on the device accepts `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` over; resolves once the hand-over is done. */
  open(url: string): Promise<void>;
}

/**
 * What K reaches on the device. The platform layer has the real one (`platformDevice` in
 * `src/platform/device.ts`), which start-up connects with `K.connectDevice`: the core does not
 * import the platform.
 */
export interface KDevice {
  /** The platform the app runs on, fixed for the run. */
  readonly platform: 'android' | 'ios' | 'web';
  /** The launcher in use now. */
  urlLauncher(): UrlLauncher;
}

/** Until a device is connected: a browser from which nothing can be launched. */
const NO_DEVICE: KDevice = {
  platform: 'web',
  urlLauncher: () => ({ canOpen: async () => false, open: async () => undefined }),
};

/** App-wide helpers: localisation, registry lookups, pages, messages, links and the drawer. */
export class K {
  /** The current localisation; empty until the home builder first runs. */
  static words: AppLocalizations | undefined;

  /** The last message bar shown, for tests (a toast's text sits in its shadow root). */
  static lastSnackBar: SnackBarMessage | undefined;

  private static connected: KDevice = NO_DEVICE;

  /** The device K works with; start-up connects the platform's. */
  static get device(): KDevice {
    return K.connected;
  }

  static connectDevice(device: KDevice): void {
    K.connected = device;
  }

  static get kIsIOS(): boolean {
    return K.connected.platform === 'ios';
  }

  static get kIsAndroid(): boolean {
    return K.connected.platform === 'android';
  }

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
      const launcher = K.connected.urlLauncher();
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
