import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { tabButton, viewSettled } from './support/journeys';

const SNAPSHOT_KEY = 'plowhaven.firstScreen';
/** A card of a feed in Home's header or list, as the start-up bench waits for. */
const HOME_CARD =
  ':is(.ph-home-header, .ph-home-screen__item) :is(article, .ph-carousel__page, .ph-event-card)';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Snapshot = { parts: Record<string, Record<string, unknown>> };

/** The snapshot once every first-screen feed has written a part with rows in it. */
async function writtenSnapshot(page: Page): Promise<Snapshot> {
  const handle = await page.waitForFunction((key) => {
    const text = localStorage.getItem(key);
    if (!text) return undefined;
    const { parts } = JSON.parse(text) as Snapshot;
    const filled = (part: unknown) => Array.isArray(part) && part.length > 0;
    return filled(parts.EventsLogic?.events) &&
      filled(parts.VideosLogic?.sponsored) &&
      filled(parts.AdvertsLogic?.carousel) &&
      filled(parts.MagazinesLogic)
      ? text
      : undefined;
  }, SNAPSHOT_KEY);
  return JSON.parse((await handle.jsonValue()) as string) as Snapshot;
}

/**
 * For the page's next loads: the database worker gets no message until `release()` (so the
 * database cannot open), and the content site's answers wait too. The page records whether
 * Home's header, in the first frame it is in the document, already held a card, and whether
 * the database had opened by then.
 */
async function holdStorageAndSite(context: BrowserContext) {
  await context.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    const held: [Worker, unknown[]][] = [];
    const w = window as unknown as Record<string, unknown>;
    w.e2eDatabaseHeld = true;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (w.e2eDatabaseHeld) held.push([this, args]);
      else (post as (...a: unknown[]) => void).apply(this, args);
    } as typeof post;
    w.e2eReleaseDatabase = () => {
      w.e2eDatabaseHeld = false;
      for (const [worker, args] of held.splice(0)) {
        (post as (...a: unknown[]) => void).apply(worker, args);
      }
    };
    new MutationObserver((_, observer) => {
      const header = document.querySelector('.ph-home-header');
      if (!header) return;
      observer.disconnect();
      w.e2eFirstHeader = {
        hadCard: header.querySelector('article, .ph-carousel__page') !== null,
        databaseOpen: performance.getEntriesByName('plowhaven:db-open').length > 0,
      };
    }).observe(document, { childList: true, subtree: true });
  });
  let releaseSite: () => void = () => undefined;
  const site = new Promise<void>((resolve) => (releaseSite = resolve));
  await context.route('**/wp-json/**', async (route) => {
    await site;
    await route.continue().catch(() => undefined);
  });
  return async (page: Page) => {
    releaseSite();
    await page.evaluate(() =>
      (window as unknown as { e2eReleaseDatabase(): void }).e2eReleaseDatabase(),
    );
  };
}

describe('the first screens on a second visit', () => {
  it('draws Home from its snapshot before the database opens, and Events under its date', async () => {
    const { context, page } = await openApp(browser);
    const snapshot = await writtenSnapshot(page);
    const videoPart = snapshot.parts.VideosLogic as Record<string, { title: string }[]>;
    const snapshotTitles = new Set(
      Object.values(videoPart).flatMap((rows) => rows.map((row) => row.title)),
    );

    const release = await holdStorageAndSite(context);
    await page.reload();
    await page.locator(`.ph-shell-view ${HOME_CARD}`).first().waitFor();
    const first = await page.evaluate(
      () => (window as unknown as { e2eFirstHeader: unknown }).e2eFirstHeader,
    );
    expect(first).toEqual({ hadCard: true, databaseOpen: false });
    // Every video card the header shows is one of the snapshot's.
    const shownTitles = await page
      .locator('.ph-shell-view .ph-home-header article:is(.ph-video-card, .ph-special-video-card)')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    expect(shownTitles.length).toBeGreaterThan(0);
    for (const title of shownTitles) expect(snapshotTitles).toContain(title);
    await page.screenshot({ path: screenshotPath('first-screen-home') });

    // Events: the cards last shown, under their date, without the past events' button.
    await tabButton(page, 'Events').click();
    await viewSettled(page);
    const shell = page.locator('.ph-shell-view');
    const notice = shell.locator('.ph-saved-copy-notice');
    await notice.getByText(/^Saved events from .+\. Checking for changes…$/).waitFor();
    await shell.locator('article.ph-event-card').first().waitFor();
    expect(await shell.getByRole('button', { name: 'Show Past Events' }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('first-screen-events') });

    // Once the download lands, the current calendar takes over and the notice goes.
    await release(page);
    await notice.waitFor({ state: 'detached' });
    await shell.locator('article.ph-event-card').first().waitFor();
    await context.close();
  });

  it('ignores a damaged snapshot and opens as on a first visit', async () => {
    const { context, page } = await openApp(browser);
    await writtenSnapshot(page);
    await page.evaluate((key) => localStorage.setItem(key, '{"version":27,"parts":'), SNAPSHOT_KEY);
    await page.reload();
    await page.locator(`.ph-shell-view ${HOME_CARD}`).first().waitFor();
    await writtenSnapshot(page);
    await context.close();
  });
});
