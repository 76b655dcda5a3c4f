import { useState } from 'react';

/**
 * Far above any count of items a list can lose from its top, so the numbering never goes below
 * zero (which the lazily built list refuses).
 */
export const FIRST_ITEM_INDEX = 1_000_000_000;

/**
 * The numbering that keeps the reader's place when a list is replaced: the card in view
 * (`anchorKey()`, asked when `keys` changes) keeps its number, so what came in above it shifts
 * the rest up and what went above it shifts it down, and the card stays where it is on screen.
 * A card in view that is gone leaves the numbering as it was.
 */
export function keptFirstItemIndex(
  previous: { keys: readonly string[]; first: number },
  keys: readonly string[],
  anchorKey: string | undefined,
): number {
  if (anchorKey === undefined) return previous.first;
  const before = previous.keys.indexOf(anchorKey);
  const after = keys.indexOf(anchorKey);
  if (before < 0 || after < 0) return previous.first;
  return previous.first - (after - before);
}

/**
 * `keptFirstItemIndex` across renders: `keys` by identity, so a render with the same list
 * keeps its numbering.
 */
export function useKeptFirstItemIndex(
  keys: readonly string[],
  anchorKey: () => string | undefined,
): number {
  const [kept, setKept] = useState<{ keys: readonly string[]; first: number }>({
    keys,
    first: FIRST_ITEM_INDEX,
  });
  if (kept.keys === keys) return kept.first;
  // Worked out while the old list is still on screen, from the card in view there.
  const next = { keys, first: keptFirstItemIndex(kept, keys, anchorKey()) };
  setKept(next);
  return next.first;
}

/**
 * The key (`data-notification-key`) of the first card whose lower edge is below the top of
 * `scroller`: the card the reader is looking at.
 */
export function cardInView(scroller: HTMLElement | null): string | undefined {
  if (!scroller) return undefined;
  const top = scroller.getBoundingClientRect().top;
  // An Ionic content area scrolls an element of its shadow tree; the cards are its host's.
  const root = scroller.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : scroller;
  for (const card of host.querySelectorAll<HTMLElement>('[data-notification-key]')) {
    if (card.getBoundingClientRect().bottom > top) return card.dataset.notificationKey;
  }
  return undefined;
}
