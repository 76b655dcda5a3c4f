import { ArticleModel } from '@/models/article-model';
import { DatabaseTable } from '../database-table';
import { articlesTable } from './schema-tables';

/** The magazine articles: newest issue first, then newest article. */
export class ArticlesDB extends DatabaseTable<ArticleModel> {
  readonly schema = articlesTable;
  override readonly readOrder = 'int_version_number DESC, date DESC';
  protected readonly record = ArticleModel;

  /** `articles` as a read of the table would give them once stored, each through its row. */
  asRead(articles: readonly ArticleModel[]): ArticleModel[] {
    // SQLite compares the dates as text, code unit by code unit.
    const descending = (a: string, b: string) => (a === b ? 0 : a < b ? 1 : -1);
    return articles
      .map((article) => ArticleModel.fromMap(article.toMap(), false))
      .sort((a, b) => b.intVersionNumber - a.intVersionNumber || descending(a.date, b.date));
  }
}
