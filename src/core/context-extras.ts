import { useSyncExternalStore } from 'react';

/** The system insets (status bar, notch, gesture bar) in logical pixels. */
export interface SafeArea {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ContextExtras {
  readonly screenWidth: number;
  /** The screen width capped at 600: readable content is never wider. */
  readonly viewableScreenWidth: number;
  /** What the screen has beyond the viewable width; never below 0. */
  readonly excessViewableScreenWidth: number;
  /** 56 + the bottom inset. */
  readonly navigationBarHeight: number;
  /** 56 + the top inset. */
  readonly appBarHeight: number;
  readonly safeArea: SafeArea;
}

export const MAX_VIEWABLE_WIDTH = 600;
export const BAR_HEIGHT = 56;
const NO_INSETS: SafeArea = { top: 0, right: 0, bottom: 0, left: 0 };

/** The measures for a screen `screenWidth` wide with `safeArea` insets. */
export function contextExtrasOf(
  screenWidth: number,
  safeArea: SafeArea = NO_INSETS,
): ContextExtras {
  const width = Math.max(0, screenWidth);
  const viewableScreenWidth = Math.min(width, MAX_VIEWABLE_WIDTH);
  return {
    screenWidth: width,
    viewableScreenWidth,
    excessViewableScreenWidth: Math.max(0, width - viewableScreenWidth),
    navigationBarHeight: BAR_HEIGHT + safeArea.bottom,
    appBarHeight: BAR_HEIGHT + safeArea.top,
    safeArea,
  };
}

let probe: HTMLElement | null = null;

/** Reads the CSS `env(safe-area-inset-*)` values through a hidden element. */
export function readSafeArea(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/** The logical width of the screen (the window's layout width). */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

let snapshot: ContextExtras | null = null;
const SERVER_EXTRAS = contextExtrasOf(0);
const listeners = new Set<() => void>();

/** Measured once and again after each resize or turn, not on every render. */
function currentExtras(): ContextExtras {
  snapshot ??= contextExtrasOf(screenWidth(), readSafeArea());
  return snapshot;
}

function remeasure(): void {
  snapshot = null;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', remeasure);
    window.addEventListener('orientationchange', remeasure);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', remeasure);
    window.removeEventListener('orientationchange', remeasure);
  };
}

/** The screen measures; the calling component rebuilds when the window is resized or turned. */
export function useContextExtras(): ContextExtras {
  return useSyncExternalStore(subscribe, currentExtras, () => SERVER_EXTRAS);
}
