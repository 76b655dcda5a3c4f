import { APIMapper } from '@/api/api-mapper';
import { stripAllHTML, stripLinkHTML } from '@/api/string-extras';
import type { AdvertLike } from './advert-like';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "adverts" table, in creation order. */
export const advertsColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'ads_url_magazine TEXT',
  'url TEXT',
] as const;

export interface AdvertsFields extends AdvertLike {
  readonly id: number;
  readonly title: string;
}

/** A magazine advert. */
export class AdvertsModel implements AdvertsFields, ToMap {
  readonly id: number;
  readonly title: string;
  readonly linkTo: string;
  readonly imageUrl: string;

  constructor(fields: AdvertsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.linkTo = fields.linkTo;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  /** The site nests the image under "ads_image_magazine", which is false when there is none. */
  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsModel {
    const m = new APIMapper(map);
    return new AdvertsModel({
      id: m.getInt('id'),
      title: stripAllHTML(m.getString('title'), fromWP),
      linkTo: stripLinkHTML(m.getString('ads_url_magazine'), fromWP),
      imageUrl: fromWP ? m.getNestedString(['ads_image_magazine', 'url']) : m.getString('url'),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      ads_url_magazine: this.linkTo,
      url: this.imageUrl,
    };
  }
}
