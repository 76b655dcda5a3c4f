import { APIMapper } from '@/api/api-mapper';
import { stripAllHTML, stripLinkHTML } from '@/api/string-extras';
import type { AdvertLike } from './advert-like';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "adverts_homepage" table, in creation order. */
export const advertsHomepageColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'ads_homepage_url TEXT',
  'url TEXT',
] as const;

export interface AdvertsHomepageFields extends AdvertLike {
  readonly id: number;
  readonly title: string;
}

/** The home-screen advert. */
export class AdvertsHomepageModel implements AdvertsHomepageFields, ToMap {
  readonly id: number;
  readonly title: string;
  readonly linkTo: string;
  readonly imageUrl: string;

  constructor(fields: AdvertsHomepageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.linkTo = fields.linkTo;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  /** The site nests the image under "ads_homepage_image". */
  static fromMap(map: Record<string, unknown>, fromWP = false): AdvertsHomepageModel {
    const m = new APIMapper(map);
    return new AdvertsHomepageModel({
      id: m.getInt('id'),
      title: stripAllHTML(m.getString('title'), fromWP),
      linkTo: stripLinkHTML(m.getString('ads_homepage_url'), fromWP),
      imageUrl: fromWP ? m.getNestedString(['ads_homepage_image', 'url']) : m.getString('url'),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      ads_homepage_url: this.linkTo,
      url: this.imageUrl,
    };
  }
}
