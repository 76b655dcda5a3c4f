import { titledAdvertFields, type AdvertLike } from './advert-like';
import { columnsOf, readFields, recordOf, type FieldValues } from './field-table';

export const advertsFields = titledAdvertFields('ads_url_magazine', 'ads_image_magazine');

/** Columns of the "adverts" table, in creation order. */
export const advertsColumns: readonly string[] = columnsOf(advertsFields);

export type AdvertsFields = FieldValues<typeof advertsFields>;

/** A magazine advert. */
export class AdvertsModel extends recordOf(advertsFields) implements AdvertLike {
  constructor(fields: AdvertsFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsModel {
    return new AdvertsModel(readFields(advertsFields, map, fromWP));
  }
}
