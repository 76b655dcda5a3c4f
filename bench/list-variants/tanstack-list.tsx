// The feed list built on @tanstack/react-virtual, with the props of the shipped one: item
// positions are written straight into the DOM while scrolling, and React renders again only
// when the range of items changes.
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key } from 'react';
import { inRows } from '@/components/lists/list-rows';
import { useEnclosingScrollController } from '@/components/lists/scroll-controller';
import type { VirtualListProps } from '@/components/lists/virtual-list';
import { OwnScroller } from './own-scroller';
import { usePreservedScroll } from '@/navigation/scroll-preserver-service';
import '@/components/lists/virtual-list.css';
import './tanstack-list.css';

export type { VirtualListProps };

export function VirtualList({ columns = 1, ...props }: VirtualListProps) {
  const enclosing = useEnclosingScrollController();
  const body = columns > 1 ? inRows(props, Math.floor(columns)) : props;
  if (!enclosing)
    return (
      <OwnScroller>{(scroller) => <VirtualListBody {...body} scroller={scroller} />}</OwnScroller>
    );
  if (!enclosing.scrollElement) return null;
  return <VirtualListBody {...body} scroller={enclosing.scrollElement} />;
}

interface Measurements {
  snapshot: VirtualItem[];
  offset: number;
  itemCount: number;
}

const measurements = new Map<string, Measurements>();

/** Where the items' box starts in `scroller`'s content, kept current as what is above it changes. */
function useItemsOffset(box: HTMLElement | null, scroller: HTMLElement) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!box) return undefined;
    const measure = () =>
      setOffset(
        Math.round(
          box.getBoundingClientRect().top -
            scroller.getBoundingClientRect().top +
            scroller.scrollTop,
        ),
      );
    measure();
    const observer = new ResizeObserver(measure);
    const list = box.parentElement;
    for (const element of [list, list?.parentElement]) if (element) observer.observe(element);
    for (const child of list?.children ?? []) if (child !== box) observer.observe(child);
    return () => observer.disconnect();
  }, [box, scroller]);
  return offset;
}

function VirtualListBody({
  itemCount,
  itemBuilder,
  className,
  header,
  footer,
  computeItemKey,
  preserveKey,
  ariaLabel,
  firstItemIndex,
  scroller,
}: VirtualListProps & { scroller: HTMLElement }) {
  const preserved = usePreservedScroll(preserveKey);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useItemsOffset(box, scroller);
  const [restoreFrom] = useState<Measurements | undefined>(() => {
    const kept = preserved.key === '' ? undefined : measurements.get(preserved.key);
    const offset = preserved.savedOffset;
    if (!kept || offset <= 0 || Math.abs(kept.offset - offset) > 1) return undefined;
    return kept.itemCount === itemCount ? kept : undefined;
  });
  const getItemKey = useCallback(
    (index: number) => (computeItemKey ? computeItemKey(index) : index),
    [computeItemKey],
  );
  const itemCountRef = useRef(itemCount);
  const wasScrolling = useRef(false);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read as it is on every render
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: itemCount,
    getScrollElement: () => scroller,
    estimateSize: () => 260,
    overscan: 2,
    getItemKey,
    scrollMargin,
    directDomUpdates: true,
    // Cards that came in above the first keep the ones on screen where they are.
    ...(firstItemIndex !== undefined ? { anchorTo: 'end' as const } : {}),
    ...(restoreFrom
      ? { initialOffset: restoreFrom.offset, initialMeasurementsCache: restoreFrom.snapshot }
      : {}),
    onChange: (instance) => {
      const scrolling = instance.isScrolling;
      if (wasScrolling.current && !scrolling && preserved.key !== '') {
        measurements.set(preserved.key, {
          snapshot: instance.takeSnapshot(),
          offset: scroller.scrollTop,
          itemCount: itemCountRef.current,
        });
      }
      wasScrolling.current = scrolling;
    },
  });
  useEffect(() => {
    itemCountRef.current = itemCount;
  }, [itemCount]);

  useEffect(() => preserved.attach(scroller), [preserved, scroller]);
  const itemsRef = useCallback(
    (node: HTMLDivElement | null) => {
      setBox(node);
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  return (
    <div className={className ? `ph-virtual-list ${className}` : 'ph-virtual-list'}>
      <div className="ph-virtual-list__top-space" aria-hidden="true" />
      {header}
      <div ref={itemsRef} className="ph-virtual-list__items" role="list" aria-label={ariaLabel}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key as Key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            className="ph-virtual-list__item"
          >
            {itemBuilder(item.index)}
          </div>
        ))}
      </div>
      {footer}
      <div className="ph-virtual-list__bottom-space" aria-hidden="true" />
    </div>
  );
}
