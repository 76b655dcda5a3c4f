import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from './image-cache';

/** A loader whose loads the test settles by hand. */
function manualLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const loader = vi.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        pending.set(url, { resolve, reject });
      }),
  );
  return { loader, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImageCache', () => {
  it('fetches an image once however many views show it', async () => {
    const { loader, pending } = manualLoader();
    const cache = new ImageCache(loader);
    const a = vi.fn();
    const b = vi.fn();
    cache.subscribe('https://x/1.jpg', a);
    cache.subscribe('https://x/1.jpg', b);
    expect(cache.stateOf('https://x/1.jpg')).toBe('loading');
    pending.get('https://x/1.jpg')!.resolve();
    await settle();
    expect(cache.stateOf('https://x/1.jpg')).toBe('loaded');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    cache.subscribe('https://x/1.jpg', vi.fn())();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('treats an empty URL as an error without loading', () => {
    const { loader } = manualLoader();
    const cache = new ImageCache(loader);
    cache.subscribe('', vi.fn());
    expect(cache.stateOf('')).toBe('error');
    expect(loader).not.toHaveBeenCalled();
  });

  it('keeps a failure while shown and retries once no view shows it', async () => {
    const { loader, pending } = manualLoader();
    const cache = new ImageCache(loader);
    const stop = cache.subscribe('https://x/2.jpg', vi.fn());
    pending.get('https://x/2.jpg')!.reject(new Error('offline'));
    await settle();
    expect(cache.stateOf('https://x/2.jpg')).toBe('error');
    stop();
    cache.subscribe('https://x/2.jpg', vi.fn());
    expect(cache.stateOf('https://x/2.jpg')).toBe('loading');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('drops the oldest unseen loaded images beyond its capacity', async () => {
    const cache = new ImageCache(async () => undefined, 2);
    const shown = cache.subscribe('https://x/a.jpg', vi.fn());
    for (const name of ['b', 'c', 'd']) cache.subscribe(`https://x/${name}.jpg`, vi.fn())();
    await settle();
    expect(cache.size).toBe(2);
    expect(cache.stateOf('https://x/a.jpg')).toBe('loaded');
    expect(cache.stateOf('https://x/d.jpg')).toBe('loaded');
    shown();
  });
});
