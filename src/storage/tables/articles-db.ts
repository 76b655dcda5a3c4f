import { articleColumns, ArticleModel } from '@/models/article-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = articleColumns.map((definition) => new DBType(definition));

/** The magazine articles: newest issue first, then newest article. */
export class ArticlesDB extends DatabaseTable<ArticleModel> {
  readonly tableName = 'articles';
  readonly onCreateSQLTableColumns = columns;
  override readonly readOrder = 'int_version_number DESC, date DESC';
  protected readonly record = ArticleModel;
}
