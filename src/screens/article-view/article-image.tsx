import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ImageLoadState } from '@/components/image-cache';
import { webSrcset } from './article-sanitizer';

/** A size attribute as a positive number of pixels, or undefined. */
function pixels(value: string | undefined): number | undefined {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/**
 * An image of the article, as wide as the text: loaded straight from its address (with its
 * `srcset`, so the phone picks a fitting size), lazily, so a long article fetches only what
 * comes near the screen. While the shimmer shows, the image (not yet visible) keeps the box at
 * its proportions: the browser sizes an image by its width and height attributes before it has
 * loaded. A failed image shows the error box. Without `src` it takes no space.
 */
export function ArticleImage({ attributes }: { attributes: Readonly<Record<string, string>> }) {
  const [state, setState] = useState<ImageLoadState>('loading');
  const src = (attributes.src ?? '').trim();
  if (src === '') return null;
  const width = pixels(attributes.width);
  const height = pixels(attributes.height);
  const srcSet = webSrcset(attributes.srcset ?? '');
  return (
    <span className={`ph-article-image ph-article-image--${state}`} data-image-state={state}>
      {state !== 'error' && (
        <img
          src={src}
          srcSet={srcSet === '' ? undefined : srcSet}
          sizes={attributes.sizes}
          alt={attributes.alt ?? ''}
          title={attributes.title}
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
        />
      )}
      {/* The shimmer and error box of the app's images, as inline boxes: an article puts
          images inside paragraphs. */}
      {state === 'loading' && (
        <span
          className="ph-article-image__layer ph-shimmer"
          role="progressbar"
          aria-label="Loading"
        />
      )}
      {state === 'error' && (
        <span
          className="ph-article-image__layer ph-error-box"
          role="img"
          aria-label="Image not available"
        >
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        </span>
      )}
    </span>
  );
}
