/** The app palette as CSS colours (ARGB 0xFF0B1C2C and friends). */
export const Palette = {
  navy: '#0B1C2C',
  green: '#66CA17',
  darkGreen: '#79AC00',
  darkGrey: '#404040',
  red: '#FF0000',
  lightGrey: '#F5F5F5',
  paleGrey: '#E4DEDE',
  white: '#FFFFFF',
  black: '#000000',
  /** Indigo: the base swatch. */
  indigo: '#3F51B5',
} as const;
