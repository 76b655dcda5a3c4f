import { advertsCarouselColumns, AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = advertsCarouselColumns.map((definition) => new DBType(definition));

/** The website banner adverts, in id order. */
export class AdvertsCarouselDB extends DatabaseTable<AdvertsCarouselModel> {
  readonly tableName = 'advertsCarousel';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = AdvertsCarouselModel;
}
