import { ArticleModel } from '@/models/article-model';
import { DatabaseTable } from '../database-table';
import { articlesTable } from './schema-tables';

/** The magazine articles: newest issue first, then newest article. */
export class ArticlesDB extends DatabaseTable<ArticleModel> {
  readonly schema = articlesTable;
  override readonly readOrder = 'int_version_number DESC, date DESC';
  protected readonly record = ArticleModel;
}
