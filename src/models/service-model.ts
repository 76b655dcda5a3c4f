import { decodeEntities } from '@/api/string-extras';
import {
  columnsOf,
  idField,
  readFields,
  recordOf,
  textField,
  type FieldValues,
} from './field-table';

/**
 * A service's fields, in column order, which is also the order `toMap` writes them. The site
 * and the row share keys and nothing is stripped, so `fromWP` changes nothing.
 */
export const serviceFields = {
  id: idField,
  title: textField('title'),
  /** HTML description, kept as HTML. */
  content: textField('content'),
  serviceIcon: textField('service_icon'),
  featuredImage: textField('featured_image'),
};

/** Columns of the "services" table, in creation order. */
export const serviceColumns: readonly string[] = columnsOf(serviceFields);

export type ServiceFields = FieldValues<typeof serviceFields>;

/** A service that the media house sells and the reader can book. */
export class ServiceModel extends recordOf(serviceFields) {
  constructor(fields: ServiceFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>, fromWP = false): ServiceModel {
    return new ServiceModel(readFields(serviceFields, map, fromWP));
  }

  /** The title as screens show it: kept as received, so its entities are decoded for display. */
  get displayTitle(): string {
    return decodeEntities(this.title);
  }
}
