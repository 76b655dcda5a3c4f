import { IonModal } from '@ionic/react';
import { useState } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { BlobService } from '@/api/blob-service';
import { K } from '@/core/k';
import { CachedImage, isPdfPath } from './cached-image';
import { useCachedImage } from './image-cache';
import './app-file-or-blob-image.css';

export interface AppFileOrBlobImageProps {
  /** Names the image across its card and full-screen views. */
  heroTag: string;
  /** The blob-store path of the file. */
  path: string;
  height: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** Panning is off in the card, so a pinch zooms in place and springs back when released. */
const springBack = (ref: ReactZoomPanPinchRef) => ref.resetTransform(200);

/**
 * A notification's file from the blob store. A PDF shows the plain view, which opens the file
 * outside the app when tapped; any other file can be pinch-zoomed in place (1–4×) and opens
 * full screen, zoomable too, when tapped.
 */
export function AppFileOrBlobImage({ heroTag, path, height }: AppFileOrBlobImageProps) {
  const [fullScreen, setFullScreen] = useState(false);
  if (path === '') return null;
  const url = BlobService.getAPIImage(path);
  if (isPdfPath(path)) {
    // The app cannot draw a PDF: a tap hands it to the system's viewer (a new tab in a browser).
    return (
      <button
        type="button"
        className="ph-blob-image__open ph-blob-image__open--pdf"
        aria-label="Open PDF"
        data-hero-tag={heroTag}
        onClick={() => void K.launchURL(url)}
      >
        <CachedImage imageUrl={url} height={height} />
      </button>
    );
  }
  return (
    <div className="ph-blob-image" data-hero-tag={heroTag}>
      <TransformWrapper
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        panning={{ disabled: true }}
        doubleClick={{ disabled: true }}
        wheel={{ disabled: true }}
        onPinchingStop={springBack}
      >
        <TransformComponent wrapperStyle={{ width: '100%' }} contentStyle={{ width: '100%' }}>
          <button
            type="button"
            className="ph-blob-image__open"
            aria-label="Open image full screen"
            onClick={() => setFullScreen(true)}
          >
            <CachedImage imageUrl={url} height={height} />
          </button>
        </TransformComponent>
      </TransformWrapper>
      <IonModal
        isOpen={fullScreen}
        onDidDismiss={() => setFullScreen(false)}
        className="ph-blob-image__modal"
      >
        {fullScreen && <FullScreenImage url={url} onClose={() => setFullScreen(false)} />}
      </IonModal>
    </div>
  );
}

function FullScreenImage({ url, onClose }: { url: string; onClose: () => void }) {
  const state = useCachedImage(url);
  return (
    <div className="ph-blob-image__full" role="dialog" aria-label="Image">
      <TransformWrapper minScale={MIN_SCALE} maxScale={MAX_SCALE} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {state === 'loaded' ? (
            <img className="ph-blob-image__full-img" src={url} alt="" />
          ) : (
            <div className="ph-blob-image__full-img" />
          )}
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="ph-blob-image__close" aria-label="Close" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
