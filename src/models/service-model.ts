import { APIMapper } from '@/api/api-mapper';
import { decodeEntities } from '@/api/string-extras';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "services" table, in creation order. */
export const serviceColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'content TEXT',
  'service_icon TEXT',
  'featured_image TEXT',
] as const;

export interface ServiceFields {
  readonly id: number;
  readonly title: string;
  /** HTML description, kept as HTML. */
  readonly content: string;
  readonly serviceIcon: string;
  readonly featuredImage: string;
}

/** A service that the media house sells and the reader can book. */
export class ServiceModel implements ServiceFields, ToMap {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly serviceIcon: string;
  readonly featuredImage: string;

  constructor(fields: ServiceFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.serviceIcon = fields.serviceIcon;
    this.featuredImage = fields.featuredImage;
    Object.freeze(this);
  }

  /** The site and the row share keys and nothing is stripped, so `fromWP` changes nothing. */
  static fromMap(map: Record<string, unknown>, _fromWP = false): ServiceModel {
    const m = new APIMapper(map);
    return new ServiceModel({
      id: m.getInt('id'),
      title: m.getString('title'),
      content: m.getString('content'),
      serviceIcon: m.getString('service_icon'),
      featuredImage: m.getString('featured_image'),
    });
  }

  /** The title as screens show it: kept as received, so its entities are decoded for display. */
  get displayTitle(): string {
    return decodeEntities(this.title);
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      service_icon: this.serviceIcon,
      featured_image: this.featuredImage,
    };
  }
}
