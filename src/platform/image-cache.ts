import { useCallback, useSyncExternalStore } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'error';

/** How soon the browser should fetch an image: "high" for the one the first screen waits for. */
export type ImagePriority = 'high' | 'auto';

/** Fetches and decodes one image; rejects when it cannot be shown. */
export type ImageLoader = (url: string, priority?: ImagePriority) => Promise<void>;

interface Entry {
  state: ImageLoadState;
  users: number;
  readonly listeners: Set<() => void>;
}

/** The browser's own loader: the decoded image then sits in the browser's memory cache. */
export const browserImageLoader: ImageLoader = (url, priority = 'auto') =>
  new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Image failed to load: ${url}`));
    image.src = url;
  });

const DEFAULT_CAPACITY = 300;

/**
 * One cache for every image of the app, in front of the browser's HTTP cache: per URL the
 * load state, so an image shown by several views, or again after a tab switch, is fetched
 * once. Failed loads are forgotten once no view shows them, so a later view tries again
 * (e.g. after going back online). Loaded entries beyond `capacity` are dropped oldest first.
 */
export class ImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly loader: ImageLoader = browserImageLoader,
    private readonly capacity = DEFAULT_CAPACITY,
  ) {}

  /** The state of `url`; an empty URL is an error at once. */
  stateOf(url: string): ImageLoadState {
    if (url === '') return 'error';
    return this.entries.get(url)?.state ?? 'loading';
  }

  /** Starts loading `url` unless it is known. */
  load(url: string, priority: ImagePriority = 'auto'): void {
    if (url === '' || this.entries.has(url)) {
      if (url !== '') this.touch(url);
      return;
    }
    const entry: Entry = { state: 'loading', users: 0, listeners: new Set() };
    this.entries.set(url, entry);
    this.loader(url, priority).then(
      () => this.settle(url, entry, 'loaded'),
      () => this.settle(url, entry, 'error'),
    );
  }

  /** Calls `listener` when the state of `url` changes; the returned function stops that. */
  subscribe(url: string, listener: () => void): () => void {
    if (url === '') return () => undefined;
    this.load(url);
    const entry = this.entries.get(url)!;
    entry.users++;
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
      entry.users--;
      if (entry.users === 0 && entry.state === 'error' && this.entries.get(url) === entry) {
        this.entries.delete(url);
      }
    };
  }

  /** Number of URLs held; for tests. */
  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  private settle(url: string, entry: Entry, state: ImageLoadState): void {
    if (this.entries.get(url) !== entry) return;
    entry.state = state;
    if (state === 'error' && entry.users === 0) this.entries.delete(url);
    for (const listener of [...entry.listeners]) listener();
    if (state === 'loaded') this.evictBeyondCapacity();
  }

  /** Moves `url` to the young end of the eviction order. */
  private touch(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    this.entries.set(url, entry);
  }

  private evictBeyondCapacity(): void {
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= this.capacity) return;
      if (entry.state === 'loaded' && entry.users === 0) this.entries.delete(url);
    }
  }
}

/** The app's image cache. */
export const imageCache = new ImageCache();

/** The load state of `url` in `cache`; the component rebuilds as it changes. */
export function useCachedImage(url: string, cache: ImageCache = imageCache): ImageLoadState {
  // Subscribing starts the load, or marks a loaded image as recently used. A stable subscribe
  // matters: resubscribing after a failure would forget it and load again, forever.
  const subscribe = useCallback(
    (onChange: () => void) => cache.subscribe(url, onChange),
    [cache, url],
  );
  return useSyncExternalStore(
    subscribe,
    () => cache.stateOf(url),
    () => (url === '' ? 'error' : 'loading'),
  );
}

/**
 * Whether every one of `urls` has failed to load (false for none): a view made only of them,
 * a banner say, then has nothing to show and can take no space. Rebuilds as that changes.
 */
export function useAllImagesFailed(
  urls: readonly string[],
  cache: ImageCache = imageCache,
): boolean {
  const key = urls.join('\n');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = key.split('\n').map((url) => cache.subscribe(url, onChange));
      return () => stops.forEach((stop) => stop());
    },
    [cache, key],
  );
  return useSyncExternalStore(
    subscribe,
    () => key !== '' && key.split('\n').every((url) => cache.stateOf(url) === 'error'),
    () => false,
  );
}
