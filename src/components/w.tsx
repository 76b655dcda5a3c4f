import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { imageCache, useCachedImage, type ImageCache } from '@/platform/image-cache';
import './w.css';

/** 'fitWidth': as wide as the box, as high as the image's own proportions make it. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' | 'fitWidth';

export interface CachedImageOptions {
  /** How the image fills its box; scaled down to fit when absent. */
  fit?: ImageFit;
  /** Round the two top corners too (default); false squares them. */
  isTopRoundedCorners?: boolean;
  /** Width in logical pixels; the full available width when absent. */
  width?: number;
}

const RADIUS = 10;

function cssSize(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '100%' : `${value}px`;
}

/** An image through the app's image cache: shimmer while loading, error box on failure. */
export function CachedNetworkImage({
  url,
  height,
  fit,
  isTopRoundedCorners = true,
  width,
  cache = imageCache,
}: CachedImageOptions & { url: string; height: number; cache?: ImageCache }) {
  const state = useCachedImage(url, cache);
  const top = isTopRoundedCorners ? RADIUS : 0;
  const fitsWidth = fit === 'fitWidth' && state === 'loaded';
  const style: CSSProperties = {
    width: cssSize(width),
    // A width-fitted image takes its own height once it is there; `height` holds the place.
    height: fitsWidth ? 'auto' : `${height}px`,
    borderRadius: `${top}px ${top}px ${RADIUS}px ${RADIUS}px`,
  };
  let content: ReactElement;
  if (state === 'loaded')
    content = fitsWidth ? (
      <img src={url} alt="" style={{ height: 'auto' }} />
    ) : (
      <img
        src={url}
        alt=""
        style={{ objectFit: fit === undefined || fit === 'fitWidth' ? 'scale-down' : fit }}
      />
    );
  else if (state === 'error') content = W.errorWidget(undefined, height);
  else content = W.shimmerLoadCard(height, undefined);
  return (
    <div className="ph-cached-image" style={style} data-image-state={state}>
      {content}
    </div>
  );
}

/** View factories shared by the screens. */
export class W {
  /** An empty box `height` high. */
  static gap(height = 10): ReactElement {
    return <div aria-hidden="true" style={{ height, flex: 'none' }} />;
  }

  /** An empty box `width` wide. */
  static hGap(width = 10): ReactElement {
    return <div aria-hidden="true" style={{ width, flex: 'none' }} />;
  }

  /**
   * The image at `url`, clipped to rounded corners (radius 10; the top two square when
   * `isTopRoundedCorners` is false). An empty URL shows the error box at once. The image
   * takes the placeholder's box, so loading does not move the layout.
   */
  static cachedImage(url: string, height: number, options: CachedImageOptions = {}): ReactElement {
    if (url === '') return W.errorWidget(options.width, height);
    return <CachedNetworkImage url={url} height={height} {...options} />;
  }

  /** Grey box of the given size (undefined: all of it) with a sweeping highlight: loading. */
  static shimmerLoadCard(height: number | undefined, width: number | undefined): ReactElement {
    return (
      <div
        className="ph-shimmer"
        role="progressbar"
        aria-label="Loading"
        style={{ height: cssSize(height), width: cssSize(width) }}
      />
    );
  }

  /**
   * Pale grey box with a grey error-outline icon: an image that could not be shown. An
   * undefined size fills that side of the parent.
   */
  static errorWidget(width: number | undefined, height: number | undefined): ReactElement {
    return (
      <div
        className="ph-error-box"
        role="img"
        aria-label="Image not available"
        style={{ height: cssSize(height), width: cssSize(width) }}
      >
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
}
