import { Logger } from '@/core/logger';
import { ArticleModel, type ArticleFields } from '@/models/article-model';

const EMPTY_ARTICLE: ArticleFields = {
  id: 1,
  title: '',
  content: '',
  text: '',
  date: '',
  author: '',
  link: '',
  articlePdfMobile: '',
  articlePdf: '',
  featuredImage: '',
  isAuction: false,
  articleCategoriesNewData: '',
  media: [],
  magazine: '',
  magazineCover: '',
  magazineCoverAfrikaans: '',
  magazinePdfEng: '',
  magazinePdfAfr: '',
  language: 'english',
  intVersionNumber: 12,
};

/** An article with every field empty but those given. */
export function articleWith(fields: Partial<ArticleFields>): ArticleModel {
  return new ArticleModel({ ...EMPTY_ARTICLE, ...fields });
}

/** Articles 1..count of volume 12, titled "Article N", each with a paragraph of its own. */
export function numberedArticles(count: number, volume = 12): ArticleModel[] {
  return Array.from({ length: count }, (_, i) =>
    articleWith({
      id: i + 1,
      title: `Article ${i + 1}`,
      content: `<p>Body of article ${i + 1}</p>`,
      author: 'Staff writer',
      date: '2024-03-05T10:00:00',
      intVersionNumber: volume,
    }),
  );
}

/** The article reports logged so far ("screen_article (id_3_volume_12)"). */
export function articleReports(): string[] {
  return Logger.entries()
    .filter((entry) => entry.name === 'Google Analytics')
    .map((entry) => entry.message)
    .filter((message) => message.startsWith('screen_article'));
}
