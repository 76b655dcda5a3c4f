import { openLink } from '@/links/house-links';
import type { AdvertLike } from '@/models/advert-like';
import { useCachedImage } from '@/platform/image-cache';
import { ReadableWidthWrapper } from '../layout/readable-width-wrapper';
import { W } from '../w';
import './advert-card.css';

export interface AdvertCardProps {
  /** Any advert record; none shows nothing. */
  advert: AdvertLike | null | undefined;
}

/**
 * One sponsored advert: a label and the advert image, 400 high and contained, which opens the
 * advert's link when tapped. A single page needs no carousel machinery, so it is shown as is.
 * Without an advert, or when its image cannot be loaded, it takes no space.
 */
export function AdvertCard({ advert }: AdvertCardProps) {
  if (!advert) return null;
  return <LoadableAdvertCard advert={advert} />;
}

/** An advert whose image cannot be loaded (offline, never seen) takes no space either. */
function LoadableAdvertCard({ advert }: { advert: AdvertLike }) {
  const state = useCachedImage(advert.imageUrl);
  if (state === 'error') return null;
  return (
    <ReadableWidthWrapper className="ph-advert-card__frame">
      <div className="ph-advert-card">
        <div className="ph-advert-card__label">* Sponsored advert</div>
        <button
          type="button"
          className="ph-image-button"
          aria-label="Sponsored advert"
          onClick={() => void openLink(advert.linkTo)}
        >
          {W.cachedImage(advert.imageUrl, { className: 'ph-advert-card__picture', fit: 'contain' })}
        </button>
      </div>
    </ReadableWidthWrapper>
  );
}
