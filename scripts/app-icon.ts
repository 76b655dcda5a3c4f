// The app's icon, drawn here as SVG: the "PH" monogram of the loading view, a navy and a
// green circle side by side behind white letters, on the app's light grey.

import { Palette } from './theme-palette.ts';

const { navy: NAVY, green: GREEN, lightGrey: GREY, white: WHITE } = Palette;

/**
 * The icon on a `size` square. `maskable` fills the square and keeps the monogram inside the
 * middle 80% that every mask shape leaves visible; otherwise the square has rounded corners.
 */
export function appIconSvg({ maskable = false }: { maskable?: boolean } = {}): string {
  // The monogram is drawn on a 100 x 100 grid, then scaled into the visible area.
  const scale = maskable ? 0.72 : 0.86;
  const offset = (100 - 100 * scale) / 2;
  const corner = maskable ? 0 : 22;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="${corner}" fill="${GREY}"/>`,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">`,
    `<circle cx="35" cy="50" r="30" fill="${NAVY}"/>`,
    `<circle cx="65" cy="50" r="30" fill="${GREEN}" fill-opacity="0.8"/>`,
    `<g fill="none" stroke="${WHITE}" stroke-width="7" stroke-linejoin="round">`,
    // P: a stem and a bowl on its upper half.
    '<path d="M31 68V32h9a9 9 0 0 1 0 18h-9"/>',
    // H: two stems and the bar between them.
    '<path d="M56 32v36M71 32v36M56 50h15"/>',
    '</g></g></svg>',
  ].join('');
}
