import { NOTIFICATION_FILES } from '../data/notifications';
import { renderPng } from './demo-images';
import { buildPdf } from './pdf';

export interface BlobFile {
  readonly contentType: string;
  readonly body: Buffer;
}

function lazy(make: () => BlobFile): () => BlobFile {
  let file: BlobFile | undefined;
  return () => (file ??= make());
}

const png = (body: Buffer): BlobFile => ({ contentType: 'image/png', body });

const files = new Map<string, () => BlobFile>([
  [
    NOTIFICATION_FILES.harvestDay,
    lazy(() =>
      png(renderPng('harvest-day', { kind: 'scene', width: 800, height: 450, palette: 1 })),
    ),
  ],
  [
    NOTIFICATION_FILES.rainMap,
    lazy(() => png(renderPng('rain-map', { kind: 'poster', width: 600, height: 600, palette: 3 }))),
  ],
  [
    NOTIFICATION_FILES.priceList,
    lazy(() => ({
      contentType: 'application/pdf',
      body: buildPdf({
        title: 'Advertising rates 2027',
        lines: [
          'Full page (magazine)          R 18 500',
          'Half page (magazine)          R 10 200',
          'Quarter page (magazine)       R  5 800',
          'Home page top banner (month)  R  7 500',
          'Sponsored video               R 14 000',
          '',
          'Deadlines: the 1st of the month before each issue.',
        ],
      }),
    })),
  ],
]);

/** A blob-store file by its path, which begins with "/" as the notifications name it. */
export function blobFile(path: string): BlobFile | undefined {
  return files.get(path)?.();
}
