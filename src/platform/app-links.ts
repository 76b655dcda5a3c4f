import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Links the system hands to the app: a shared link to the content site opens the app where
 * it is installed (Android App Links, iOS associated domains).
 */
export interface AppLinkSource {
  /** The link the app was started with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Calls `listener` with each link opened while the app runs; resolves to the stop function. */
  onOpen(listener: (url: string) => void): Promise<() => void>;
}

/** Android and iOS: Capacitor App. A browser is never handed links, so it has none. */
export const capacitorAppLinkSource: AppLinkSource = {
  async launchUrl() {
    if (!Capacitor.isNativePlatform()) return undefined;
    return (await App.getLaunchUrl())?.url;
  },
  async onOpen(listener) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = await App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.remove();
  },
};

let sourceOverride: AppLinkSource | null = null;

export function appLinkSource(): AppLinkSource {
  return sourceOverride ?? capacitorAppLinkSource;
}

/** Test seam: `null` restores Capacitor App. */
export function setAppLinkSource(source: AppLinkSource | null): void {
  sourceOverride = source;
}

/**
 * Shows a web page inside the app (Custom Tabs, Safari view). A link the system handed to the
 * app must not go back to the system: it would hand it to the app again.
 */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export const capacitorInAppBrowser: InAppBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};

let browserOverride: InAppBrowser | null = null;

export function inAppBrowser(): InAppBrowser {
  return browserOverride ?? capacitorInAppBrowser;
}

/** Test seam: `null` restores the Browser plugin. */
export function setInAppBrowser(browser: InAppBrowser | null): void {
  browserOverride = browser;
}
