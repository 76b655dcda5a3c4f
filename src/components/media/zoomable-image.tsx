import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import type { ReactNode } from 'react';
import { useCachedImage } from '@/platform/image-cache';
import { currentWords } from '@/core/l10n/use-words';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** Panning is off in the card, so a pinch zooms in place and springs back when released. */
const springBack = (ref: ReactZoomPanPinchRef) => ref.resetTransform(200);

/** `children` (the image in its card) pinch-zoomable in place, 1–4×. */
export function PinchZoomInPlace({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper
      minScale={MIN_SCALE}
      maxScale={MAX_SCALE}
      panning={{ disabled: true }}
      doubleClick={{ disabled: true }}
      wheel={{ disabled: true }}
      onPinchingStop={springBack}
    >
      <TransformComponent wrapperStyle={{ width: '100%' }} contentStyle={{ width: '100%' }}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

/**
 * The image full screen, zoomable and pannable 1–4×, with a close button. With `srcSet` the
 * browser picks the size that fills the screen.
 */
export function FullScreenImage({
  url,
  srcSet,
  onClose,
}: {
  url: string;
  srcSet?: string;
  onClose: () => void;
}) {
  const state = useCachedImage(url);
  return (
    <div className="ph-blob-image__full">
      <TransformWrapper minScale={MIN_SCALE} maxScale={MAX_SCALE} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {state === 'loaded' ? (
            <img
              className="ph-blob-image__full-img"
              src={url}
              srcSet={srcSet}
              sizes={srcSet ? '100vw' : undefined}
              alt=""
            />
          ) : (
            <div className="ph-blob-image__full-img" />
          )}
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="ph-blob-image__close"
        aria-label={currentWords().close}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}
