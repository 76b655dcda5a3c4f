import { openLink } from '@/links/house-links';
import type { AdvertLike } from '@/models/advert-like';
import { EdgeInsets } from '../edge-insets';
import { ReadableWidthWrapper } from '../layout/readable-width-wrapper';
import { W } from '../w';

export interface AdvertCardProps {
  /** Any advert record; none shows nothing. */
  advert: AdvertLike | null | undefined;
}

/**
 * One sponsored advert: a label and the advert image, 400 high and contained, which opens the
 * advert's link when tapped. A single page needs no carousel machinery, so it is shown as is.
 */
export function AdvertCard({ advert }: AdvertCardProps) {
  if (!advert) return null;
  return (
    <ReadableWidthWrapper insets={EdgeInsets.symmetric({ horizontal: 12 })}>
      <div
        className="ph-advert-card"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {W.gap(20)}
        <div
          style={{
            color: '#404040',
            fontFamily: "'Nunito', sans-serif",
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          * Sponsored advert
        </div>
        <button
          type="button"
          className="ph-advert-card__image"
          aria-label="Sponsored advert"
          onClick={() => void openLink(advert.linkTo)}
          style={{
            display: 'block',
            width: '100%',
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {W.cachedImage(advert.imageUrl, 400, { fit: 'contain' })}
        </button>
      </div>
    </ReadableWidthWrapper>
  );
}
