import { useEffect, useState, type ReactNode } from 'react';
import { BlobService } from '@/api/blob-service';
import { K } from '@/core/k';
import { CachedImage, isPdfPath } from './cached-image';
import { FullScreenImageModal } from './full-screen-image-modal';
import { lazyComponent } from '../lazy-component';
import './app-file-or-blob-image.css';
import { currentWords } from '@/core/l10n/use-words';
import { whenPageIdle } from '@/core/when-idle';

// The zoom view loads with the first image that offers it; until then the image is plain.
const zoomView = () => import('./zoomable-image');
const PinchZoomInPlace = lazyComponent(() => zoomView().then((m) => m.PinchZoomInPlace), {
  name: 'PinchZoomInPlace',
  fallback: ({ children }: { children: ReactNode }) => children,
  failure: (_retry, { children }) => children,
});

export interface AppFileOrBlobImageProps {
  /** Names the image across its card and full-screen views. */
  heroTag: string;
  /** The blob-store path of the file. */
  path: string;
}

/**
 * A notification's file from the blob store: a PDF 100 high, any other file 200. A PDF shows
 * the plain view, which opens the file outside the app when tapped; any other file can be
 * pinch-zoomed in place (1–4×) and opens full screen, zoomable too, when tapped.
 */
export function AppFileOrBlobImage({ heroTag, path }: AppFileOrBlobImageProps) {
  const [fullScreen, setFullScreen] = useState(false);
  if (path === '') return null;
  const url = BlobService.getAPIImage(path);
  if (isPdfPath(path)) {
    // The app cannot draw a PDF: a tap hands it to the system's viewer (a new tab in a browser).
    return (
      <button
        type="button"
        className="ph-image-button"
        aria-label={currentWords().openPdf}
        data-hero-tag={heroTag}
        onClick={() => void K.launchURL(url)}
      >
        <CachedImage imageUrl={url} className="ph-blob-image__pdf" />
      </button>
    );
  }
  return (
    <div className="ph-blob-image" data-hero-tag={heroTag}>
      <ZoomableWhenIdle>
        <button
          type="button"
          className="ph-image-button ph-blob-image__open"
          aria-label={currentWords().openImageFullScreen}
          onClick={() => setFullScreen(true)}
        >
          <CachedImage imageUrl={url} className="ph-blob-image__picture" />
        </button>
      </ZoomableWhenIdle>
      <FullScreenImageModal isOpen={fullScreen} onClose={() => setFullScreen(false)} url={url} />
    </div>
  );
}

/**
 * `children` pinch-zoomable from the page's next idle moment on. The zoom view measures its
 * box as it mounts; in a card that a scrolling list builds, that made the browser lay the page
 * out once more in the middle of the scroll.
 */
function ZoomableWhenIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let live = true;
    whenPageIdle(() => {
      if (live) setIdle(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return idle ? <PinchZoomInPlace>{children}</PinchZoomInPlace> : children;
}
