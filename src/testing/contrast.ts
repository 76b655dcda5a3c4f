import { parseHexColor } from '@/core/color-changer';

/** WCAG's relative luminance of an opaque "#RRGGBB" colour. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = parseHexColor(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour `rgba(r, g, b, a)` (or a hex colour) makes laid over `under`. */
export function laidOver(colour: string, under: string): string {
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour.trim());
  const [top, alpha] = rgba
    ? [rgba.slice(1, 4).map(Number), Number(rgba[4])]
    : [parseHexColor(colour), 1];
  const bottom = parseHexColor(under);
  const mixed = top.map((channel, i) => Math.round(alpha * channel + (1 - alpha) * bottom[i]));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
