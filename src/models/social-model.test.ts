import { describe, expect, it } from 'vitest';
import { SocialModel } from './social-model';

const counts = {
  social_following_facebook: 1200,
  social_following_youtube: 350,
  social_following_instagram: 0,
  social_following_x: 15,
};

describe('SocialModel', () => {
  it('stores counts received as numbers as decimal texts without an id, and reads them back', () => {
    const row = SocialModel.fromMap(counts, true)?.toMap();
    expect(row).toEqual({
      social_following_facebook: '1200',
      social_following_youtube: '350',
      social_following_instagram: '0',
      social_following_x: '15',
    });
    // SQLite numbers the row itself; the id is not part of the record.
    expect(SocialModel.fromMap({ id: 1, ...row })).toEqual(
      new SocialModel({
        socialFollowingFacebook: 1200,
        socialFollowingYoutube: 350,
        socialFollowingInstagram: 0,
        socialFollowingX: 15,
      }),
    );
  });

  it('reads counts sent as texts', () => {
    const map = { ...counts, social_following_facebook: '1200', social_following_x: '-1' };
    expect(SocialModel.fromMap(map)).toMatchObject({
      socialFollowingFacebook: 1200,
      socialFollowingX: -1,
    });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a number', '1.2k'],
    ['a real number', 1200.5],
    ['a decimal text', '12.0'],
  ])('gives no record when a count is %s', (_case, value) => {
    expect(SocialModel.fromMap({ ...counts, social_following_youtube: value })).toBeUndefined();
  });
});
