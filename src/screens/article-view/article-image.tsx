import { IonIcon } from '@/components/ionic/ion-icon';
import { alertCircleOutline } from 'ionicons/icons';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { FullScreenImageModal } from '@/components/media/full-screen-image-modal';
import type { ImageLoadState } from '@/platform/image-cache';
import { webSrcset } from '@/models/article-sanitizer';
import { useKeptCopy } from '@/platform/kept-files';
import { smallestFillingSource } from '@/models/srcset-choice';
import { useDataSaver } from '@/theme/data-saver';
import { InsideArticleLink } from './article-link';
import { currentWords } from '@/core/l10n/use-words';

/** A size attribute in whole pixels, or undefined (a percentage, an exponent, zero). */
function pixels(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  const number = /^\d+$/.test(text) ? Number(text) : 0;
  return number > 0 ? number : undefined;
}

/**
 * The width an article image is shown at: the text column, the screen less the page's 12 at
 * each side, and from 700 wide the reading column of 680 (article-view-screen.css). The site's
 * own `sizes` describes its web page, not this column.
 */
const ARTICLE_IMAGE_SIZES = '(min-width: 700px) 680px, calc(100vw - 24px)';

/**
 * The source an image asks for with the data saver on: the smallest of its `srcset` that fills
 * its box at one image pixel per CSS pixel, whatever the screen's density; undefined until the
 * box is measured.
 */
function savingSource(src: string, srcSet: string, boxWidth: number | undefined) {
  if (srcSet === '') return src;
  if (boxWidth === undefined) return undefined;
  return smallestFillingSource(srcSet, boxWidth, 1) ?? src;
}

/** The tallest an image's box gets from its size attributes, as a multiple of its width. */
const TALLEST = 3;

/**
 * An image of the article, as wide as the text: loaded straight from its address (with its
 * `srcset` and the column's width as `sizes`, so the browser picks a fitting size), lazily, so a
 * long article fetches only what comes near the screen; a tap opens it full screen,
 * pinch-zoomable. Its size attributes give the box its proportions while the shimmer shows,
 * never a size: at most three times as tall as wide, and as wide as the column. A
 * failed image shows the error box at the error box's size. Without `src` it takes no space.
 * With the data saver on it asks for the one size that fills its box (see `savingSource`).
 * An image kept for offline reading (its `src`) shows its kept copy, and nothing else.
 */
export function ArticleImage({ attributes }: { attributes: Readonly<Record<string, string>> }) {
  // The state of the address shown; a new address (a kept copy known late) starts loading.
  const [load, setLoad] = useState<{ of?: string; state: ImageLoadState }>({ state: 'loading' });
  const [fullScreen, setFullScreen] = useState(false);
  const inLink = useContext(InsideArticleLink);
  const saving = useDataSaver();
  const box = useRef<HTMLSpanElement>(null);
  const [boxWidth, setBoxWidth] = useState<number>();
  const src = (attributes.src ?? '').trim();
  const srcSet = webSrcset(attributes.srcset ?? '');
  const kept = useKeptCopy(src);
  // Measured before the first paint, so the image is asked for at once, and only once.
  useLayoutEffect(() => {
    if (saving && boxWidth === undefined && box.current) {
      setBoxWidth(box.current.getBoundingClientRect().width);
    }
  }, [saving, boxWidth]);
  if (src === '') return null;
  const width = pixels(attributes.width);
  const height = pixels(attributes.height);
  const proportions = width && height ? { width, height: Math.min(height, width * TALLEST) } : {};
  const shown = kept ?? (saving ? savingSource(src, srcSet, boxWidth) : src);
  const offered = kept !== undefined || saving || srcSet === '' ? undefined : srcSet;
  const state = load.of === shown ? load.state : 'loading';
  const setState = (next: ImageLoadState) => setLoad({ of: shown, state: next });
  // A loaded picture outside a link opens full screen; in a link, a tap follows the link.
  const zoomable = state === 'loaded' && !inLink;
  return (
    <span
      ref={box}
      className={`ph-article-image ph-article-image--${state}`}
      data-image-state={state}
    >
      {zoomable && (
        <button
          type="button"
          className="ph-article-image__open"
          aria-label={currentWords().openImageFullScreen}
          onClick={() => setFullScreen(true)}
        />
      )}
      {zoomable && (
        <FullScreenImageModal
          isOpen={fullScreen}
          onClose={() => setFullScreen(false)}
          url={kept ?? src}
          srcSet={kept !== undefined || srcSet === '' ? undefined : srcSet}
        />
      )}
      {state !== 'error' && shown !== undefined && (
        <img
          src={shown}
          srcSet={offered}
          sizes={offered === undefined ? undefined : ARTICLE_IMAGE_SIZES}
          alt={attributes.alt ?? ''}
          title={attributes.title}
          {...proportions}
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
          aria-label={currentWords().loading}
        />
      )}
      {state === 'error' && (
        <span
          className="ph-article-image__layer ph-error-box"
          role="img"
          aria-label={currentWords().imageNotAvailable}
        >
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        </span>
      )}
    </span>
  );
}
