import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Back requests from outside the page: Android's system back and the browser's back button.
 *
 * `addBackHandler(handler)` gives the newest handler every back request until its remover is
 * called. With no handler the request is left to the platform: Android closes the app, the
 * browser leaves the page.
 *
 * Android: Capacitor only forwards the key once someone listens to the App plugin's
 * "backButton" event; the forwarded key then runs through Ionic's back-button priorities, so
 * an open dialog or pushed route (100) closes first. Our handlers sit just above the drawer
 * (99): one back both closes the drawer and leaves the page, as the top bar promises.
 *
 * Browser: while a handler exists one extra history entry is kept, and its popstate is the
 * back request.
 */
export type BackHandler = () => void;

const SHELL_BACK_PRIORITY = 99.5;
const EXIT_APP_PRIORITY = -1;
const MARKER = 'plowhavenBack';

const handlers: BackHandler[] = [];
let installed = false;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function topHandler(): BackHandler | undefined {
  return handlers[handlers.length - 1];
}

function installNative(): void {
  void App.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (event) => {
    const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
    detail.register(SHELL_BACK_PRIORITY, (processNextHandler) => {
      const handler = topHandler();
      if (handler) handler();
      else processNextHandler();
    });
    detail.register(EXIT_APP_PRIORITY, () => void App.exitApp());
  });
}

// Browser history: one marker entry while any handler is registered.
let markerPushed = false;
let ignoredPops = 0;
let syncQueued = false;

function syncMarker(): void {
  syncQueued = false;
  const wanted = handlers.length > 0;
  if (wanted && !markerPushed) {
    history.pushState({ [MARKER]: true }, '');
    markerPushed = true;
  } else if (!wanted && markerPushed) {
    // The page left by our own back button: drop the entry it no longer needs.
    markerPushed = false;
    ignoredPops++;
    history.back();
  }
}

function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  // Later than React's commit, so a page replaced by another page keeps the one entry.
  setTimeout(syncMarker, 0);
}

function installWeb(): void {
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    if (!markerPushed) return;
    markerPushed = false;
    topHandler()?.();
    queueSync();
  });
}

/**
 * Starts routing back requests. Idempotent; needed before the first handler exists, or
 * Android's back key neither closes the drawer nor leaves the app.
 */
export function installBackButton(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (Capacitor.isNativePlatform()) installNative();
  else installWeb();
}

/** Routes back requests to `handler` until the returned function is called. */
export function addBackHandler(handler: BackHandler): () => void {
  installBackButton();
  handlers.push(handler);
  if (!Capacitor.isNativePlatform()) queueSync();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (!Capacitor.isNativePlatform()) queueSync();
  };
}

/** Number of live handlers; for tests. */
export function backHandlerCount(): number {
  return handlers.length;
}
