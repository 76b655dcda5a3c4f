import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Until the page has drawn `count` more frames: what a click, a key or a scroll started (its
 * handlers, the observers they wake and the commit they lead to) has run by then.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}

/**
 * Until the list of the view on show stops moving: its scroll offset, its height and the items
 * it has built read the same twice in a row, a few frames apart (a virtual list measures what
 * it builds and may build more after a scroll).
 */
export async function listSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const contents = [
      ...document.querySelectorAll('.ph-shell-view ion-content'),
    ] as (HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    })[];
    const scroller = await contents[contents.length - 1].getScrollElement();
    const reading = () => {
      const items = [...scroller.querySelectorAll('[role="listitem"]')];
      return [
        scroller.scrollTop,
        scroller.scrollHeight,
        items.length,
        items[0]?.textContent?.slice(0, 80),
        items.at(-1)?.textContent?.slice(0, 80),
      ].join('|');
    };
    let last = reading();
    let same = 0;
    // Settles within a few readings; the journey's own timeout ends a list that never does.
    while (same < 2) {
      for (let i = 0; i < 3; i++) await frame();
      const now = reading();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * Until the view on show has faded in, shows no busy mark on screen, and every image on screen
 * has loaded or failed, on two readings in a row (a feed that lands brings its images after it).
 */
export async function viewLoaded(page: Page): Promise<void> {
  await page.locator('.ph-shell-view .ph-fade-out').waitFor({ state: 'detached' });
  let last = '';
  await expect
    .poll(async () => {
      const reading = await page.evaluate(() => {
        const view = document.querySelector('.ph-shell-view') ?? document.body;
        const onScreen = (element: Element) => {
          const box = element.getBoundingClientRect();
          return (
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth
          );
        };
        const busy = [...view.querySelectorAll('[role="progressbar"], ion-spinner')].filter(
          onScreen,
        );
        // Images further down wait for the reader to scroll near them.
        const images = [...view.querySelectorAll('img')].filter(onScreen);
        const loading = images.filter((image) => !image.complete).length;
        return `${busy.length}|${loading}|${images.length}`;
      });
      const settled = reading === last && reading.startsWith('0|0|');
      last = reading;
      return settled;
    })
    .toBe(true);
}
