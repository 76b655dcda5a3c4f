import { FailureView } from '../feedback/failure-view';
import { AppModal } from '../layout/app-modal';
import { lazyComponent } from '../lazy-component';
import './app-file-or-blob-image.css';
import { currentWords } from '@/core/l10n/use-words';

// The zoom view loads with the first image opened full screen.
const FullScreenImage = lazyComponent(
  () => import('./zoomable-image').then((m) => m.FullScreenImage),
  {
    name: 'FullScreenImage',
    failure: (retry, { onClose }) => (
      <FailureView
        message={currentWords().imageNotOpened}
        detail={currentWords().checkConnection}
        onRetry={retry}
        secondAction={{ text: 'Close', onPressed: onClose }}
      />
    ),
  },
);

export interface FullScreenImageModalProps {
  isOpen: boolean;
  onClose: () => void;
  url: string;
  /** The image's sizes (a `srcset`): full screen asks for the one that fills the screen. */
  srcSet?: string;
}

/** An image over everything, pinch-zoomable and pannable 1–4×, with a close button. */
export function FullScreenImageModal({ isOpen, onClose, url, srcSet }: FullScreenImageModalProps) {
  return (
    <AppModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="ph-blob-image__modal"
      label={currentWords().image}
    >
      {isOpen && <FullScreenImage url={url} srcSet={srcSet} onClose={onClose} />}
    </AppModal>
  );
}
