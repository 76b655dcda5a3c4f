import { describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { issueTitleOf, magazineIssuesOf } from '@/models/magazine-issue';
import { listRowsOf } from './magazine-screen';

const article = (id: number, magazine: string, cover = '') =>
  ArticleModel.fromMap({ id, magazine, magazine_cover: cover, media: '[]' });

describe('magazine issues of the article list', () => {
  it('groups the articles by issue in list order, the cover from the first article with one', () => {
    const articles = [
      article(1, 'farm-news-12', 'https://site.test/12.png'),
      article(2, 'farm-news-12'),
      article(3, 'farm-news-11'),
      article(4, ''),
    ];
    expect(magazineIssuesOf(articles)).toEqual([
      {
        magazine: 'farm-news-12',
        title: 'Farm News 12',
        cover: 'https://site.test/12.png',
        indexes: [0, 1],
      },
      { magazine: 'farm-news-11', title: 'Farm News 11', cover: '', indexes: [2] },
      { magazine: '', title: '', cover: '', indexes: [3] },
    ]);
  });

  it.each([
    ['plowhaven-magazine-12', 'Plowhaven Magazine 12'],
    ['landbou--nuus', 'Landbou Nuus'],
    ['', ''],
  ])('names the issue %j %j', (slug, title) => {
    expect(issueTitleOf(slug)).toBe(title);
  });

  it.each([
    [1, ['issue a', '0', '1', '2', 'issue b', '3']],
    [2, ['issue a', '0,1', '2', 'issue b', '3']],
  ])('puts each issue heading above its own rows, %i per row', (perRow, expected) => {
    const issues = magazineIssuesOf([
      article(1, 'a'),
      article(2, 'a'),
      article(3, 'a'),
      article(4, 'b'),
    ]);
    const rows = listRowsOf(issues, perRow).map((row) =>
      row.kind === 'issue' ? `issue ${row.issue.magazine}` : row.indexes.join(','),
    );
    expect(rows).toEqual(expected);
  });
});
