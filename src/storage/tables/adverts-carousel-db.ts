import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { DatabaseTable } from '../database-table';
import { advertsCarouselTable } from './schema-tables';

/** The website banner adverts, in id order. */
export class AdvertsCarouselDB extends DatabaseTable<AdvertsCarouselModel> {
  readonly schema = advertsCarouselTable;
  protected readonly record = AdvertsCarouselModel;
}
