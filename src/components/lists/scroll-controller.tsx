import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { easeInOut } from '../animation-controller';

/**
 * The scroll position of a page's content area, shared with the list inside it. A feed page
 * provides one through `ScrollControllerContext`; a list looks for the nearest one and
 * scrolls that element, or scrolls itself when there is none.
 */
export interface ScrollController {
  /** The scrolling element, once the content area has resolved it. */
  readonly scrollElement: HTMLElement | null;
  /** Animates to offset 0 with an ease-in-out curve. */
  scrollToTop(durationMs?: number): void;
}

export const ScrollControllerContext = createContext<ScrollController | null>(null);

/** The enclosing page's controller, or null when no page provides one. */
export function useEnclosingScrollController(): ScrollController | null {
  return useContext(ScrollControllerContext);
}

/** Animates `element.scrollTop` to `target`; returns a function that stops the animation. */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  const start = element.scrollTop;
  // Frame clocks differ in origin from performance.now(); the first frame starts the clock.
  let startTime: number | undefined;
  let frame = 0;
  let stopped = false;
  const step = (time: number) => {
    if (stopped) return;
    startTime ??= time;
    const t = durationMs <= 0 ? 1 : Math.min(1, (time - startTime) / durationMs);
    element.scrollTop = start + (target - start) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** The part of an `<ion-content>` element this module needs. */
interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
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
  const stopAnimation = useRef<(() => void) | null>(null);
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

  useEffect(() => () => stopAnimation.current?.(), []);

  const contentRef = useCallback((node: HTMLElement | null) => setContent(node), []);
  const controller = useMemo<ScrollController>(
    () => ({
      scrollElement,
      scrollToTop(durationMs = 300) {
        if (!scrollElement) return;
        stopAnimation.current?.();
        stopAnimation.current = animateScrollTop(scrollElement, 0, durationMs);
      },
    }),
    [scrollElement],
  );
  return { contentRef, controller };
}
