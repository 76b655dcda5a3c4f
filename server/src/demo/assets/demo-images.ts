import type { Artwork } from './artwork';
import { paintArtwork } from './artwork';
import { encodePng } from './png';

const catalogue = new Map<string, Artwork>();

function series(prefix: string, count: number, artwork: Artwork): void {
  for (let n = 1; n <= count; n += 1) catalogue.set(`${prefix}-${n}`, artwork);
}

// Sizes follow what the site's media library delivers for each placement.
for (const volume of [10, 11, 12]) {
  const cover = { kind: 'cover', width: 420, height: 560, palette: volume } as const;
  catalogue.set(`cover-${volume}-en`, cover);
  catalogue.set(`cover-${volume}-af`, { ...cover, alternate: true });
}
series('photo', 32, { kind: 'scene', width: 800, height: 450 });
series('banner-top', 4, { kind: 'banner', width: 720, height: 240 });
series('banner-middle', 4, { kind: 'banner', width: 480, height: 240 });
series('banner-calendar', 2, { kind: 'banner', width: 720, height: 240 });
series('banner-video', 2, { kind: 'banner', width: 720, height: 240 });
series('revolving', 4, { kind: 'poster', width: 600, height: 500 });
series('advert', 6, { kind: 'poster', width: 600, height: 500 });
series('homepage-advert', 4, { kind: 'poster', width: 720, height: 400 });
series('logo', 6, { kind: 'logo', width: 240, height: 120 });
series('icon', 10, { kind: 'icon', width: 128, height: 128 });

const rendered = new Map<string, Buffer>();

export function renderPng(name: string, artwork: Artwork): Buffer {
  const canvas = paintArtwork(name, artwork);
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

/** The PNG of a named demo image, painted on first use; undefined for names we do not have. */
export function demoImagePng(name: string): Buffer | undefined {
  const artwork = catalogue.get(name);
  if (!artwork) return undefined;
  let png = rendered.get(name);
  if (!png) {
    png = renderPng(name, artwork);
    rendered.set(name, png);
  }
  return png;
}
