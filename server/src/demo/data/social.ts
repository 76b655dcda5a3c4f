/** "settings/v2/social_following": one object; the site keeps these settings as texts. */
export function buildSocialFollowing(): Record<string, unknown> {
  return {
    social_following_facebook: '48210',
    social_following_youtube: '12650',
    social_following_instagram: '9870',
    social_following_x: '3415',
  };
}
