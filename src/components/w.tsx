import { alertCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { imageCache, useCachedImage, type ImageCache } from '@/platform/image-cache';
import { PlainIcon } from './buttons/plain-icon';
import './w.css';
import { currentWords } from '@/core/l10n/use-words';

/** 'fitWidth': as wide as the box, as high as the image's own proportions make it. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' | 'fitWidth';

export interface CachedImageOptions {
  /**
   * A class of the caller's that sizes the image's box: its height, and its width where that
   * is not the full available width.
   */
  className?: string;
  /** How the image fills its box; scaled down to fit when absent. */
  fit?: ImageFit;
  /** Round the two top corners too (default); false squares them. */
  isTopRoundedCorners?: boolean;
}

const classes = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/** An image through the app's image cache: shimmer while loading, error box on failure. */
export function CachedNetworkImage({
  url,
  className,
  fit = 'scale-down',
  isTopRoundedCorners = true,
  cache = imageCache,
}: CachedImageOptions & { url: string; cache?: ImageCache }) {
  const state = useCachedImage(url, cache);
  let content: ReactElement;
  if (state === 'loaded') content = <img src={url} alt="" />;
  else if (state === 'error') content = W.errorWidget();
  else content = W.shimmerLoadCard();
  return (
    <div
      className={classes('ph-cached-image', className)}
      data-image-state={state}
      data-fit={fit}
      data-top-rounded={isTopRoundedCorners}
    >
      {content}
    </div>
  );
}

/** View factories shared by the screens (spacing between views is the style sheets' own). */
export class W {
  /**
   * The image at `url`, clipped to rounded corners (radius 10; the top two square when
   * `isTopRoundedCorners` is false), in a box the caller's class sizes. An empty URL shows the
   * error box at once. The image takes the placeholder's box, so loading does not move the
   * layout.
   */
  static cachedImage(url: string, options: CachedImageOptions = {}): ReactElement {
    if (url === '') return W.errorWidget(options.className);
    return <CachedNetworkImage url={url} {...options} />;
  }

  /** Grey box with a sweeping highlight (loading); all of its parent unless a class sizes it. */
  static shimmerLoadCard(className?: string): ReactElement {
    return (
      <div
        className={classes('ph-shimmer', className)}
        role="progressbar"
        aria-label={currentWords().loading}
      />
    );
  }

  /**
   * Pale grey box with a grey error-outline icon: an image that could not be shown. It fills
   * its parent unless a class sizes it.
   */
  static errorWidget(className?: string): ReactElement {
    return (
      <div
        className={classes('ph-error-box', className)}
        role="img"
        aria-label={currentWords().imageNotAvailable}
      >
        <PlainIcon icon={alertCircleOutline} className="ph-error-box__icon" />
      </div>
    );
  }
}
