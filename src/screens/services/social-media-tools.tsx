import type { SocialModel } from '@/models/social-model';

export interface SocialTile {
  readonly image: string;
  readonly count: number;
  readonly caption: string;
  readonly claim: string;
}

/** The four follower tiles, two per row. TikTok shows the record's "x" figure. */
export function socialTiles(social: SocialModel): SocialTile[] {
  return [
    {
      image: 'assets/social_media_icons/facebook.svg',
      count: social.socialFollowingFacebook,
      caption: 'FACEBOOK FOLLOWERS',
      claim: 'With a reach of 9.1 million per year.',
    },
    {
      image: 'assets/social_media_icons/instagram.svg',
      count: social.socialFollowingInstagram,
      caption: 'INSTAGRAM FOLLOWERS',
      claim: 'With over 7.000 accounts reached monthly.',
    },
    {
      image: 'assets/social_media_icons/youtube.svg',
      count: social.socialFollowingYoutube,
      caption: 'YOUTUBE SUBSCRIBERS',
      claim: 'With over 6.5 million views in counting across all our videos',
    },
    {
      image: 'assets/social_media_icons/tiktok.svg',
      count: social.socialFollowingX,
      caption: 'TIK TOK FOLLOWERS',
      claim: 'With over 19 000 likes on our page.',
    },
  ];
}

/** One tile: the network's image, the figure as a plain integer, its caption and claim. */
export function SocialMediaTools({ tile }: { tile: SocialTile }) {
  return (
    <div className="ph-social-tile">
      <img className="ph-social-tile__image" src={tile.image} alt="" width={40} height={40} />
      <div className="ph-social-tile__count">{String(tile.count)}</div>
      <div className="ph-social-tile__caption">{tile.caption}</div>
      <div className="ph-social-tile__claim">{tile.claim}</div>
    </div>
  );
}
