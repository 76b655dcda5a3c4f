import { AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { DatabaseTable } from '../database-table';
import { advertsHomepageTable } from './schema-tables';

/** The home-screen adverts, in id order. */
export class AdvertsHomepageDB extends DatabaseTable<AdvertsHomepageModel> {
  readonly schema = advertsHomepageTable;
  protected readonly record = AdvertsHomepageModel;
}
