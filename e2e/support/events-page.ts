import type { Page } from 'playwright-core';
import { eventually } from './app-database';
import { listSettled } from './settle';

/** The scroll element of the Events list's content area. */
async function scrollTop(page: Page, to?: number): Promise<number> {
  return page.evaluate(async (target) => {
    const contents = [
      ...document.querySelectorAll('.ph-shell-view ion-content'),
    ] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const content = contents[contents.length - 1];
    const element = await content.getScrollElement();
    if (target !== null) element.scrollTop = target;
    return element.scrollTop;
  }, to ?? null);
}

export const readListOffset = (page: Page) => scrollTop(page);
export const scrollListTo = (page: Page, offset: number) => scrollTop(page, offset);

/**
 * Scrolls the list to its end until it stays there: the offset and the last card the same on two
 * readings in a row (the list measures the cards it builds at the end, which moves the end), and
 * gives the last card's title.
 */
export async function settleAtListEnd(page: Page, cardSelector: string): Promise<string> {
  let last = '';
  return eventually(async () => {
    const offset = await scrollListTo(page, 1_000_000);
    const title = (await page.locator(cardSelector).last().getAttribute('aria-label')) ?? '';
    const reading = `${offset}|${title}`;
    const settled = reading === last && title !== '';
    last = reading;
    return settled ? title : undefined;
  });
}

/**
 * The titles (accessible names) of every card matching `cardSelector`, in list order, scrolling
 * the virtualised list to its end and back.
 */
export async function collectCardTitles(page: Page, cardSelector: string): Promise<string[]> {
  const byIndex = new Map<number, string>();
  await scrollListTo(page, 0);
  for (let step = 0; step < 200; step++) {
    const seen = await page.$$eval(
      '.ph-virtual-list [data-index]',
      (items, selector) =>
        items.map((item) => ({
          index: Number(item.getAttribute('data-index')),
          title: item.querySelector(selector)?.getAttribute('aria-label') ?? null,
        })),
      cardSelector,
    );
    for (const { index, title } of seen) if (title !== null) byIndex.set(index, title);
    const before = await readListOffset(page);
    const after = await scrollListTo(page, before + 400);
    await listSettled(page);
    if (after === before) break;
  }
  await scrollListTo(page, 0);
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/** Every event card's title in list order. */
export const collectEventTitles = (page: Page) => collectCardTitles(page, 'article.ph-event-card');
