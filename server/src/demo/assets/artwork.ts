import { blit, Canvas, hex } from './canvas';
import type { Rgb } from './canvas';
import { hashText, seededRandom } from './random';

export type ArtworkKind = 'scene' | 'banner' | 'poster' | 'cover' | 'logo' | 'icon';

export interface Artwork {
  readonly kind: ArtworkKind;
  readonly width: number;
  readonly height: number;
  /** Index into the palettes; taken from the name when absent. */
  readonly palette?: number;
  /** Covers of the Afrikaans edition carry a second accent so the two are told apart at a glance. */
  readonly alternate?: boolean;
}

interface Palette {
  readonly sky: Rgb;
  readonly sun: Rgb;
  readonly far: Rgb;
  readonly mid: Rgb;
  readonly near: Rgb;
  readonly accent: Rgb;
  readonly dark: Rgb;
  readonly light: Rgb;
}

function palette(...colours: string[]): Palette {
  const [sky, sun, far, mid, near, accent, dark, light] = colours.map(hex);
  return { sky, sun, far, mid, near, accent, dark, light };
}

// Farm-season colour sets, with the house navy and green last.
const PALETTES: readonly Palette[] = [
  palette('9FD3F0', 'F7C948', '7FB069', '4E8B3A', '2F6B2F', '66CA17', '0B1C2C', 'F5EFE0'),
  palette('BFE3F2', 'FFB347', 'D9B45A', 'C8963E', '8B5A2B', 'E8C872', '3A2A1A', 'FFF7E6'),
  palette('F29F4A', 'FCE38A', 'B5651D', '8C4A2F', '4A2C2A', 'F2C14E', '1F1A24', 'FDF0D5'),
  palette('CFE8EF', 'FFFFFF', 'A3C4BC', '6B9080', '3D5A50', '2A9D8F', '14213D', 'EEF4ED'),
  palette('AEE2FF', 'FFD166', '9CCC65', 'F4A259', '588157', 'F77F00', '22333B', 'FEFAE0'),
  palette('0B1C2C', '66CA17', '1E3A52', '24506E', '2E6A8E', '66CA17', '061019', 'E8F1F8'),
];

function shade([r, g, b]: Rgb, factor: number): Rgb {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [f(r), f(g), f(b)];
}

function wave(base: number, amplitude: number, period: number, phase: number) {
  return (x: number) => base + amplitude * Math.sin((x / period) * Math.PI * 2 + phase);
}

function paintScene(width: number, height: number, colours: Palette, random: () => number): Canvas {
  const canvas = new Canvas(width, height, colours.sky);
  canvas.fillCircle(
    width * (0.15 + random() * 0.7),
    height * (0.15 + random() * 0.15),
    Math.min(width, height) * (0.08 + random() * 0.05),
    colours.sun,
  );
  const layers: [number, Rgb][] = [
    [0.45, colours.far],
    [0.6, colours.mid],
    [0.75, colours.near],
  ];
  for (const [level, colour] of layers) {
    canvas.fillBelow(
      wave(
        height * level,
        height * (0.03 + random() * 0.04),
        width * (0.6 + random()),
        random() * 6,
      ),
      colour,
    );
  }
  if (random() > 0.4) {
    // A silo on the middle ridge.
    const x = width * (0.1 + random() * 0.7);
    const w = width * 0.05;
    const top = height * 0.4;
    canvas.fillRect(x, top, w, height * 0.3, colours.light);
    canvas.fillCircle(x + w / 2, top, w / 2, shade(colours.light, 0.85));
  }
  // Furrows across the near field.
  const furrowPhase = random() * 6;
  for (let row = 1; row <= 5; row += 1) {
    canvas.fillBelow(
      wave(height * 0.75 + row * height * 0.05, height * 0.02, width * 1.3, furrowPhase),
      row % 2 === 0 ? colours.near : shade(colours.near, 0.8),
    );
  }
  return canvas;
}

function fillPill(canvas: Canvas, x: number, y: number, w: number, h: number, colour: Rgb): void {
  canvas.fillRect(x + h / 2, y, w - h, h, colour);
  canvas.fillCircle(x + h / 2, y + h / 2, h / 2, colour);
  canvas.fillCircle(x + w - h / 2, y + h / 2, h / 2, colour);
}

function paintBanner(
  width: number,
  height: number,
  colours: Palette,
  random: () => number,
): Canvas {
  const dark = random() > 0.5;
  const canvas = new Canvas(width, height, dark ? colours.dark : colours.light);
  canvas.fillSlantedBand(width * (0.3 + random() * 0.3), width * 0.12, 0.4, colours.accent);
  canvas.fillSlantedBand(width * (0.05 + random() * 0.1), width * 0.04, 0.4, colours.mid);
  canvas.fillCircle(height * 0.55, height / 2, height * 0.32, colours.sun);
  canvas.fillCircle(height * 0.55, height / 2, height * 0.18, colours.near);
  const textColour = dark ? colours.light : colours.dark;
  canvas.fillRect(height * 1.05, height * 0.3, width * 0.3, height * 0.12, textColour);
  canvas.fillRect(height * 1.05, height * 0.52, width * 0.2, height * 0.08, shade(textColour, 0.8));
  fillPill(canvas, width * 0.76, height * 0.36, width * 0.18, height * 0.28, colours.accent);
  return canvas;
}

function paintPoster(
  width: number,
  height: number,
  colours: Palette,
  random: () => number,
): Canvas {
  const canvas = new Canvas(width, height, colours.light);
  const sceneHeight = Math.round(height * 0.62);
  blit(canvas, paintScene(width, sceneHeight, colours, random), 0, 0);
  canvas.fillRect(0, sceneHeight, width, height * 0.04, colours.accent);
  canvas.fillRect(width * 0.08, height * 0.74, width * 0.6, height * 0.06, colours.dark);
  canvas.fillRect(
    width * 0.08,
    height * 0.84,
    width * 0.4,
    height * 0.04,
    shade(colours.dark, 1.8),
  );
  fillPill(canvas, width * 0.7, height * 0.8, width * 0.22, height * 0.1, colours.accent);
  return canvas;
}

function paintCover(
  width: number,
  height: number,
  colours: Palette,
  random: () => number,
  alternate: boolean,
): Canvas {
  const canvas = new Canvas(width, height, colours.light);
  const mast = Math.round(height * 0.16);
  canvas.fillRect(0, 0, width, mast, colours.dark);
  canvas.fillRect(width * 0.06, mast * 0.3, width * 0.55, mast * 0.4, colours.light);
  canvas.fillRect(width * 0.7, mast * 0.3, width * 0.22, mast * 0.4, colours.accent);
  const sceneHeight = Math.round(height * 0.64);
  blit(canvas, paintScene(width, sceneHeight, colours, random), 0, mast);
  for (let line = 0; line < 3; line += 1) {
    canvas.fillRect(
      width * 0.06,
      height * (0.84 + line * 0.045),
      width * (0.7 - line * 0.15),
      height * 0.02,
      colours.dark,
    );
  }
  if (alternate) canvas.fillCircle(width * 0.84, height * 0.74, width * 0.1, hex('E4572E'));
  return canvas;
}

function paintLogo(width: number, height: number, colours: Palette, random: () => number): Canvas {
  const canvas = new Canvas(width, height, hex('FFFFFF'));
  const r = height * 0.32;
  canvas.fillCircle(height * 0.5, height / 2, r, colours.accent);
  canvas.fillCircle(height * 0.5, height / 2, r * (0.4 + random() * 0.3), colours.dark);
  canvas.fillRect(height * 0.95, height * 0.34, width * 0.45, height * 0.14, colours.dark);
  canvas.fillRect(height * 0.95, height * 0.56, width * 0.3, height * 0.1, colours.mid);
  return canvas;
}

function paintIcon(width: number, height: number, colours: Palette, random: () => number): Canvas {
  const canvas = new Canvas(width, height, colours.light);
  const c = width / 2;
  canvas.fillCircle(c, height / 2, width * 0.46, colours.accent);
  const glyph = Math.floor(random() * 4);
  if (glyph === 0)
    canvas.fillRect(c - width * 0.18, c - width * 0.18, width * 0.36, width * 0.36, colours.dark);
  if (glyph === 1) {
    canvas.fillCircle(c, c, width * 0.26, colours.dark);
    canvas.fillCircle(c, c, width * 0.14, colours.accent);
  }
  if (glyph === 2) {
    canvas.fillCircle(c - width * 0.08, c, width * 0.16, colours.dark);
    canvas.fillCircle(c + width * 0.08, c, width * 0.16, colours.dark);
  }
  if (glyph === 3) {
    for (let bar = 0; bar < 3; bar += 1) {
      const h = width * (0.16 + bar * 0.1);
      canvas.fillRect(
        c - width * 0.22 + bar * width * 0.16,
        c + width * 0.2 - h,
        width * 0.12,
        h,
        colours.dark,
      );
    }
  }
  return canvas;
}

/** Paints the label-free artwork of one demo image; the name seeds the layout. */
export function paintArtwork(name: string, artwork: Artwork): Canvas {
  const seed = hashText(name);
  const random = seededRandom(seed);
  const colours = PALETTES[(artwork.palette ?? seed) % PALETTES.length];
  const { width, height } = artwork;
  switch (artwork.kind) {
    case 'scene':
      return paintScene(width, height, colours, random);
    case 'banner':
      return paintBanner(width, height, colours, random);
    case 'poster':
      return paintPoster(width, height, colours, random);
    case 'cover':
      return paintCover(width, height, colours, random, artwork.alternate ?? false);
    case 'logo':
      return paintLogo(width, height, colours, random);
    case 'icon':
      return paintIcon(width, height, colours, random);
  }
}
