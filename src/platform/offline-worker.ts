import { Capacitor } from '@capacitor/core';
import { Logger } from '@/core/logger';
import { CACHE_SHOWN_IMAGES, shownImageUrls } from './offline-cache-rules';

/** What the app hears from its offline worker. */
export interface OfflineWorkerEvents {
  /** A new version is installed and waits; `apply` lets it take over and reloads the page. */
  onUpdateWaiting(apply: () => Promise<void>): void;
}

/** The browser build's offline worker (offline-service-worker.js), registered after the load. */
export interface OfflineWorker {
  start(events: OfflineWorkerEvents): void;
}

/** How often a long-running page asks whether a new version is out, besides on showing. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

function keepCheckingForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () =>
    registration
      .update()
      .catch((error: unknown) => Logger.info('OfflineWorker', `update() > ${String(error)}`));
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check();
  });
}

async function cacheShownImages(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.ready;
    registration.active?.postMessage({ type: CACHE_SHOWN_IMAGES, urls: shownImageUrls() });
  } catch (error) {
    Logger.info('OfflineWorker', `cacheShownImages() > ${String(error)}`);
  }
}

/** vite-plugin-pwa's registration (workbox-window underneath), loaded after the first screen. */
const browserOfflineWorker: OfflineWorker = {
  start(events) {
    import('./pwa-registration').then(
      ({ registerSW }) => {
        const update = registerSW({
          onNeedRefresh: () => events.onUpdateWaiting(() => update(true)),
          // The first version is installed: it serves this page from now on, and caches what
          // the page showed before it was there.
          onOfflineReady: () => void cacheShownImages(),
          onRegisteredSW: (_url, registration) => {
            if (registration) keepCheckingForUpdates(registration);
          },
          onRegisterError: (error: unknown) =>
            Logger.error('OfflineWorker', `register() > Failed > ${String(error)}`),
        });
      },
      (error: unknown) => Logger.error('OfflineWorker', `start() > ${String(error)}`),
    );
  },
};

let override: OfflineWorker | null | undefined;

/**
 * The offline worker, or null where there is none: the native apps carry their files, and the
 * development server serves from source.
 */
export function offlineWorker(): OfflineWorker | null {
  if (override !== undefined) return override;
  const supported =
    import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
  return supported ? browserOfflineWorker : null;
}

/** Replaces the worker (tests); undefined restores the real one. */
export function setOfflineWorker(worker: OfflineWorker | null | undefined): void {
  override = worker;
}
