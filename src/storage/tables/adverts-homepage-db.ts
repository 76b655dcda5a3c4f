import { advertsHomepageColumns, AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = advertsHomepageColumns.map((definition) => new DBType(definition));

/** The home-screen adverts, in id order. */
export class AdvertsHomepageDB extends DatabaseTable<AdvertsHomepageModel> {
  readonly tableName = 'adverts_homepage';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = AdvertsHomepageModel;
}
