import type { ReactNode } from 'react';
import { BasicCard } from '@/components/cards/basic-card';
import { PlainIcon } from '@/components/buttons/plain-icon';
import { ShareButton } from '@/components/buttons/share-button';
import { W } from '@/components/w';
import './latest-content.css';

export interface LatestContentProps {
  /** An ionicons icon; none leaves an empty space of its size, so two slots line up. */
  icon?: string;
  heading: string;
  text: string;
  /** May be empty: the image area then shows the error view. */
  imageUrl: string;
  /** May be empty: there is nothing to share, and no share button. */
  shareText: string;
  onTap?: () => void;
  onShared?: () => void;
}

/** The icon and heading above a slot; also above whatever takes the slots' place. */
export function LatestContentHeading({ icon, heading }: { icon?: string; heading: string }) {
  return (
    <div className="ph-latest-content__heading">
      {icon ? (
        <PlainIcon className="ph-latest-content__icon" icon={icon} />
      ) : (
        <span className="ph-latest-content__icon" aria-hidden="true" />
      )}
      {heading !== '' && <h2 className="ph-latest-content__heading-text">{heading}</h2>}
    </div>
  );
}

/**
 * One slot of the home screen's events block, half the viewable width less 18: a card with an
 * image 200 high, a short text and share.
 */
export function LatestContent({
  icon,
  heading,
  text,
  imageUrl,
  shareText,
  onTap,
  onShared,
}: LatestContentProps) {
  const label: ReactNode = onTap ? (
    // Opens from the keyboard too; its click reaches the card.
    <button type="button" className="ph-text-button ph-touch-target">
      <span className="ph-latest-content__text-button">{text}</span>
    </button>
  ) : (
    <span>{text}</span>
  );
  return (
    <div className="ph-latest-content">
      <LatestContentHeading icon={icon} heading={heading} />
      <article
        className={
          onTap
            ? 'ph-latest-content__card ph-latest-content__card--tappable'
            : 'ph-latest-content__card'
        }
        aria-label={text}
        onClick={onTap}
      >
        <BasicCard>
          <div className="ph-latest-content__image">
            {W.cachedImage(imageUrl, { className: 'ph-latest-content__picture', fit: 'cover' })}
          </div>
          <div className="ph-latest-content__row">
            <p className="ph-latest-content__text">{label}</p>
            {shareText === '' ? (
              <span className="ph-latest-content__no-share" aria-hidden="true" />
            ) : (
              // A share is not a tap on the card.
              <span onClick={(event) => event.stopPropagation()}>
                <ShareButton textToShare={shareText} onShared={onShared} />
              </span>
            )}
          </div>
        </BasicCard>
      </article>
    </div>
  );
}
