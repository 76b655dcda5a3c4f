/**
 * The app's offline worker (built to /offline-service-worker.js from this file by vite-plugin-pwa with Workbox):
 * the app shell and its chunks precached, so a reload without a network opens the app on its
 * saved copy; images of the content site, the blob store and the thumbnail host cached as they
 * are shown, the newest 200 (50 while the reader's data saver is on) for 30 days; font subsets
 * beyond the precached Latin ones as they are needed; the images of issues kept for offline
 * reading from their own cache (kept-files.ts), before the others. Nothing else is answered
 * here: the content routes and the gateway always go to the network. The first version takes
 * charge of the page that installed it at once, and caches the images that page showed before
 * (the page names them), so the first visit works offline too. A new version waits until the app asks it to take over
 * (the "A new version is available" prompt).
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { settings } from '@/core/settings';
import {
  CACHE_SHOWN_IMAGES,
  DATA_SAVER_MESSAGE,
  IMAGE_CACHE,
  imageCacheOrigins,
  isCachedImage,
  KEPT_FILES_CACHE,
  shownImageRequests,
} from './offline-cache-rules';

/** The page's message: the waiting version may take over now. */
export const SKIP_WAITING = 'SKIP_WAITING';

interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent & { waitUntil(promise: Promise<unknown>): void }) => void,
  ): void;
}
declare const self: WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A first version has no page of an older one to disturb: it serves the page that installed it
// from the moment it is active (a later version still waits for the prompt: until the reader
// lets it, it is not activated at all).
clientsClaim();

// Every page of the app is the one page: a navigation (also offline) gets the precached shell.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const origins = imageCacheOrigins(settings);
/** The image route's strategy, keeping at most `maxEntries` images. */
function imageStrategy(maxEntries: number): CacheFirst {
  return new CacheFirst({
    cacheName: IMAGE_CACHE.name,
    plugins: [
      // Images of other hosts come without CORS headers: their answers are opaque (status 0).
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries,
        maxAgeSeconds: IMAGE_CACHE.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  });
}
const images = imageStrategy(IMAGE_CACHE.maxEntries);
const fewerImages = imageStrategy(IMAGE_CACHE.dataSaverMaxEntries);

// Whether the reader's data saver is on: the page says so at each start and on each change;
// it is kept in a cache of its own, so a worker started again without a page knows it too.
const STATE_CACHE = 'plowhaven-worker-state';
const DATA_SAVER_KEY = '/__data-saver';
let dataSaverOn: Promise<boolean> = caches
  .open(STATE_CACHE)
  .then((cache) => cache.match(DATA_SAVER_KEY))
  .then(async (answer) => (answer ? (await answer.text()) === 'on' : false))
  .catch(() => false);

async function setDataSaver(on: boolean): Promise<void> {
  dataSaverOn = Promise.resolve(on);
  const cache = await caches.open(STATE_CACHE);
  await cache.put(DATA_SAVER_KEY, new Response(on ? 'on' : 'off'));
  // Down to the smaller number at once, not only at the next image.
  if (on) {
    await new CacheExpiration(IMAGE_CACHE.name, {
      maxEntries: IMAGE_CACHE.dataSaverMaxEntries,
      maxAgeSeconds: IMAGE_CACHE.maxAgeSeconds,
    }).expireEntries();
  }
}

// An image of an issue kept for offline reading comes from the kept files first; those are
// the reader's to remove, so they have no expiry.
registerRoute(
  ({ request }) => isCachedImage(request, origins),
  async (options) => {
    const kept = await caches
      .open(KEPT_FILES_CACHE)
      .then((cache) => cache.match(options.request.url))
      .catch(() => undefined);
    return kept ?? ((await dataSaverOn) ? fewerImages : images).handle(options);
  },
);

// The Latin fonts are precached; a text in another script loads its subset once, then keeps it.
registerRoute(
  ({ request, sameOrigin }) => sameOrigin && request.destination === 'font',
  new CacheFirst({
    cacheName: 'plowhaven-fonts',
    plugins: [new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown; on?: unknown } | null;
  if (data?.type === SKIP_WAITING) void self.skipWaiting();
  if (data?.type === DATA_SAVER_MESSAGE && typeof data.on === 'boolean') {
    event.waitUntil(setDataSaver(data.on));
  }
  if (data?.type === CACHE_SHOWN_IMAGES && Array.isArray(data.urls)) {
    // Fetched as the page fetched them (no CORS), through the image route's own cache and
    // expiry; only addresses that route would have cached.
    const shown = shownImageRequests(data.urls, origins);
    event.waitUntil(
      dataSaverOn.then((saving) =>
        Promise.allSettled(
          shown.map((request) =>
            (saving ? fewerImages : images).handle({ request, event: event as never }),
          ),
        ),
      ),
    );
  }
});
