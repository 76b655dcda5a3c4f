import { APIMapper } from '@/api/api-mapper';
import { stripAllHTML, stripLinkHTML } from '@/api/string-extras';
import type { AdvertLike } from './advert-like';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "advertsCarousel" table, in creation order. */
export const advertsCarouselColumns = [
  'id INTEGER PRIMARY KEY',
  'url TEXT',
  'mobile_image TEXT',
  'from_date TEXT',
  'to_date TEXT',
  'location TEXT',
] as const;

export interface AdvertsCarouselFields extends AdvertLike {
  readonly id: number;
  /** First day shown. */
  readonly fromDate: string;
  /** Last day shown. */
  readonly toDate: string;
  /** Placement names where the banner may appear, e.g. "Calendar Top Banner X 1". */
  readonly location: string;
}

/** A banner advert with a placement and a validity period (website and revolving banners). */
export class AdvertsCarouselModel implements AdvertsCarouselFields, ToMap {
  readonly id: number;
  readonly linkTo: string;
  readonly imageUrl: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly location: string;

  constructor(fields: AdvertsCarouselFields) {
    this.id = fields.id;
    this.linkTo = fields.linkTo;
    this.imageUrl = fields.imageUrl;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.location = fields.location;
    Object.freeze(this);
  }

  /** The site and the row share keys; the image URL is never stripped. */
  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsCarouselModel {
    const m = new APIMapper(map);
    return new AdvertsCarouselModel({
      id: m.getInt('id'),
      linkTo: stripLinkHTML(m.getString('url'), fromWP),
      imageUrl: m.getString('mobile_image'),
      fromDate: stripAllHTML(m.getString('from_date'), fromWP),
      toDate: stripAllHTML(m.getString('to_date'), fromWP),
      location: stripAllHTML(m.getString('location'), fromWP),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      url: this.linkTo,
      mobile_image: this.imageUrl,
      from_date: this.fromDate,
      to_date: this.toDate,
      location: this.location,
    };
  }
}
