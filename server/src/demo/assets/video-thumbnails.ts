import { articleYoutubeIds } from '../data/articles';
import { sampleVideoYoutubeIds } from '../data/videos';
import { paintArtwork } from './artwork';
import { blit, Canvas, hex } from './canvas';
import { encodePng } from './png';

/** Where YouTube keeps its WebP thumbnails: "/vi_webp/<id>/<quality>.webp". */
export const THUMBNAIL_PATH = '/vi_webp';

/** Sizes as YouTube delivers them; "sddefault" is 4:3 with the picture letterboxed. */
const SIZES: Readonly<Record<string, readonly [number, number]>> = {
  mqdefault: [320, 180],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};

let known: ReadonlySet<string> | undefined;
const rendered = new Map<string, Buffer>();

function paintThumbnail(id: string, width: number, height: number): Canvas {
  const canvas = new Canvas(width, height, hex('000000'));
  const pictureHeight = Math.round((width * 9) / 16);
  // Seeded by the id alone, so every quality shows the same picture.
  const picture = paintArtwork(`thumbnail-${id}`, {
    kind: 'scene',
    width,
    height: pictureHeight,
  });
  // A caption block, as channel thumbnails carry one.
  picture.fillRect(
    width * 0.06,
    pictureHeight * 0.7,
    width * 0.52,
    pictureHeight * 0.11,
    hex('0B1C2C'),
  );
  picture.fillRect(
    width * 0.06,
    pictureHeight * 0.83,
    width * 0.3,
    pictureHeight * 0.06,
    hex('66CA17'),
  );
  blit(canvas, picture, 0, Math.round((height - pictureHeight) / 2));
  return canvas;
}

/**
 * The PNG thumbnail of a sample video (archive or article embed) in `quality`, painted on
 * first use; undefined for other ids and qualities, as YouTube answers 404.
 */
export function videoThumbnailPng(id: string, quality: string): Buffer | undefined {
  known ??= new Set([...sampleVideoYoutubeIds(), ...articleYoutubeIds()]);
  const size = SIZES[quality];
  if (!known.has(id) || !size) return undefined;
  const key = `${id}/${quality}`;
  let png = rendered.get(key);
  if (!png) {
    const canvas = paintThumbnail(id, size[0], size[1]);
    png = encodePng(canvas.width, canvas.height, canvas.pixels);
    rendered.set(key, png);
  }
  return png;
}
