/**
 * Colour adjustments on CSS hex colours ("#RGB", "#RRGGBB" or "#RRGGBBAA"). The colour's own
 * alpha is replaced, as the blend asks for the base at opacity 1 − amount; results are opaque
 * "#RRGGBB" in upper case.
 */
export class ColorChanger {
  /** Mixes `color` towards black by `amount` (0 to 1): `darken(c, 0.5)` is half-way to black. */
  static darken(color: string, amount: number): string {
    return ColorChanger._blend(color, amount, '#000000');
  }

  /** Mixes `color` towards white by `amount` (0 to 1). */
  static lighten(color: string, amount: number): string {
    return ColorChanger._blend(color, amount, '#FFFFFF');
  }

  /** `base` at opacity 1 − amount laid over the opaque colour `over`. */
  static _blend(base: string, amount: number, over: string): string {
    if (!Number.isFinite(amount)) throw new RangeError(`Blend amount is not a number: ${amount}`);
    const clamped = Math.min(1, Math.max(0, amount));
    const top = parseHexColor(base);
    const bottom = parseHexColor(over);
    // Integer channel arithmetic, so results are stable to the last digit.
    const alpha = Math.round(255 * (1 - clamped));
    const mix = (fg: number, bg: number) => Math.floor((alpha * fg + (255 - alpha) * bg) / 255);
    return toHex([mix(top[0], bottom[0]), mix(top[1], bottom[1]), mix(top[2], bottom[2])]);
  }
}

/** The red, green and blue channels of a CSS hex colour. */
export function parseHexColor(color: string): [number, number, number] {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!match) throw new TypeError(`Not a CSS hex colour: "${color}"`);
  let hex = match[1];
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(channels: number[]): string {
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
