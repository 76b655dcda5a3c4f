import { describe, expect, it } from 'vitest';
import { ArticleModel } from './article-model';

const siteArticle = {
  id: '101',
  title: '<p>Farmer&#8217;s Day</p>',
  content: '<p>Maize &amp; <b>Soya</b> outlook</p>',
  text: 'Prices &#8211; week 9',
  date: '2024-03-05T08:15:00',
  author: 'Jan &amp; Piet',
  link: 'https://example.test/articles/101',
  article_pdf_mobile: 'https://example.test/101-m.pdf',
  article_pdf: 'https://example.test/101.pdf',
  featured_image: 'https://example.test/101.jpg',
  article_categories_data: [{ term_slug: 'auctions' }],
  media: ['https://example.test/m1.jpg', 'https://example.test/m2.jpg'],
  magazine_data: [
    {
      term_slug: 'plowhaven-march-12',
      magazine_cover: 'https://example.test/c.jpg',
      magazine_cover_afrikaans: 'https://example.test/c-af.jpg',
      magazine_pdf_eng: 'https://example.test/en.pdf',
      magazine_pdf_afr: 'https://example.test/af.pdf',
    },
  ],
  language_data: [{ term_slug: 'english' }],
};

describe('ArticleModel.fromMap from the site', () => {
  it('reads the nested taxonomy data and strips title, text and author only', () => {
    expect(ArticleModel.fromMap(siteArticle, true)).toMatchObject({
      id: 101,
      title: ' Farmer\u2019s Day ',
      content: siteArticle.content,
      text: 'Prices \u2013 week 9',
      author: 'Jan & Piet',
      isAuction: true,
      articleCategoriesNewData: 'auctions',
      media: siteArticle.media,
      magazine: 'plowhaven-march-12',
      magazineCover: 'https://example.test/c.jpg',
      magazineCoverAfrikaans: 'https://example.test/c-af.jpg',
      magazinePdfEng: 'https://example.test/en.pdf',
      magazinePdfAfr: 'https://example.test/af.pdf',
      language: 'english',
      intVersionNumber: 12,
    });
  });

  it.each([
    ['another category', [{ term_slug: 'news' }], false, 'news'],
    ['an empty list', [], false, ''],
    ['false', false, false, ''],
    ['nothing', undefined, false, ''],
  ])('categories holding %s', (_case, categories, isAuction, newData) => {
    const article = ArticleModel.fromMap(
      { ...siteArticle, article_categories_data: categories },
      true,
    );
    expect([article.isAuction, article.articleCategoriesNewData]).toEqual([isAuction, newData]);
    const readBack = ArticleModel.fromMap(article.toMap());
    expect([readBack.isAuction, readBack.articleCategoriesNewData]).toEqual([isAuction, newData]);
  });

  it.each([
    ['plowhaven-march-12', 12],
    ['12', 12],
    ['plowhaven-march', -1],
    ['plowhaven-12a', -1],
    ['plowhaven-', -1],
  ])('magazine slug %s gives version %i', (slug, version) => {
    const map = { ...siteArticle, magazine_data: [{ term_slug: slug }] };
    expect(ArticleModel.fromMap(map, true).intVersionNumber).toBe(version);
  });

  it.each([
    ['is missing', {}],
    ['is an empty list', { magazine_data: [] }],
  ])('gives empty magazine fields and version -1 when magazine_data %s', (_case, extra) => {
    const article = ArticleModel.fromMap({ id: 1, ...extra }, true);
    expect(article).toMatchObject({ magazine: '', magazineCover: '', intVersionNumber: -1 });
  });

  it('reads media sent as JSON text', () => {
    const article = ArticleModel.fromMap({ ...siteArticle, media: '["a.jpg"]' }, true);
    expect(article.media).toEqual(['a.jpg']);
  });
});

describe('ArticleModel from a row', () => {
  it.each([
    ['stored 1 is an auction', 1, true],
    ['stored text 1 is an auction', '1', true],
    ['stored 0 is not', 0, false],
  ])('%s', (_case, stored, expected) => {
    expect(ArticleModel.fromMap({ article_categories_data: stored }).isAuction).toBe(expected);
  });

  it('stores media as JSON array text and reads it back', () => {
    const row = ArticleModel.fromMap(siteArticle, true).toMap();
    expect(row.media).toBe('["https://example.test/m1.jpg","https://example.test/m2.jpg"]');
    expect(ArticleModel.fromMap(row).media).toEqual(siteArticle.media);
  });
});

describe('ArticleModel.formattedDateTime', () => {
  it.each([
    ['2024-03-05T08:15:00', '5 March 2024'],
    ['2024-12-31', '31 December 2024'],
    ['not a date', '1 January 2023'],
    ['', '1 January 2023'],
    ['+300000-01-01T00:00:00', '1 January 2023'],
  ])('%s gives %s', (date, expected) => {
    expect(ArticleModel.fromMap({ date }).formattedDateTime).toBe(expected);
  });
});

describe('ArticleModel.contains', () => {
  const article = ArticleModel.fromMap(siteArticle, true);
  it.each([
    ['title, case-insensitively', 'farmer', true],
    ['content', 'soya', true],
    ['text inside content tags', '<b>', true],
    ['author', 'piet', true],
    ['text only in the summary', 'week 9', false],
  ])('matches %s', (_case, query, expected) => {
    expect(article.contains(query)).toBe(expected);
  });
});
