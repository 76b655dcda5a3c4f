import { Capacitor } from '@capacitor/core';
import type { KDevice } from '@/core/k';
import { urlLauncher } from './url-launcher';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on, fixed for the run. */
export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** The device as K reaches it: this platform, and the URL launcher in use (a test's, if set). */
export const platformDevice: KDevice = { platform: devicePlatform(), urlLauncher };

/** True inside the Android or iOS app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * In the Android and iOS apps the screen is the app's own, as in any native app: pinch-zoom
 * of the whole page is turned off there (the notification images zoom by themselves). A
 * browser keeps its zoom, which readers with low vision rely on.
 */
export function lockPageZoomOnDevices(): void {
  if (!isNativePlatform()) return;
  const viewport = document.querySelector('meta[name="viewport"]');
  const content = viewport?.getAttribute('content') ?? '';
  if (viewport && !/user-scalable/.test(content)) {
    viewport.setAttribute('content', `${content}, user-scalable=no`);
  }
}
