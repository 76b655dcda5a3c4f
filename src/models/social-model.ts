import { parseDecimalInt, type APIMapper } from '@/api/api-mapper';
import { columnsOf, readFields, recordOf, type Field, type FieldValues } from './field-table';

/**
 * A follower count: from the site and the row alike a decimal number, or a text holding one;
 * stored as its decimal text. Anything else reads as NaN, which `fromMap` refuses.
 */
function countField(key: string): Field<number> {
  const read = (m: APIMapper) => parseDecimalInt(m.getString(key)) ?? Number.NaN;
  return { key, column: 'TEXT', fromSite: read, fromRow: read, toRow: (count) => String(count) };
}

/** The four counts, in column order, which is also the order `toMap` writes them. */
export const socialFields = {
  socialFollowingFacebook: countField('social_following_facebook'),
  socialFollowingYoutube: countField('social_following_youtube'),
  socialFollowingInstagram: countField('social_following_instagram'),
  socialFollowingX: countField('social_following_x'),
};

/** Columns of the "social_following" table, in creation order: SQLite numbers the row. */
export const socialColumns: readonly string[] = [
  'id INTEGER PRIMARY KEY',
  ...columnsOf(socialFields),
];

export type SocialFields = FieldValues<typeof socialFields>;

/** Follower counts of the house's accounts. It has no id: SQLite numbers the row. */
export class SocialModel extends recordOf(socialFields) {
  constructor(fields: SocialFields) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * Counts come as decimal numbers or texts holding them, from the site and the row alike. A
   * count that is missing or not a decimal integer gives no record: a made-up 0 would be shown
   * as a real follower count.
   */
  static fromMap(map: Record<string, unknown>, fromWP = false): SocialModel | undefined {
    const counts = readFields(socialFields, map, fromWP);
    if (Object.values(counts).some(Number.isNaN)) return undefined;
    return new SocialModel(counts);
  }
}
