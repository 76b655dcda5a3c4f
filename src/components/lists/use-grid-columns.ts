import { useSyncExternalStore } from 'react';

/**
 * The widths from which the card lists become a grid: two columns from a tablet's width, three
 * from a desktop's. The same widths as the style sheets' `@media (min-width: …)` rules
 * (`src/theme/variables.css`); below the first the lists keep the phone's single column.
 */
const GRID_QUERIES = [
  { query: '(min-width: 700px)', columns: 2 },
  { query: '(min-width: 1100px)', columns: 3 },
] as const;

/**
 * The media query lists, made once and shared by every list and thumbnail: a render asks only
 * for their `matches`, without a new query list each time.
 */
let lists: { list: MediaQueryList; columns: number }[] | undefined;

function queryLists() {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return [];
  lists ??= GRID_QUERIES.map(({ query, columns }) => ({ list: window.matchMedia(query), columns }));
  return lists;
}

function columnsNow(): number {
  let columns = 1;
  for (const { list, columns: count } of queryLists()) if (list.matches) columns = count;
  return columns;
}

function subscribe(onChange: () => void): () => void {
  const watched = queryLists();
  for (const { list } of watched) list.addEventListener?.('change', onChange);
  return () => {
    for (const { list } of watched) list.removeEventListener?.('change', onChange);
  };
}

/**
 * How many cards a row of a card list holds at the current width: 1, 2 or 3. The browser
 * answers the media queries; the cards' widths stay in CSS.
 */
export function useGridColumns(): number {
  return useSyncExternalStore(subscribe, columnsNow, () => 1);
}
