import { socialColumns, SocialModel } from '@/models/social-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = socialColumns.map((definition) => new DBType(definition));

/** The follower counts; rows whose counts do not parse are skipped when read. */
export class SocialDB extends DatabaseTable<SocialModel> {
  readonly tableName = 'social_following';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = SocialModel;
}
