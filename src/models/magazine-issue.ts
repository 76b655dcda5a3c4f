import type { ArticleModel } from './article-model';

/** One magazine issue of the article list, with its articles in list order. */
export interface MagazineIssue {
  /** The issue's slug, such as "plowhaven-magazine-12"; empty for articles of no issue. */
  readonly magazine: string;
  readonly title: string;
  /** The English cover, or the Afrikaans one where there is no English one. */
  readonly cover: string;
  /** Positions in the whole list of this issue's articles, in order. */
  readonly indexes: readonly number[];
}

/** "plowhaven-magazine-12" as "Plowhaven Magazine 12": the rows keep the slug, not the name. */
export function issueTitleOf(magazine: string): string {
  return magazine
    .split('-')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * The issues of `articles` in the order their first article comes, each with its articles in
 * list order (the table reads newest issue first, so each issue is one run).
 */
export function magazineIssuesOf(articles: readonly ArticleModel[]): MagazineIssue[] {
  const issues = new Map<string, { title: string; cover: string; indexes: number[] }>();
  articles.forEach((article, index) => {
    let issue = issues.get(article.magazine);
    if (!issue) {
      issue = {
        title: issueTitleOf(article.magazine),
        cover: article.magazineCover || article.magazineCoverAfrikaans,
        indexes: [],
      };
      issues.set(article.magazine, issue);
    }
    issue.indexes.push(index);
  });
  return [...issues].map(([magazine, issue]) => ({ magazine, ...issue }));
}

/** What keeping an issue fetches besides its articles' images: its covers and PDF editions. */
export function issueFilesOf(articles: readonly ArticleModel[]): string[] {
  const urls: string[] = [];
  for (const article of articles) {
    urls.push(article.magazineCover, article.magazineCoverAfrikaans);
    urls.push(article.articlePdfMobile || article.articlePdf);
  }
  const first = articles[0];
  if (first) urls.push(first.magazinePdfEng, first.magazinePdfAfr);
  return urls;
}
