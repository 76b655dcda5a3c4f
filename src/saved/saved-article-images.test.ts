// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { imagesOf } from './saved-items-logic';

it('fetches the images of an article that the reader shows, not those its sanitiser drops', async () => {
  const record = ArticleModel.fromMap({
    id: 1,
    featured_image: 'https://site.test/featured.png',
    media: '[]',
    content:
      '<p><img src="https://site.test/shown.png" alt="shown"></p>' +
      '<noscript><img src="https://tracker.test/noscript.png"></noscript>',
  });
  expect(await imagesOf(record)).toEqual([
    'https://site.test/featured.png',
    'https://site.test/shown.png',
  ]);
});
