/**
 * The app palette (ARGB 0xFF0B1C2C and friends) for code that needs colours as values: the web
 * manifest, the app icon, native notification settings. The values are read from the theme's
 * style sheet (variables.css), so the app's colours have one source; components never need
 * these, they use the custom properties.
 */
const PROPERTIES = {
  navy: '--ph-navy',
  green: '--ph-green',
  darkGreen: '--ph-dark-green',
  darkGrey: '--ph-dark-grey',
  red: '--ph-red',
  lightGrey: '--ph-light-grey',
  paleGrey: '--ph-pale-grey',
  white: '--ph-white',
  black: '--ph-black',
  /** Indigo: the base swatch. */
  indigo: '--ion-color-tertiary',
} as const;

export type PaletteColour = keyof typeof PROPERTIES;
export type PaletteColours = Readonly<Record<PaletteColour, string>>;

/**
 * The palette as the light look (the first `:root` block) of `css` declares it, each colour as
 * "#RRGGBB" in upper case. Throws when a colour is missing or is not a plain hex colour.
 */
export function paletteFromCss(css: string): PaletteColours {
  const root = /:root\s*\{([^}]*)\}/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  const declared = new Map<string, string>();
  for (const [, name, value] of root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    declared.set(name, value.trim());
  }
  const entries = Object.entries(PROPERTIES).map(([colour, property]) => {
    const value = declared.get(property);
    if (value === undefined || !/^#[0-9a-f]{6}$/i.test(value)) {
      throw new Error(`The theme declares no hex colour ${property} (found ${value ?? 'nothing'})`);
    }
    return [colour, value.toUpperCase()];
  });
  return Object.fromEntries(entries) as PaletteColours;
}
