import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Full-screen video: the screen turns to landscape while the full-screen player is shown.
 * Neither call ever rejects; a platform that cannot do it simply stays as it is.
 */
export interface FullScreenMode {
  /**
   * Call it straight from the tap that opens the player: browsers only allow full screen in
   * answer to a tap.
   */
  enter(): Promise<void>;
  exit(): Promise<void>;
}

/** Android and iOS: the screen-orientation plugin (the app already fills the screen). */
export const nativeFullScreenMode: FullScreenMode = {
  async enter() {
    await ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  },
  async exit() {
    await ScreenOrientation.unlock().catch(() => undefined);
  },
};

/** The part of the Screen Orientation API that lib.dom leaves out. */
interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

/**
 * Browsers: the Fullscreen API, then an orientation lock (phones allow it only in full
 * screen). Desktop browsers refuse the lock, which is fine.
 */
export const webFullScreenMode: FullScreenMode = {
  async enter() {
    const root = document.documentElement;
    if (!document.fullscreenElement && root.requestFullscreen) {
      // Asked before any await, so it still counts as part of the tap.
      const request = root.requestFullscreen({ navigationUI: 'hide' });
      const entered = await request.then(
        () => true,
        () => false,
      );
      if (!entered) return;
    }
    const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    await orientation?.lock?.('landscape').catch(() => undefined);
  },
  async exit() {
    const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    try {
      orientation?.unlock?.();
    } catch {
      // Not locked, or not lockable here.
    }
    if (document.fullscreenElement && document.exitFullscreen) {
      await document.exitFullscreen().catch(() => undefined);
    }
  },
};

let override: FullScreenMode | null = null;

export function fullScreenMode(): FullScreenMode {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeFullScreenMode : webFullScreenMode;
}

/** Test seam: `null` restores the platform's own. */
export function setFullScreenMode(mode: FullScreenMode | null): void {
  override = mode;
}
