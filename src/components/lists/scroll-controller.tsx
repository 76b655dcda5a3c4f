import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

/**
 * The scroll position of a page's content area, shared with the list inside it. A feed page
 * provides one through `ScrollControllerContext`; a list looks for the nearest one and
 * scrolls that element, or scrolls itself when there is none.
 */
export interface ScrollController {
  /** The scrolling element, once the content area has resolved it. */
  readonly scrollElement: HTMLElement | null;
  /** Scrolls to offset 0 over `durationMs` (Ionic's own scroll animation). */
  scrollToTop(durationMs?: number): void;
}

export const ScrollControllerContext = createContext<ScrollController | null>(null);

/** The enclosing page's controller, or null when no page provides one. */
export function useEnclosingScrollController(): ScrollController | null {
  return useContext(ScrollControllerContext);
}

/** The part of an `<ion-content>` element this module needs. */
interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
  scrollToTop?: (durationMs?: number) => Promise<void>;
  componentOnReady?: () => Promise<unknown>;
}

/**
 * A controller for an `<IonContent>`: pass `contentRef` as its ref and provide `controller`
 * to the content's children. The scroll element resolves after the content has mounted.
 */
export function useContentScrollController(): {
  contentRef: (node: HTMLElement | null) => void;
  controller: ScrollController;
} {
  const [content, setContent] = useState<ScrollHost | null>(null);
  const [resolved, setResolved] = useState<{ host: ScrollHost; element: HTMLElement } | null>(null);
  // An element resolved for an earlier content area no longer counts.
  const scrollElement = resolved && resolved.host === content ? resolved.element : null;

  useEffect(() => {
    if (!content) return;
    let live = true;
    void (async () => {
      await content.componentOnReady?.();
      // A plain element (tests, non-Ionic hosts) scrolls itself.
      const element = content.getScrollElement ? await content.getScrollElement() : content;
      if (live) setResolved({ host: content, element });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [content]);

  const contentRef = useCallback((node: HTMLElement | null) => setContent(node), []);
  const controller = useMemo<ScrollController>(
    () => ({
      scrollElement,
      scrollToTop(durationMs = 300) {
        if (!scrollElement || !content) return;
        if (content.scrollToTop) void content.scrollToTop(durationMs);
        else scrollElement.scrollTo?.({ top: 0 });
      },
    }),
    [scrollElement, content],
  );
  return { contentRef, controller };
}
