import type { Settings } from '@/core/settings';

/**
 * Images cached by the offline worker: the newest this many (fewer while the data saver is
 * on), for at most this long.
 */
export const IMAGE_CACHE = {
  name: 'plowhaven-images',
  maxEntries: 200,
  dataSaverMaxEntries: 50,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

/** The page's message to the worker, with `on`: whether the data saver applies. */
export const DATA_SAVER_MESSAGE = 'DATA_SAVER';

/**
 * The kept files of issues kept for offline reading (kept-files.ts): the worker answers image
 * loads from them before its own image cache.
 */
export const KEPT_FILES_CACHE = 'plowhaven-kept';

/**
 * The hosts whose images the offline worker keeps, so the saved copy shows with its pictures:
 * the content site (featured images, banners), the blob store (notification files) and the
 * video thumbnail host.
 */
export function imageCacheOrigins(
  s: Pick<Settings, 'contentSiteOrigin' | 'blobStoreBase' | 'youtubeThumbnailOrigin'>,
): string[] {
  const origins = new Set<string>();
  for (const address of [s.contentSiteOrigin, s.blobStoreBase, s.youtubeThumbnailOrigin]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A setting that is not an address names no host.
    }
  }
  return [...origins];
}

/**
 * Whether the worker answers `request` from its image cache. Only image loads: the content
 * routes and the gateway share those hosts, and they are never answered from a cache (the
 * app's own SQLite copy is the offline data).
 */
export function isCachedImage(
  request: { readonly destination: string; readonly method: string; readonly url: string },
  origins: readonly string[],
): boolean {
  if (request.destination !== 'image' || request.method !== 'GET') return false;
  return origins.includes(new URL(request.url).origin);
}

/**
 * The page's message to the worker, with `urls`: the images it showed before the worker was in
 * charge of it (the first visit), to be cached as if they had passed through it.
 */
export const CACHE_SHOWN_IMAGES = 'CACHE_SHOWN_IMAGES';

/** The images this page has loaded so far (its resource timings of image loads). */
export function shownImageUrls(): string[] {
  if (typeof performance === 'undefined') return [];
  return performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
}

/** At most this many images a page names are fetched for the cache at once. */
const MAX_SHOWN_IMAGES = IMAGE_CACHE.maxEntries;

/**
 * The requests for images a page showed before the worker was in charge, for the image cache:
 * only web addresses of the cached hosts, each once, fetched without CORS as an `<img>` does.
 */
export function shownImageRequests(
  urls: readonly unknown[],
  origins: readonly string[],
): Request[] {
  const wanted = new Set<string>();
  for (const url of urls) {
    if (typeof url !== 'string' || wanted.size >= MAX_SHOWN_IMAGES) continue;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      continue;
    }
    if (isCachedImage({ destination: 'image', method: 'GET', url: parsed.href }, origins)) {
      wanted.add(parsed.href);
    }
  }
  return [...wanted].map((url) => new Request(url, { mode: 'no-cors', credentials: 'omit' }));
}
