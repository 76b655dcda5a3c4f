import { KeptIssueModel } from '@/models/kept-issue-model';
import { DB } from '../app-database';
import { DatabaseTable } from '../database-table';
import { keptIssuesTable } from './schema-tables';

/**
 * The issues the reader keeps for offline reading and where each job stands. The reader's own
 * data: a refresh of the articles and a rebuild of the cache keep it.
 */
export class KeptIssuesDB extends DatabaseTable<KeptIssueModel> {
  readonly schema = keptIssuesTable;
  override readonly readOrder = 'id';
  protected readonly record = KeptIssueModel;

  /** Writes the issue's row whole, in place of an earlier one of the same issue. */
  save(issue: KeptIssueModel): Promise<void> {
    return this.replaceWhere('magazine = ?', [issue.magazine], issue);
  }

  async remove(magazine: string): Promise<void> {
    const db = await DB.database;
    await db.run('DELETE FROM kept_issues WHERE magazine = ?', [magazine]);
  }
}
