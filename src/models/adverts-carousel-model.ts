import type { AdvertLike } from './advert-like';
import {
  columnsOf,
  idField,
  readFields,
  recordOf,
  strippedLink,
  strippedTextField,
  textField,
  type FieldValues,
} from './field-table';

/**
 * A banner's fields, in column order, which is also the order `toMap` writes them. The site and
 * the row use the same keys.
 */
export const advertsCarouselFields = {
  id: idField,
  /** The URL that the banner opens. */
  linkTo: textField('url', { site: strippedLink('url') }),
  /** The banner image's URL, never stripped. */
  imageUrl: textField('mobile_image'),
  /** First day shown. */
  fromDate: strippedTextField('from_date'),
  /** Last day shown. */
  toDate: strippedTextField('to_date'),
  /** Placement names where the banner may appear, e.g. "Calendar Top Banner X 1". */
  location: strippedTextField('location'),
};

/** Columns of the "advertsCarousel" table, in creation order. */
export const advertsCarouselColumns: readonly string[] = columnsOf(advertsCarouselFields);

export type AdvertsCarouselFields = FieldValues<typeof advertsCarouselFields>;

/** A banner advert with a placement and a validity period (website and revolving banners). */
export class AdvertsCarouselModel extends recordOf(advertsCarouselFields) implements AdvertLike {
  constructor(fields: AdvertsCarouselFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsCarouselModel {
    return new AdvertsCarouselModel(readFields(advertsCarouselFields, map, fromWP));
  }
}
