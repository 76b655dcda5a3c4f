import { describe, expect, it } from 'vitest';
import type { AdvertLike } from './advert-like';
import { AdvertsHomepageModel } from './adverts-homepage-model';
import { AdvertsModel } from './adverts-model';

// The magazine and home-screen adverts have the same shape under different keys.
describe.each([
  ['AdvertsModel', AdvertsModel.fromMap, 'ads_url_magazine', 'ads_image_magazine'],
  ['AdvertsHomepageModel', AdvertsHomepageModel.fromMap, 'ads_homepage_url', 'ads_homepage_image'],
] as const)('%s', (_name, fromMap, linkKey, imageKey) => {
  it.each([
    ['an object with a url', { url: 'https://example.test/ad.jpg' }, 'https://example.test/ad.jpg'],
    ['false', false, ''],
    ['missing', undefined, ''],
    ['an object whose url is not a text', { url: 12 }, ''],
  ])('image %s', (_case, image, expected) => {
    const advert: AdvertLike = fromMap({ id: 1, [imageKey]: image }, true);
    expect(advert.imageUrl).toBe(expected);
    expect(fromMap(fromMap({ id: 1, [imageKey]: image }, true).toMap()).imageUrl).toBe(expected);
  });

  it('strips the title and link from the site, not from a row', () => {
    const map = {
      id: '9',
      title: '<b>Seed</b> sale',
      [linkKey]: 'https://example.test/?a=1&amp;b=2&region=za',
    };
    expect(fromMap(map, true)).toMatchObject({
      id: 9,
      title: ' Seed  sale',
      linkTo: 'https://example.test/?a=1&b=2&region=za',
    });
    expect(fromMap(map)).toMatchObject({ title: map.title, linkTo: map[linkKey] });
  });
});
