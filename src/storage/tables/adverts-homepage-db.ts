import { AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { DatabaseTable } from '../database-table';
import { advertsHomepageTable } from './schema-tables';

/** The home-screen adverts, in id order. */
export class AdvertsHomepageDB extends DatabaseTable<AdvertsHomepageModel> {
  readonly tableName = advertsHomepageTable.tableName;
  readonly onCreateSQLTableColumns = advertsHomepageTable.columns;
  protected readonly record = AdvertsHomepageModel;
}
