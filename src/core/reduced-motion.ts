/** The system setting that asks apps to move less on screen. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the reader asked for reduced motion: what style sheets do with their
 * `prefers-reduced-motion` blocks, for the motion that code starts (scrolls, slides, the
 * toolkit's page and menu animations).
 */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false;
}
