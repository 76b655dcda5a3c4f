export type Rgb = readonly [number, number, number];

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A plain RGB raster with the few filled shapes the demo artwork is made of. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py += 1)
      for (let px = x0; px < x1; px += 1) this.set(px, py, colour);
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const r2 = radius * radius;
    const y0 = Math.max(0, Math.floor(cy - radius));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius));
    for (let py = y0; py <= y1; py += 1) {
      const dy = py + 0.5 - cy;
      const half = Math.sqrt(Math.max(0, r2 - dy * dy));
      this.fillRect(cx - half, py, half * 2, 1, colour);
    }
  }

  /** Fills every column from the curve `top(x)` down to the bottom edge: hills, fields, waves. */
  fillBelow(top: (x: number) => number, colour: Rgb): void {
    for (let px = 0; px < this.width; px += 1) {
      const y0 = Math.max(0, Math.round(top(px)));
      for (let py = y0; py < this.height; py += 1) this.set(px, py, colour);
    }
  }

  /** Fills a band tilted by `slope` pixels of rise per pixel across. */
  fillSlantedBand(x: number, width: number, slope: number, colour: Rgb): void {
    for (let py = 0; py < this.height; py += 1) {
      this.fillRect(x + (this.height - py) * slope, py, width, 1, colour);
    }
  }
}

export function blit(target: Canvas, source: Canvas, x: number, y: number): void {
  for (let py = 0; py < source.height; py += 1) {
    const ty = y + py;
    if (ty < 0 || ty >= target.height) continue;
    const from = py * source.width * 3;
    const width = Math.min(source.width, target.width - x);
    if (width <= 0) return;
    target.pixels.set(source.pixels.subarray(from, from + width * 3), (ty * target.width + x) * 3);
  }
}
