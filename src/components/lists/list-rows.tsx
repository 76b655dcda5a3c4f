import type { VirtualListProps } from './virtual-list';

/**
 * The list's items grouped into rows of `columns`: the list builds, measures and keeps whole
 * rows, and the style sheet sets the row's cells side by side. A row is keyed by its items.
 */
export function inRows(props: VirtualListProps, columns: number): VirtualListProps {
  const { itemCount, itemBuilder, computeItemKey } = props;
  const itemsOf = (row: number) =>
    Array.from({ length: columns }, (_, cell) => row * columns + cell).filter(
      (item) => item < itemCount,
    );
  return {
    ...props,
    itemCount: Math.ceil(Math.max(0, itemCount) / columns),
    computeItemKey: (row) =>
      `row:${itemsOf(row)
        .map((item) => String(computeItemKey ? computeItemKey(item) : item))
        .join('|')}`,
    itemBuilder: (row) => (
      <div className="ph-virtual-list__row" data-columns={columns}>
        {itemsOf(row).map((item) => (
          <div key={computeItemKey ? computeItemKey(item) : item} className="ph-virtual-list__cell">
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    ),
  };
}
