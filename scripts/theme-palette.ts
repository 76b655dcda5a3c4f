import { readFileSync } from 'node:fs';
import { paletteFromCss } from '../src/theme/palette.ts';

/** The app palette for the build scripts, from the theme's style sheet. */
export const Palette = paletteFromCss(
  readFileSync(new URL('../src/theme/variables.css', import.meta.url), 'utf8'),
);
