import { serviceColumns, ServiceModel } from '@/models/service-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = serviceColumns.map((definition) => new DBType(definition));

/** The services the house offers, in id order. */
export class ServicesDB extends DatabaseTable<ServiceModel> {
  readonly tableName = 'services';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = ServiceModel;
}
