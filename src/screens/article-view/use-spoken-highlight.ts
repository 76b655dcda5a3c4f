import { useEffect } from 'react';
import type { SpokenPart } from './spoken-parts';

/** The name of the highlight that marks the part being read (styled in listen-bar.css). */
export const SPOKEN_HIGHLIGHT = 'ph-spoken';

/**
 * Marks `part` on the page with the CSS Custom Highlight API, which leaves the rendered article
 * untouched, and brings it into view. Browsers without the API only scroll.
 */
export function useSpokenHighlight(part: SpokenPart | undefined): void {
  useEffect(() => {
    if (!part) return undefined;
    const range = document.createRange();
    range.setStartBefore(part.first);
    range.setEndAfter(part.last);
    const highlights = typeof CSS === 'undefined' ? undefined : CSS.highlights;
    if (highlights && typeof Highlight !== 'undefined') {
      highlights.set(SPOKEN_HIGHLIGHT, new Highlight(range));
    }
    const element = part.first instanceof Element ? part.first : part.first.parentElement;
    element?.scrollIntoView?.({ block: 'nearest' });
    return () => {
      highlights?.delete(SPOKEN_HIGHLIGHT);
    };
  }, [part]);
}
