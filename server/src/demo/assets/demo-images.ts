import type { Artwork } from './artwork';
import { paintArtwork } from './artwork';
import { encodePng } from './png';

const catalogue = new Map<string, Artwork>();
const PHOTO = { width: 800, height: 450 } as const;

function series(prefix: string, count: number, artwork: Artwork): void {
  for (let n = 1; n <= count; n += 1) catalogue.set(`${prefix}-${n}`, artwork);
}

// Sizes follow what the site's media library delivers for each placement.
for (const volume of [10, 11, 12]) {
  const cover = { kind: 'cover', width: 420, height: 560, palette: volume } as const;
  catalogue.set(`cover-${volume}-en`, cover);
  catalogue.set(`cover-${volume}-af`, { ...cover, alternate: true });
}
series('photo', 32, { kind: 'scene', ...PHOTO });
series('banner-top', 4, { kind: 'banner', width: 720, height: 240 });
series('banner-middle', 4, { kind: 'banner', width: 480, height: 240 });
series('banner-calendar', 2, { kind: 'banner', width: 720, height: 240 });
series('banner-video', 2, { kind: 'banner', width: 720, height: 240 });
series('revolving', 4, { kind: 'poster', width: 600, height: 500 });
series('advert', 6, { kind: 'poster', width: 600, height: 500 });
series('homepage-advert', 4, { kind: 'poster', width: 720, height: 400 });
series('logo', 6, { kind: 'logo', width: 240, height: 120 });
series('icon', 10, { kind: 'icon', width: 128, height: 128 });

/**
 * The smaller copies the site's media library makes of each photo, named as it names them
 * ("photo-3-400x225"), narrowest first; the photo itself (800 wide) is the largest size. One
 * copy: each is painted on first use, and the demo's link check fetches them all.
 */
export const PHOTO_COPY_WIDTHS = [400] as const;

/** The name of the copy of photo `name` that is `width` wide. */
export function photoCopyName(name: string, width: number): string {
  return `${name}-${width}x${Math.round((width * PHOTO.height) / PHOTO.width)}`;
}

/** The artwork of a photo's smaller copy, painted from the photo's own seed. */
function photoCopy(name: string): { base: string; artwork: Artwork } | undefined {
  const match = /^(photo-\d+)-(\d+)x(\d+)$/.exec(name);
  if (!match || !catalogue.has(match[1])) return undefined;
  const width = Number(match[2]);
  const known = PHOTO_COPY_WIDTHS.some((copy) => copy === width);
  if (!known || photoCopyName(match[1], width) !== name) return undefined;
  return { base: match[1], artwork: { kind: 'scene', width, height: Number(match[3]) } };
}

const rendered = new Map<string, Buffer>();

export function renderPng(name: string, artwork: Artwork): Buffer {
  const canvas = paintArtwork(name, artwork);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** The PNG of a named demo image, painted on first use; undefined for names we do not have. */
export function demoImagePng(name: string): Buffer | undefined {
  const copy = photoCopy(name);
  const artwork = copy?.artwork ?? catalogue.get(name);
  if (!artwork) return undefined;
  let png = rendered.get(name);
  if (!png) {
    png = renderPng(copy?.base ?? name, artwork);
    rendered.set(name, png);
  }
  return png;
}
