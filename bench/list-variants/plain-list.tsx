// The feed list as a plain list, with the props of the shipped one: every item is built (the
// first few at once, the rest in slices while the page is idle), and the browser skips the
// style, layout and paint of the items off screen (`content-visibility: auto`). No JS runs
// per scroll event.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { inRows } from '@/components/lists/list-rows';
import { useEnclosingScrollController } from '@/components/lists/scroll-controller';
import type { VirtualListProps } from '@/components/lists/virtual-list';
import { OwnScroller } from './own-scroller';
import { usePreservedScroll } from '@/navigation/scroll-preserver-service';
import '@/components/lists/virtual-list.css';
import './plain-list.css';

export type { VirtualListProps };

/** Items built with the list's first render. */
const FIRST_ITEMS = 12;
/** Height an item not yet built is counted with, and what an unrendered item is sized as. */
const ESTIMATED_HEIGHT = 260;
/** The time an idle slice may take building items. */
const SLICE_MS = 8;

export function VirtualList({ columns = 1, ...props }: VirtualListProps) {
  const enclosing = useEnclosingScrollController();
  const body = columns > 1 ? inRows(props, Math.floor(columns)) : props;
  if (!enclosing)
    return (
      <OwnScroller>{(scroller) => <PlainListBody {...body} scroller={scroller} />}</OwnScroller>
    );
  if (!enclosing.scrollElement) return null;
  return <PlainListBody {...body} scroller={enclosing.scrollElement} />;
}

/**
 * How many of `itemCount` items are built: enough for the screen at first (and for the offset
 * the list returns to), then more in each idle moment, as many as fit in a slice.
 */
function useBuiltCount(itemCount: number, firstItemIndex: number, savedOffset: number) {
  const [built, setBuilt] = useState(() =>
    Math.min(itemCount, FIRST_ITEMS + Math.ceil(savedOffset / ESTIMATED_HEIGHT) * 2),
  );
  // Items that came in above the first are built with the ones that were.
  const [first, setFirst] = useState(firstItemIndex);
  if (first !== firstItemIndex) {
    setFirst(firstItemIndex);
    setBuilt(Math.max(0, built + (first - firstItemIndex)));
  }
  const shown = Math.min(itemCount, built);
  const perSlice = useRef(4);
  useEffect(() => {
    if (shown >= itemCount) return undefined;
    const handle = requestIdleCallback(
      () => {
        const start = performance.now();
        const next = Math.min(itemCount, shown + perSlice.current);
        flushSync(() => setBuilt(next));
        const spent = Math.max(0.5, performance.now() - start);
        const rate = perSlice.current / spent;
        perSlice.current = Math.max(1, Math.min(200, Math.floor(rate * SLICE_MS)));
      },
      { timeout: 1000 },
    );
    return () => cancelIdleCallback(handle);
  }, [shown, itemCount]);
  return shown;
}

function PlainListBody({
  itemCount,
  itemBuilder,
  className,
  header,
  footer,
  computeItemKey,
  preserveKey,
  ariaLabel,
  firstItemIndex = 0,
  scroller,
}: VirtualListProps & { scroller: HTMLElement }) {
  const preserved = usePreservedScroll(preserveKey);
  const [savedOffset] = useState(() => preserved.savedOffset);
  const built = useBuiltCount(itemCount, firstItemIndex, savedOffset);
  const spacer = useRef<HTMLDivElement>(null);
  // What is not built yet still counts towards the list's height, so the scroll bar and a
  // restored offset do not jump as it comes.
  useEffect(() => {
    spacer.current?.style.setProperty(
      '--ph-plain-list-unbuilt',
      `${(itemCount - built) * ESTIMATED_HEIGHT}px`,
    );
  }, [itemCount, built]);

  useEffect(() => preserved.attach(scroller), [preserved, scroller]);

  return (
    <div className={className ? `ph-virtual-list ${className}` : 'ph-virtual-list'}>
      <div className="ph-virtual-list__top-space" aria-hidden="true" />
      {header}
      <div role="list" aria-label={ariaLabel}>
        {Array.from({ length: built }, (_, index) => (
          <div
            key={computeItemKey ? computeItemKey(index) : index}
            data-index={index}
            role="listitem"
            className="ph-virtual-list__item"
          >
            {itemBuilder(index)}
          </div>
        ))}
      </div>
      <div ref={spacer} className="ph-plain-list__unbuilt" aria-hidden="true" />
      {footer}
      <div className="ph-virtual-list__bottom-space" aria-hidden="true" />
    </div>
  );
}
