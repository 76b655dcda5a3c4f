import { advertsColumns, AdvertsModel } from '@/models/adverts-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = advertsColumns.map((definition) => new DBType(definition));

/** The magazine adverts, in id order. */
export class AdvertsDB extends DatabaseTable<AdvertsModel> {
  readonly tableName = 'adverts';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = AdvertsModel;
}
