import { advertsCarouselColumns, AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = advertsCarouselColumns.map((definition) => new DBType(definition));

/**
 * The revolving magazine banners. They share the carousel record type and columns but are kept
 * in a table of their own, so each set is replaced and read back apart from the other.
 */
export class RevolvingAdvertsDB extends DatabaseTable<AdvertsCarouselModel> {
  readonly tableName = 'revolving_adverts';
  readonly onCreateSQLTableColumns = columns;
  protected readonly record = AdvertsCarouselModel;
}
