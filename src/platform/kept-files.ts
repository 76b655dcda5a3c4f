import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { KEPT_FILES_CACHE } from './offline-cache-rules';

/**
 * Files kept for offline reading (the images and PDFs of kept issues), by their web address.
 * In the browser they sit in a named cache that the offline worker answers from; on devices,
 * in the app's data directory.
 */
export interface KeptFiles {
  /** Fetches `url` and keeps it; gives the bytes kept (0 where the size cannot be read). */
  keep(url: string, signal?: AbortSignal): Promise<number>;
  /** Frees the kept copies of `urls`; an address that is not kept is skipped. */
  remove(urls: readonly string[]): Promise<void>;
  /** An address the app can open the kept copy at, or undefined when `url` is not kept. */
  localUrl(url: string): Promise<string | undefined>;
  /**
   * Where the kept ones of `urls` are stored, by address: in the browser the address itself
   * (the key of its cached copy), on devices the file's URI. An address not kept is left out.
   */
  copiesOf(urls: readonly string[]): Promise<Map<string, string>>;
}

/** A fetch refused, or answered with an error status: the job stops and resumes later. */
export class KeptFileError extends Error {}

async function fetched(url: string, signal: AbortSignal | undefined): Promise<Response> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', signal }).catch(
    async (error: unknown) => {
      if (signal?.aborted) throw error;
      // A host that sends no CORS headers still lets an image be shown: keep it opaque.
      return fetch(url, { mode: 'no-cors', credentials: 'omit', signal });
    },
  );
  if (response.type !== 'opaque' && !response.ok) {
    throw new KeptFileError(`${url} answered ${response.status}`);
  }
  return response;
}

/** The browser's kept files, in the Cache Storage the offline worker reads. */
export class CacheKeptFiles implements KeptFiles {
  constructor(private readonly storage: CacheStorage = caches) {}

  async keep(url: string, signal?: AbortSignal): Promise<number> {
    const response = await fetched(url, signal);
    const cache = await this.storage.open(KEPT_FILES_CACHE);
    if (response.type === 'opaque') {
      await cache.put(url, response);
      return 0;
    }
    const body = await response.blob();
    await cache.put(url, new Response(body, { headers: response.headers }));
    return body.size;
  }

  async remove(urls: readonly string[]): Promise<void> {
    const cache = await this.storage.open(KEPT_FILES_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
  }

  async localUrl(url: string): Promise<string | undefined> {
    const cache = await this.storage.open(KEPT_FILES_CACHE);
    const response = await cache.match(url);
    if (!response || response.type === 'opaque') return undefined;
    return URL.createObjectURL(await response.blob());
  }

  async copiesOf(urls: readonly string[]): Promise<Map<string, string>> {
    const cache = await this.storage.open(KEPT_FILES_CACHE);
    const cached = new Set((await cache.keys()).map((request) => request.url));
    // The cache holds requests' addresses, in their normalised form.
    return new Map(urls.filter((url) => cached.has(new URL(url).href)).map((url) => [url, url]));
  }
}

/** The file name a kept address gets: a digest of it, with the address's extension. */
async function fileNameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0'));
  const extension = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname)?.[1] ?? 'bin';
  return `kept/${hex.join('').slice(0, 40)}.${extension.toLowerCase()}`;
}

/** The devices' kept files, in the app's data directory through the Filesystem plugin. */
export class DeviceKeptFiles implements KeptFiles {
  async keep(url: string): Promise<number> {
    const path = await fileNameOf(url);
    await Filesystem.downloadFile({ url, path, directory: Directory.Data, recursive: true });
    const { size } = await Filesystem.stat({ path, directory: Directory.Data });
    return size;
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      const path = await fileNameOf(url);
      await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
    }
  }

  async localUrl(url: string): Promise<string | undefined> {
    const path = await fileNameOf(url);
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Data });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return undefined;
    }
  }

  async copiesOf(urls: readonly string[]): Promise<Map<string, string>> {
    const copies = new Map<string, string>();
    for (const url of urls) {
      const path = await fileNameOf(url);
      const stat = await Filesystem.stat({ path, directory: Directory.Data }).catch(
        () => undefined,
      );
      if (stat) copies.set(url, stat.uri);
    }
    return copies;
  }
}

/**
 * The kept copies the image views show, in memory, so that an image knows before its first
 * paint whether it is kept. The kept issues fill it at start and as they keep and free files.
 */
class KeptCopies {
  private copies = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  add(copies: ReadonlyMap<string, string>): void {
    if (copies.size === 0) return;
    for (const [url, copy] of copies) this.copies.set(url, copy);
    this.changed();
  }

  delete(urls: readonly string[]): void {
    const deleted = urls.filter((url) => this.copies.delete(url));
    if (deleted.length > 0) this.changed();
  }

  clear(): void {
    this.copies = new Map();
    this.changed();
  }

  /**
   * The address to show the kept copy of `url` at, or undefined when it is not kept: on devices
   * the web view's address of the file; in the browser `url` itself, which the offline worker
   * answers from the kept files.
   */
  shownAt(url: string): string | undefined {
    const copy = this.copies.get(url);
    if (copy === undefined) return undefined;
    return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(copy) : url;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export const keptCopies = new KeptCopies();

/** The address an image view shows `url` at: its kept copy when it is kept, else undefined. */
export function useKeptCopy(url: string): string | undefined {
  useSyncExternalStore(keptCopies.subscribe, keptCopies.snapshot);
  return keptCopies.shownAt(url);
}

/**
 * Opens the kept copy of `url` (a PDF edition, say) in a window of its own; false when it is
 * not kept, so the caller opens the address instead. The browser shows the copy from memory,
 * so it opens with no connection.
 */
export async function openKeptCopy(url: string): Promise<boolean> {
  const local = await keptFiles()
    ?.localUrl(url)
    .catch(() => undefined);
  if (local === undefined) return false;
  window.open(local, '_blank', 'noopener');
  return true;
}

let override: KeptFiles | undefined;

/** The platform's kept files; undefined where there is nowhere to keep them. */
export function keptFiles(): KeptFiles | undefined {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return new DeviceKeptFiles();
  return typeof caches === 'undefined' ? undefined : new CacheKeptFiles();
}

/** Replaces the kept files (tests); undefined restores the platform's. */
export function setKeptFiles(files: KeptFiles | undefined): void {
  override = files;
}
