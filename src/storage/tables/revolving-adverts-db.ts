import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { DatabaseTable } from '../database-table';
import { revolvingAdvertsTable } from './schema-tables';

/**
 * The revolving magazine banners. They share the carousel record type and columns but are kept
 * in a table of their own, so each set is replaced and read back apart from the other.
 */
export class RevolvingAdvertsDB extends DatabaseTable<AdvertsCarouselModel> {
  readonly schema = revolvingAdvertsTable;
  protected readonly record = AdvertsCarouselModel;
}
