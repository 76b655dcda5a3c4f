import type { Key, ReactNode } from 'react';
import { VirtualList } from './virtual-list';
import './list-view-multi-builder.css';

export interface ListViewMultiBuilderProps {
  /** Number of items; the header is not counted. */
  itemCount: number;
  /** Builds item `index`; only the rows near the screen are built. */
  itemBuilder: (index: number) => ReactNode;
  itemsPerRow?: number;
  header: ReactNode;
  /** Fills a slot of the last row that has no item. */
  filler: ReactNode;
  /** Key of item `index`; rows are keyed by their items. */
  itemKey?: (index: number) => Key;
  ariaLabel?: string;
}

/**
 * A vertical list: the header, then rows of `itemsPerRow` items (centred, aligned to their
 * tops, 12 of space at both sides and below), and 100 of free space after the last row. It
 * scrolls the enclosing page's content area, as every feed list does.
 */
export function ListViewMultiBuilder({
  itemCount,
  itemBuilder,
  itemsPerRow = 1,
  header,
  filler,
  itemKey = (index) => index,
  ariaLabel,
}: ListViewMultiBuilderProps) {
  const perRow = Math.max(1, Math.floor(itemsPerRow));
  const rows = Math.ceil(Math.max(0, itemCount) / perRow);
  const slotsOf = (row: number) => Array.from({ length: perRow }, (_, slot) => row * perRow + slot);
  return (
    <VirtualList
      ariaLabel={ariaLabel}
      itemCount={rows + 1}
      className="ph-list-multi"
      computeItemKey={(position) =>
        position === 0
          ? 'header'
          : slotsOf(position - 1)
              .map((item) => (item < itemCount ? String(itemKey(item)) : '-'))
              .join('|')
      }
      itemBuilder={(position) =>
        position === 0 ? (
          header
        ) : (
          <div className="ph-list-multi-row">
            {slotsOf(position - 1).map((item) => (
              <div key={item} className="ph-list-multi-row__slot">
                {item < itemCount ? itemBuilder(item) : filler}
              </div>
            ))}
          </div>
        )
      }
    />
  );
}
