import { AdvertsModel } from '@/models/adverts-model';
import { DatabaseTable } from '../database-table';
import { advertsTable } from './schema-tables';

/** The magazine adverts, in id order. */
export class AdvertsDB extends DatabaseTable<AdvertsModel> {
  readonly schema = advertsTable;
  protected readonly record = AdvertsModel;
}
