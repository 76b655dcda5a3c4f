import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { W } from '../w';

export interface CachedImageProps {
  imageUrl: string;
  height: number;
}

/** Whether `url` names a PDF file; the test is case-sensitive, as file paths are. */
export function isPdfPath(url: string): boolean {
  return url.endsWith('.pdf');
}

/**
 * A notification file through the app's image cache at `height`, full width. The image
 * loader cannot draw a PDF, so a PDF shows a document tile instead of a failed image.
 */
export function CachedImage({ imageUrl, height }: CachedImageProps) {
  if (isPdfPath(imageUrl)) {
    return (
      <div
        className="ph-cached-image-pdf"
        role="img"
        aria-label="PDF document"
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          borderRadius: 10,
          background: '#E4DEDE',
          color: '#404040',
          fontWeight: 700,
        }}
      >
        <IonIcon icon={documentTextOutline} style={{ fontSize: 40 }} aria-hidden="true" />
        <span>PDF</span>
      </div>
    );
  }
  return W.cachedImage(imageUrl, height, { fit: 'contain' });
}
