import type { Settings } from '@/core/settings';

/** Images cached by the offline worker: the newest this many, for at most this long. */
export const IMAGE_CACHE = {
  name: 'plowhaven-images',
  maxEntries: 200,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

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
