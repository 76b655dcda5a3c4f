import { createContext, useContext, useMemo, type ReactNode } from 'react';

/**
 * Scroll preserver: keeps the scroll offsets of tab lists while a page is pushed over the
 * tab, so popping the page shows the list where the reader left it. Every tab switch
 * (`NavigationLogic.updateChild`) calls `ScrollPreserverService.clearAll()`, so lists of the
 * new tab start at the top.
 *
 * How a list uses it:
 *
 *   // The screen names its list once (keys: "EventsScreen", "MagazineScreen", "SearchScreen"):
 *   <PreserveScrollPosition storageKey="EventsScreen">…the feed…</PreserveScrollPosition>
 *
 *   // The scrolling part inside it (e.g. the refresh wrapper's IonContent):
 *   const preserved = usePreservedScroll();      // the nearest scope; a no-op without one
 *   useEffect(() => preserved.attach(scrollElement), [preserved, scrollElement]);
 *
 * `attach(element)` restores the saved offset (retrying every frame for at least 60 frames and
 * three seconds while a virtualised list grows tall enough, and giving up as soon as the reader
 * scrolls), then saves
 * the offset when the scrolling pauses, when the reader touches the list and when it detaches;
 * it returns the function that detaches. Lists that scroll by
 * other means read `savedOffset` once (e.g. as react-virtuoso's `initialScrollTop`) and call
 * `save(offset)` on scroll. `usePreservedScroll("Key")` names a key without a scope.
 */

/** One page-storage bucket: storage key → scroll offset, created on first use. */
export class ScrollPreserverModel {
  private bucket: Map<string, number> | null = null;
  private clears = 0;

  /** Grows with every `clear()`: an offset read before one belongs to the bucket it dropped. */
  get generation(): number {
    return this.clears;
  }

  get pageBucket(): Map<string, number> {
    this.bucket ??= new Map();
    return this.bucket;
  }

  get hasBucket(): boolean {
    return this.bucket !== null;
  }

  clear(): void {
    this.bucket = null;
    this.clears += 1;
  }
}

export class ScrollPreserverService {
  private static mainModel: ScrollPreserverModel | null = null;
  private static secondaryModel: ScrollPreserverModel | null = null;

  /** The bucket the tab lists use. */
  static get main(): ScrollPreserverModel {
    ScrollPreserverService.mainModel ??= new ScrollPreserverModel();
    return ScrollPreserverService.mainModel;
  }

  static get secondary(): ScrollPreserverModel {
    ScrollPreserverService.secondaryModel ??= new ScrollPreserverModel();
    return ScrollPreserverService.secondaryModel;
  }

  /** Forgets every saved offset. */
  static clearAll(): void {
    ScrollPreserverService.main.clear();
    ScrollPreserverService.secondary.clear();
  }
}

export interface PreservedScroll {
  /** The storage key; empty for the no-op form. */
  readonly key: string;
  /** The offset saved under the key (read now), 0 when none. */
  readonly savedOffset: number;
  save(offset: number): void;
  /** Restores into `element` and saves its offset on scroll; returns the detach function. */
  attach(element: HTMLElement | null | undefined): () => void;
}

// A busy phone may take well over 60 frames' time to lay the list out again, and some of its
// frames never come: the restore lasts at least this many frames and this long, whichever ends
// later.
const RESTORE_FRAMES = 60;
const RESTORE_MS = 3000;
const SAVE_AFTER_SCROLL_MS = 120;
const READER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** The preserved scroll of `key` in `model`; an empty key saves and restores nothing. */
export function preservedScroll(key: string, model: ScrollPreserverModel): PreservedScroll {
  const enabled = key !== '';
  return {
    key,
    get savedOffset() {
      return enabled ? (model.pageBucket.get(key) ?? 0) : 0;
    },
    save(offset) {
      // The bucket is looked up on each save: a clear() in between starts a new one.
      if (enabled) model.pageBucket.set(key, Math.max(0, offset));
    },
    attach(element) {
      if (!enabled || !element) return () => undefined;
      const target = model.pageBucket.get(key) ?? 0;
      let restoring = target > 0;
      let frames = 0;
      let frame = 0;
      const startedAt = performance.now();
      let saveTimer: ReturnType<typeof setTimeout> | undefined;
      let scrolledIn = model.generation;
      const stopRestoring = () => {
        restoring = false;
        cancelAnimationFrame(frame);
      };
      const tryRestore = () => {
        element.scrollTop = target;
        const spent = ++frames >= RESTORE_FRAMES && performance.now() - startedAt >= RESTORE_MS;
        if (element.scrollTop >= target - 1 || spent) stopRestoring();
        else frame = requestAnimationFrame(tryRestore);
      };
      const saveOffset = () => {
        clearTimeout(saveTimer);
        saveTimer = undefined;
        // A list fading out under a pushed page may be clamped to the top; that is not the
        // reader's position. Nor is a scroll from before a tab switch emptied the bucket.
        if (restoring || isInInertLayer(element) || scrolledIn !== model.generation) return;
        model.pageBucket.set(key, element.scrollTop);
      };
      // The offset is read when the scrolling pauses, and at once when the reader touches the
      // list (a tap that opens a page): reading it on every scroll event made the browser lay
      // the list out again for each event while new cards mounted.
      const onScroll = () => {
        if (saveTimer === undefined) scrolledIn = model.generation;
        clearTimeout(saveTimer);
        saveTimer = setTimeout(saveOffset, SAVE_AFTER_SCROLL_MS);
      };
      const onReaderInput = (event: Event) => {
        stopRestoring();
        if (event.type !== 'wheel' && saveTimer !== undefined) saveOffset();
      };
      if (restoring) tryRestore();
      element.addEventListener('scroll', onScroll, { passive: true });
      for (const type of READER_INPUT)
        element.addEventListener(type, onReaderInput, { passive: true, capture: true });
      return () => {
        // A scroll just before the list goes still counts.
        if (saveTimer !== undefined) saveOffset();
        stopRestoring();
        element.removeEventListener('scroll', onScroll);
        for (const type of READER_INPUT)
          element.removeEventListener(type, onReaderInput, { capture: true });
      };
    },
  };
}

/** Whether `element` sits in a layer that takes no input (also across a shadow root). */
function isInInertLayer(element: Element): boolean {
  for (let node: Element | null = element; node;) {
    if (node.closest('[inert]')) return true;
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return false;
}

interface ScrollScope {
  readonly key: string;
  readonly model: ScrollPreserverModel;
}

const ScrollScopeContext = createContext<ScrollScope | null>(null);

/** Gives the lists inside `children` the storage key `storageKey` in the main bucket. */
export function PreserveScrollPosition({
  storageKey,
  model = ScrollPreserverService.main,
  children,
}: {
  storageKey: string;
  model?: ScrollPreserverModel;
  children?: ReactNode;
}) {
  const scope = useMemo(() => ({ key: storageKey, model }), [storageKey, model]);
  return <ScrollScopeContext.Provider value={scope}>{children}</ScrollScopeContext.Provider>;
}

/** The preserved scroll of `key` (main bucket), or of the nearest `PreserveScrollPosition`. */
export function usePreservedScroll(key?: string): PreservedScroll {
  const scope = useContext(ScrollScopeContext);
  const resolvedKey = key ?? scope?.key ?? '';
  const model = key === undefined && scope ? scope.model : ScrollPreserverService.main;
  return useMemo(() => preservedScroll(resolvedKey, model), [resolvedKey, model]);
}
