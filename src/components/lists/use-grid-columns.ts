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

function columnsNow(): number {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 1;
  let columns = 1;
  for (const { query, columns: count } of GRID_QUERIES) {
    if (window.matchMedia(query).matches) columns = count;
  }
  return columns;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const lists = GRID_QUERIES.map(({ query }) => window.matchMedia(query));
  for (const list of lists) list.addEventListener?.('change', onChange);
  return () => {
    for (const list of lists) list.removeEventListener?.('change', onChange);
  };
}

/**
 * How many cards a row of a card list holds at the current width: 1, 2 or 3. The browser
 * answers the media queries; the cards' widths stay in CSS.
 */
export function useGridColumns(): number {
  return useSyncExternalStore(subscribe, columnsNow, () => 1);
}
