import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from '@/core/k';
import { launchableUrl } from '@/core/launchable-url';

export type { UrlLauncher } from '@/core/k';

/**
 * Android and iOS: the App Launcher plugin. Both platform launchers refuse what
 * `launchableUrl` refuses themselves too, whoever calls them.
 */
export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (launchableUrl(url) === null) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

/** Browsers: a new tab (or the OS handler for mailto:, tel:, ...), with no opener link back. */
export const webUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (launchableUrl(url) === null) return false;
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

let override: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
}

/** Test seam: `null` restores the platform's launcher. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  override = launcher;
}
