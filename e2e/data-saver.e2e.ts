import type { Browser, Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { openArticles, readerTitle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { openFromDrawer, tabButton, viewSettled } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';
import { openVideos } from './support/videos-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The reader chose the data saver earlier (stored as the switch stores it). */
const chosenEarlier = (context: BrowserContext) =>
  context.addInitScript(() => localStorage.setItem('CapacitorStorage.readingDataSaver', 'true'));

const ARTICLE = 'Five questions to ask before you lease more land';

/** The address the article's photo was loaded from, once it is loaded. */
async function articlePhotoSource(page: Page): Promise<string> {
  await openArticles(page);
  await page.locator(`article.ph-article-card[aria-label="${ARTICLE}"]`).first().click();
  await readerTitle(page).filter({ hasText: ARTICLE }).waitFor();
  const image = page.locator('.ph-article-html .ph-article-image').first();
  await image.scrollIntoViewIfNeeded();
  await image.and(page.locator('[data-image-state="loaded"]')).waitFor();
  return image.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc);
}

const openReadingSettings = (page: Page) => openFromDrawer(page, 'Reading settings');

describe('the data saver', () => {
  it('has article images ask for the smallest of their sizes that fills the column', async () => {
    // A phone with twice as many screen pixels as CSS pixels, on wifi.
    const { page } = await openApp(browser);
    // Without it the browser picks by the screen's density: 2 x 366 pixels, the full photo.
    expect(await articlePhotoSource(page)).toMatch(/\/photo-\d+\.png$/);

    await page.reload();
    await openReadingSettings(page);
    const toggle = page.getByRole('switch', { name: 'Use less data' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await page.screenshot({ path: screenshotPath('data-saver-on') });

    // Kept: a reload starts with it on.
    await page.reload();
    const photos: string[] = [];
    page.on('request', (request) => {
      if (/\/demo-images\/photo-/.test(request.url())) photos.push(request.url());
    });
    await tabButton(page, 'Magazines').waitFor();
    await viewSettled(page);
    const shown = await articlePhotoSource(page);
    // The column is 366 wide: the 400 copy fills it, the smallest the site offers.
    expect(shown).toMatch(/\/photo-\d+-400x225\.png$/);
    expect(photos.filter((url) => /-\d+x\d+\.png$/.test(url))).toEqual([shown]);
  });

  it('has video thumbnails ask for the lowest quality, also on a wide screen', async () => {
    const thumbnails: string[] = [];
    const { page } = await openApp(
      browser,
      '/',
      { viewport: { width: 1280, height: 800 } },
      async (context) => {
        // From the first request on, Home's included.
        context.on('request', (request) => {
          if (request.url().includes('/vi_webp/')) thumbnails.push(request.url());
        });
        await chosenEarlier(context);
      },
    );
    await openVideos(page);
    await page.locator('.ph-shell-view .ph-video-thumbnail img').first().waitFor();
    expect(thumbnails.length).toBeGreaterThan(0);
    expect(thumbnails.filter((url) => !url.endsWith('/mqdefault.webp'))).toEqual([]);
  });

  it('has the offline worker keep the newest 50 images instead of 200', async () => {
    const { page } = await openApp(browser, '/', { serviceWorkers: 'allow' }, chosenEarlier);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The page tells the worker at each start.
    await page.reload();
    await eventually(() =>
      page.evaluate(async () => {
        const answer = await (await caches.open('plowhaven-worker-state')).match('/__data-saver');
        return answer && (await answer.text()) === 'on' ? true : undefined;
      }),
    );
    // 64 pictures of the content site pass through the worker, one after the other.
    const last = await page.evaluate(async (origin) => {
      const urls = Array.from({ length: 32 }, (_, n) => [
        `${origin}/demo-images/photo-${n + 1}.png`,
        `${origin}/demo-images/photo-${n + 1}-400x225.png`,
      ]).flat();
      for (const url of urls) {
        await new Promise((resolve) => {
          const image = new Image();
          image.onload = image.onerror = resolve;
          image.src = url;
        });
      }
      return urls[urls.length - 1];
    }, E2E_SERVER_ORIGIN);
    // Once the newest is in, the oldest beyond 50 are gone.
    const kept = () =>
      page.evaluate(async (newest) => {
        const cache = await caches.open('plowhaven-images');
        return { count: (await cache.keys()).length, newest: !!(await cache.match(newest)) };
      }, last);
    await eventually(async () => {
      const { count, newest } = await kept();
      return newest && count === 50 ? true : undefined;
    });
  });
});
