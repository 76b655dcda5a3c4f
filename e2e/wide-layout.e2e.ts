import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { openArticles, readerTitle } from './support/articles-page';
import { launchBrowser, openApp, PHONE, screenshotPath } from './support/browser';
import { scrollListTo } from './support/events-page';
import { appBarTitle, openFromDrawer, tabButton, viewSettled } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const TABLET = { width: 820, height: 1180 };
const DESKTOP = { width: 1280, height: 800 };

/** Opens the app at `viewport` (a mouse and no touch from the tablet's width up). */
function openAt(viewport: { width: number; height: number }) {
  const touch = viewport.width < 700;
  return openApp(browser, '/', { viewport, isMobile: touch, hasTouch: touch });
}

/** The widest line box of the article's text, in CSS pixels. */
function widestTextLine(page: Page): Promise<number> {
  return page.evaluate(() => {
    const body = document.querySelector('.ph-article-view__body')!;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    let widest = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) widest = Math.max(widest, rect.width);
    }
    return widest;
  });
}

/**
 * Scrolls the list or page on show to its end and waits until it rests there (a list grows as
 * its rows are built). `scrolls`: the content is known to be taller than the screen.
 */
async function restAtEnd(page: Page, scrolls = true) {
  // Until the view's content area is there (a tab's view is built lazily), there is nothing to
  // scroll: wait for it.
  const scrollToEnd = () => scrollListTo(page, 1e7).catch(() => undefined);
  await eventually(async () => {
    const before = await scrollToEnd();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const after = await scrollToEnd();
    if (before === undefined || after === undefined) return undefined;
    return before === after && (after > 0 || !scrolls) ? after : undefined;
  });
}

/**
 * What of the last `cardSelector` (its `partSelector` parts, the visible ones) cannot be tapped
 * at rest: something else (a floating button) lies over a part's centre, or the part lies below
 * the list's end, under the tab bar. Parts above the top bar are reached by scrolling back up.
 */
function coveredParts(page: Page, cardSelector: string, partSelector: string): Promise<string[]> {
  return page.evaluate(
    ([selector, parts]) => {
      const cards = [...document.querySelectorAll(`.ph-shell-view ${selector}`)].filter((card) =>
        card.checkVisibility(),
      );
      const card = cards.sort(
        (a, b) => a.getBoundingClientRect().bottom - b.getBoundingClientRect().bottom,
      )[cards.length - 1];
      if (!card) return ['no card'];
      const bars = [...document.querySelectorAll('.ph-shell-view .ph-app-bar')];
      const top = Math.max(0, ...bars.map((bar) => bar.getBoundingClientRect().bottom));
      const tabs = document.querySelector('nav[aria-label="Tabs"]')?.getBoundingClientRect();
      const bottom = tabs?.top ?? window.innerHeight;
      const covered: string[] = [];
      for (const part of card.querySelectorAll(parts)) {
        const box = part.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (!part.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (y <= top) continue;
        const name = part.getAttribute('aria-label') ?? part.textContent?.trim() ?? '?';
        const hit = y < bottom ? document.elementFromPoint(x, y) : null;
        if (!hit || !(part === hit || part.contains(hit))) {
          covered.push(`${name} under ${hit?.className || 'the tab bar'}`);
        }
      }
      return covered;
    },
    [cardSelector, partSelector],
  );
}

/** Waits until nothing of the last card is covered; otherwise keeps a picture and fails. */
async function expectUncovered(page: Page, what: string, card: string, parts: string) {
  await eventually(async () => {
    // Back to the end on every look: an image that comes in late (an advert) moves the end.
    await scrollListTo(page, 1e7).catch(() => undefined);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const covered = await coveredParts(page, card, parts);
    return covered.length === 0 ? covered : undefined;
  }).catch(async () => {
    await page.screenshot({ path: screenshotPath(`wide-covered-${what.replace(/ /g, '-')}`) });
    expect(await coveredParts(page, card, parts), what).toEqual([]);
  });
}

/**
 * The controls on show anywhere in the view (not only the last card) that a floating button
 * lies over. Parts clipped away (under the bars, outside a sideways row) do not count.
 */
function controlsUnderFloatingButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const floating = '.ph-back-to-top, .ph-chat-button';
    const bars = [...document.querySelectorAll('.ph-shell-view .ph-app-bar')];
    const top = Math.max(0, ...bars.map((bar) => bar.getBoundingClientRect().bottom));
    const tabs = document.querySelector('nav[aria-label="Tabs"]')?.getBoundingClientRect();
    const bottom = tabs?.top ?? window.innerHeight;
    const shown = (element: Element, x: number, y: number) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return false;
      }
      return x > 0 && x < window.innerWidth && y > top && y < bottom;
    };
    const covered: string[] = [];
    for (const control of document.querySelectorAll('.ph-shell-view button, .ph-shell-view a')) {
      if (control.closest(floating) || !control.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || !shown(control, x, y)) continue;
      if (document.elementFromPoint(x, y)?.closest(floating)) {
        covered.push(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '?');
      }
    }
    return covered;
  });
}

const LISTS = [
  { tab: 'Home', card: 'article.ph-video-card' },
  { tab: 'Videos', card: 'article.ph-video-card' },
  { tab: 'Magazines', card: 'article.ph-article-card' },
  { tab: 'Events', card: 'article.ph-event-card' },
] as const;

describe('wide screens', () => {
  it('at 1280 x 800 Home shows a title on its first screen and an article keeps a reading column', async () => {
    const { context, page } = await openAt(DESKTOP);
    const title = page.locator('.ph-shell-view .ph-sponsored-videos__title').first();
    await title.waitFor();
    await eventually(async () => {
      const box = await title.boundingBox();
      return box && box.y >= 56 && box.y + box.height <= DESKTOP.height - 56 ? box : undefined;
    });
    await page.screenshot({ path: screenshotPath('wide-home-desktop') });

    await openArticles(page);
    await page.locator('.ph-shell-view article.ph-article-card').first().click();
    await readerTitle(page).waitFor();
    await page.locator('.ph-article-view__body p').first().waitFor();
    expect(await widestTextLine(page)).toBeGreaterThan(300);
    expect(await widestTextLine(page)).toBeLessThanOrEqual(760);
    await page.screenshot({ path: screenshotPath('wide-article-desktop') });
    await context.close();
  });

  it.each([
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'on a %s no control lies under a floating button anywhere down a list',
    async (_name, viewport) => {
      const { context, page } = await openAt(viewport);
      await page.locator('.ph-shell-view .ph-sponsored-videos__title').first().waitFor();
      const covered = new Set<string>();
      for (const { tab } of LISTS) {
        if (tab === 'Magazines') await openArticles(page);
        else if (tab !== 'Home') {
          await tabButton(page, tab).click();
          await appBarTitle(page).filter({ hasText: tab }).waitFor();
          await viewSettled(page);
        }
        await page.locator('.ph-shell-view .ph-virtual-list').filter({ visible: true }).waitFor();
        // Down the list a screen's half at a time, to its end.
        for (let offset = 0, end = -1; offset !== end;) {
          end = offset;
          offset = await scrollListTo(page, offset + viewport.height / 2);
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
          for (const name of await controlsUnderFloatingButtons(page))
            covered.add(`${tab}: ${name}`);
        }
      }
      expect([...covered]).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ])(
    'on a %s every control of the last card of each list can be tapped at the end',
    async (name, viewport) => {
      const { context, page } = await openAt(viewport);
      await page.locator('.ph-shell-view .ph-sponsored-videos__title').first().waitFor();
      for (const { tab, card } of LISTS) {
        if (tab === 'Magazines') await openArticles(page);
        else if (tab !== 'Home') {
          await tabButton(page, tab).click();
          await appBarTitle(page).filter({ hasText: tab }).waitFor();
          await viewSettled(page);
        }
        await restAtEnd(page);
        // Tabs left stay mounted, hidden: the shown tab's card (built once near the screen).
        await page.locator(`.ph-shell-view ${card}`).filter({ visible: true }).last().waitFor();
        await restAtEnd(page);
        await expectUncovered(page, `${tab} at ${name}`, card, 'button, a[href]');
      }
      // Contact Us, under the chat button: the sales contact's lines at the end of the page.
      await openFromDrawer(page, 'Contact Us');
      await page.locator('.ph-shell-view .ph-sales-contact').waitFor();
      await restAtEnd(page, false);
      await expectUncovered(
        page,
        `Contact Us at ${name}`,
        '.ph-sales-contact',
        '.ph-sales-contact__text, a[href], button',
      );
      await context.close();
    },
  );
});
