import { titledAdvertFields, type AdvertLike } from './advert-like';
import { columnsOf, readFields, recordOf, type FieldValues } from './field-table';

export const advertsHomepageFields = titledAdvertFields('ads_homepage_url', 'ads_homepage_image');

/** Columns of the "adverts_homepage" table, in creation order. */
export const advertsHomepageColumns: readonly string[] = columnsOf(advertsHomepageFields);

export type AdvertsHomepageFields = FieldValues<typeof advertsHomepageFields>;

/** The home-screen advert. */
export class AdvertsHomepageModel extends recordOf(advertsHomepageFields) implements AdvertLike {
  constructor(fields: AdvertsHomepageFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsHomepageModel {
    return new AdvertsHomepageModel(readFields(advertsHomepageFields, map, fromWP));
  }
}
