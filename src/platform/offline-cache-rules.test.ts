import { describe, expect, it } from 'vitest';
import { imageCacheOrigins, isCachedImage, shownImageRequests } from './offline-cache-rules';

const origins = imageCacheOrigins({
  contentSiteOrigin: 'https://www.plowhaven.example',
  blobStoreBase: 'https://blobs.plowhaven.example/files',
  youtubeThumbnailOrigin: 'https://i.ytimg.com',
});

describe("the offline worker's image cache", () => {
  it('keeps images of the content site, the blob store and the thumbnail host', () => {
    expect(origins).toEqual([
      'https://www.plowhaven.example',
      'https://blobs.plowhaven.example',
      'https://i.ytimg.com',
    ]);
  });

  it('names one host once, and no host for a setting that is not an address', () => {
    expect(
      imageCacheOrigins({
        contentSiteOrigin: 'http://localhost:8787',
        blobStoreBase: 'http://localhost:8787/blob',
        youtubeThumbnailOrigin: 'not an address',
      }),
    ).toEqual(['http://localhost:8787']);
  });

  it.each([
    ['a featured image', 'image', 'GET', 'https://www.plowhaven.example/wp-content/a.jpg', true],
    ['a notification file', 'image', 'GET', 'https://blobs.plowhaven.example/files/n/1.png', true],
    ['a video thumbnail', 'image', 'GET', 'https://i.ytimg.com/vi_webp/abc/mqdefault.webp', true],
    // The content routes share the host: never from a cache.
    [
      'a content route',
      '',
      'GET',
      'https://www.plowhaven.example/wp-json/events/v2/get_all',
      false,
    ],
    ['an image of another host', 'image', 'GET', 'https://images.example.org/a.jpg', false],
    ['a form post', '', 'POST', 'https://www.plowhaven.example/forms', false],
  ])('%s: cached = %s', (_what, destination, method, url, cached) => {
    expect(isCachedImage({ destination, method, url }, origins)).toBe(cached);
  });
});

describe('the images a first visit showed before its worker was there', () => {
  it('are fetched for the cache as an image is, once each, from the cached hosts only', () => {
    const requests = shownImageRequests(
      [
        'https://www.plowhaven.example/wp-content/a.jpg',
        'https://i.ytimg.com/vi_webp/abc/mqdefault.webp',
        'https://www.plowhaven.example/wp-content/a.jpg',
        'https://images.example.org/a.jpg',
        'not an address',
        42,
      ],
      origins,
    );
    expect(requests.map((request) => [request.url, request.mode])).toEqual([
      ['https://www.plowhaven.example/wp-content/a.jpg', 'no-cors'],
      ['https://i.ytimg.com/vi_webp/abc/mqdefault.webp', 'no-cors'],
    ]);
  });
});
