import { documentTextOutline } from 'ionicons/icons';
import { PlainIcon } from '../buttons/plain-icon';
import { W } from '../w';
import './cached-image.css';
import { currentWords } from '@/core/l10n/use-words';

export interface CachedImageProps {
  imageUrl: string;
  /** A class of the caller's that gives the view its height. */
  className?: string;
}

/** Whether `url` names a PDF file; the test is case-sensitive, as file paths are. */
export function isPdfPath(url: string): boolean {
  return url.endsWith('.pdf');
}

/**
 * A notification file through the app's image cache, full width, at the height the caller's
 * class gives. The image loader cannot draw a PDF, so a PDF shows a document tile instead of a
 * failed image.
 */
export function CachedImage({ imageUrl, className }: CachedImageProps) {
  if (isPdfPath(imageUrl)) {
    return (
      <div
        className={className ? `ph-cached-image-pdf ${className}` : 'ph-cached-image-pdf'}
        role="img"
        aria-label={currentWords().pdfDocument}
      >
        <PlainIcon icon={documentTextOutline} className="ph-cached-image-pdf__icon" />
        <span>PDF</span>
      </div>
    );
  }
  return W.cachedImage(imageUrl, { className, fit: 'contain' });
}
