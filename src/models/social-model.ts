import { APIMapper, parseDecimalInt } from '@/api/api-mapper';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "social_following" table, in creation order. */
export const socialColumns = [
  'id INTEGER PRIMARY KEY',
  'social_following_facebook TEXT',
  'social_following_youtube TEXT',
  'social_following_instagram TEXT',
  'social_following_x TEXT',
] as const;

export interface SocialFields {
  readonly socialFollowingFacebook: number;
  readonly socialFollowingYoutube: number;
  readonly socialFollowingInstagram: number;
  readonly socialFollowingX: number;
}

/** Follower counts of the house's accounts. It has no id: SQLite numbers the row. */
export class SocialModel implements SocialFields, ToMap {
  readonly socialFollowingFacebook: number;
  readonly socialFollowingYoutube: number;
  readonly socialFollowingInstagram: number;
  readonly socialFollowingX: number;

  constructor(fields: SocialFields) {
    this.socialFollowingFacebook = fields.socialFollowingFacebook;
    this.socialFollowingYoutube = fields.socialFollowingYoutube;
    this.socialFollowingInstagram = fields.socialFollowingInstagram;
    this.socialFollowingX = fields.socialFollowingX;
    Object.freeze(this);
  }

  /**
   * Counts come as decimal numbers or texts holding them, from the site and the row alike. A
   * count that is missing or not a decimal integer gives no record: a made-up 0 would be shown
   * as a real follower count.
   */
  static fromMap(map: Record<string, unknown>, _fromWP = false): SocialModel | undefined {
    const m = new APIMapper(map);
    const count = (key: string) => parseDecimalInt(m.getString(key));
    const facebook = count('social_following_facebook');
    const youtube = count('social_following_youtube');
    const instagram = count('social_following_instagram');
    const x = count('social_following_x');
    if (facebook === undefined || youtube === undefined) return undefined;
    if (instagram === undefined || x === undefined) return undefined;
    return new SocialModel({
      socialFollowingFacebook: facebook,
      socialFollowingYoutube: youtube,
      socialFollowingInstagram: instagram,
      socialFollowingX: x,
    });
  }

  /** The four counts as decimal texts, and no "id". */
  toMap(): Record<string, SqlValue> {
    return {
      social_following_facebook: String(this.socialFollowingFacebook),
      social_following_youtube: String(this.socialFollowingYoutube),
      social_following_instagram: String(this.socialFollowingInstagram),
      social_following_x: String(this.socialFollowingX),
    };
  }
}
