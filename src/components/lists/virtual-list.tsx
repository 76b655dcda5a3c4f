import {
  forwardRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { Virtuoso, type Components, type StateSnapshot, type VirtuosoHandle } from 'react-virtuoso';
import { inRows } from './list-rows';
import { useEnclosingScrollController } from './scroll-controller';
import { usePreservedScroll } from '@/navigation/scroll-preserver-service';
import './virtual-list.css';

export interface VirtualListProps {
  itemCount: number;
  /** Builds item `index`; only the items near the viewport are built. */
  itemBuilder: (index: number) => ReactNode;
  /**
   * Shown above the items and always mounted, unlike the items: a search box keeps its text
   * and focus, and a carousel its page, when the reader scrolls far down and back.
   */
  header?: ReactNode;
  /**
   * A class of the caller's for the list; it sets the space above the first item (above
   * `header` when there is one) in `--ph-list-top-space` and below the last in
   * `--ph-list-bottom-space`.
   */
  className?: string;
  computeItemKey?: (index: number) => Key;
  /**
   * Key under which the list keeps its offset while a page is pushed over the tab; without
   * one the nearest `PreserveScrollPosition` names it, and without that nothing is kept.
   */
  preserveKey?: string;
  /** Accessible name of the list. */
  ariaLabel?: string;
  /**
   * Where the items start in a larger numbering (react-virtuoso's `firstItemIndex`): lowered by
   * n when n items came in above the first, raised when some above it went, so the items on
   * screen stay where they are. `itemBuilder` and `computeItemKey` still get indices from 0.
   */
  firstItemIndex?: number;
  /**
   * Cards per row (`useGridColumns`): with more than one, each built entry is a row of that
   * many items, laid out as a grid by `.ph-virtual-list__row`; with one, each item is an entry.
   */
  columns?: number;
  /** Shown below the items and always mounted (a button after the last card, say). */
  footer?: ReactNode;
}

interface Spaces {
  header: ReactNode;
  footer: ReactNode;
  ariaLabel: string | undefined;
}

// Stable identities, so Virtuoso does not remount its header and footer on every render. The
// items are a list to assistive technology, named by `ariaLabel`; the spacers are not in it.
const components: Components<unknown, Spaces> = {
  Header: ({ context }) => (
    <>
      <div className="ph-virtual-list__top-space" aria-hidden="true" />
      {context.header}
    </>
  ),
  Footer: ({ context }) => (
    <>
      {context.footer}
      <div className="ph-virtual-list__bottom-space" aria-hidden="true" />
    </>
  ),
  List: forwardRef<HTMLDivElement, { context?: Spaces }>(function List({ context, ...props }, ref) {
    return <div {...props} ref={ref} role="list" aria-label={context?.ariaLabel} />;
  }),
  Item: ({ context: _context, item: _item, ...props }) => <div {...props} role="listitem" />,
};

/**
 * A lazily built vertical list: only the items near the viewport are mounted. Inside a page
 * that provides a scroll controller it scrolls the page's scroll element (so pull-to-refresh
 * and back-to-top act on it); without one it scrolls itself and fills its parent's height.
 */
export function VirtualList({ columns = 1, ...props }: VirtualListProps) {
  const enclosing = useEnclosingScrollController();
  const body = columns > 1 ? inRows(props, Math.floor(columns)) : props;
  if (!enclosing) return <VirtualListBody {...body} scrollParent={null} />;
  // The page's scroll element resolves after its first paint; build nothing until then.
  if (!enclosing.scrollElement) return null;
  return <VirtualListBody {...body} scrollParent={enclosing.scrollElement} />;
}

/**
 * Item measurements kept beside the preserved offset. The offset in the scroll preserver is
 * the truth (a tab switch clears it); the measurements only let the list rebuild its items at
 * exactly the same place, and are used only while they belong to that offset.
 */
interface Measurements {
  snapshot: StateSnapshot;
  offset: number;
  itemCount: number;
}

const measurements = new Map<string, Measurements>();

function VirtualListBody({
  itemCount,
  itemBuilder,
  className,
  header,
  footer,
  computeItemKey,
  preserveKey,
  ariaLabel,
  firstItemIndex = 0,
  scrollParent,
}: VirtualListProps & { scrollParent: HTMLElement | null }) {
  const handle = useRef<VirtuosoHandle>(null);
  const preserved = usePreservedScroll(preserveKey);
  const [ownScroller, setOwnScroller] = useState<HTMLElement | null>(null);
  const scroller = scrollParent ?? ownScroller;
  const context = useMemo<Spaces>(
    () => ({ header, footer, ariaLabel }),
    [header, footer, ariaLabel],
  );

  // Decided once, at the first build: the list starts where it was left, or at the top.
  const [restoreFrom] = useState<StateSnapshot | undefined>(() => {
    const kept = preserved.key === '' ? undefined : measurements.get(preserved.key);
    const offset = preserved.savedOffset;
    if (!kept || offset <= 0 || Math.abs(kept.offset - offset) > 1) return undefined;
    return kept.itemCount === itemCount ? kept.snapshot : undefined;
  });

  const itemCountRef = useRef(itemCount);
  useEffect(() => {
    itemCountRef.current = itemCount;
  }, [itemCount]);

  const keepMeasurements = useCallback(() => {
    const list = handle.current;
    if (preserved.key === '' || !list || !scroller) return;
    const offset = scroller.scrollTop;
    list.getState((snapshot) =>
      measurements.set(preserved.key, { snapshot, offset, itemCount: itemCountRef.current }),
    );
  }, [preserved, scroller]);

  // The preserver restores the offset into the scroll element and saves it on every scroll.
  useEffect(() => preserved.attach(scroller), [preserved, scroller]);

  return (
    <Virtuoso
      ref={handle}
      className={className ? `ph-virtual-list ${className}` : 'ph-virtual-list'}
      customScrollParent={scrollParent ?? undefined}
      scrollerRef={
        scrollParent
          ? undefined
          : (element) => setOwnScroller(element instanceof HTMLElement ? element : null)
      }
      totalCount={itemCount}
      firstItemIndex={firstItemIndex}
      context={context}
      components={components}
      // An explicit undefined would replace the list's own key function.
      {...(computeItemKey
        ? { computeItemKey: (index: number) => computeItemKey(index - firstItemIndex) }
        : {})}
      itemContent={(index) => itemBuilder(index - firstItemIndex)}
      restoreStateFrom={restoreFrom}
      isScrolling={(scrolling) => {
        if (!scrolling) keepMeasurements();
      }}
    />
  );
}
