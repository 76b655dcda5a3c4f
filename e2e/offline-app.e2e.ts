import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeDatabase, eventually, readStoredDatabase } from './support/app-database';
import { openArticles, readerTitle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { E2E_DIST_DIR } from './support/build-output';
import { appBarTitle, pullDown, tabButton, viewSettled } from './support/journeys';
import { E2E_APP_ORIGIN } from './support/ports';
import { openVideos } from './support/videos-page';

const WORKER_FILE = path.join(E2E_DIST_DIR, 'offline-service-worker.js');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The app with its offline worker, which is blocked in the other journeys. */
const openInstallableApp = () => openApp(browser, '/', { serviceWorkers: 'allow' });

/** Waits until the offline worker is active with its precache, and controls a reloaded page. */
async function installWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await eventually(async () =>
    (await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)) ? true : undefined,
  );
}

/** No network at all: the browser says it is offline, and every request fails. */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** The notice over a saved copy of the events. */
const savedEventsNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Saved events from' });

async function openFromDrawer(page: Page, row: 'Services') {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
  await appBarTitle(page).filter({ hasText: row }).waitFor();
}

/** Banners on show that failed into an error box or an empty frame (none should). */
function brokenBanners(page: Page): Promise<string[]> {
  return page
    .locator('.ph-shell-view')
    .last()
    .evaluate((view) =>
      [...view.querySelectorAll('.ph-carousel, .ph-advert-card')].flatMap((banner) => {
        const box = banner.getBoundingClientRect();
        if (box.height === 0) return [];
        const loaded = [...banner.querySelectorAll('img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        );
        const named = banner.querySelector('.ph-carousel__unavailable') !== null;
        const failed = banner.querySelector('[aria-label="Image not available"]') !== null;
        return (loaded || named) && !failed ? [] : [banner.outerHTML.slice(0, 120)];
      }),
    );
}

describe('the installable offline app', () => {
  it('declares a manifest for the home screen, with icons that load', async () => {
    const { context, page } = await openApp(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(`${E2E_APP_ORIGIN}${href}`)).json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'PLOWHAVEN',
      short_name: 'PLOWHAVEN',
      display: 'standalone',
      theme_color: '#0B1C2C',
    });
    // The browser's bar has the manifest's colour, both from the theme.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
      manifest.theme_color,
    );
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    const icons = [
      ...manifest.icons.map((icon) => `/${icon.src}`),
      ...(await page
        .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
        .evaluateAll((links) =>
          links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
        )),
    ];
    for (const icon of icons) {
      const response = await page.request.get(`${E2E_APP_ORIGIN}${icon}`);
      expect(response.status(), icon).toBe(200);
    }
    await context.close();
  });

  it('precaches the database worker, its engine and its wasm, and no jeep-sqlite', () => {
    const precached = [...readFileSync(WORKER_FILE, 'utf8').matchAll(/"url":"([^"]+)"/g)].map(
      (match) => match[1],
    );
    for (const part of [
      /^assets\/sqlite-worker-.+\.js$/,
      /^assets\/wa-sqlite-engine-.+\.js$/,
      /^assets\/wa-sqlite-.+\.wasm$/,
    ]) {
      expect(
        precached.some((url) => part.test(url)),
        String(part),
      ).toBe(true);
    }
    expect(precached.filter((url) => /sql-wasm|jeep/.test(url))).toEqual([]);
  });

  it('reloads without a network onto its saved copy; the content routes are not served stale', async () => {
    const { context, page } = await openInstallableApp();
    await installWorker(page);
    await openVideos(page);
    const upNext = page.locator('.ph-shell-view article.ph-up-next-card');
    const title = await upNext.getAttribute('aria-label');
    await tabButton(page, 'Events').click();
    // Shown only once stored: the feeds are in the browser database before the network goes.
    await page.locator('.ph-shell-view article.ph-event-card').first().waitFor();

    await cutNetwork(context);
    await page.reload();
    // The app, not the browser's offline page, on its saved videos.
    await tabButton(page, 'Videos').waitFor();
    await openVideos(page);
    expect(await upNext.getAttribute('aria-label')).toBe(title);
    // With its thumbnail, from the worker's image cache.
    await eventually(() =>
      upNext
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0) || undefined),
    );
    await page.screenshot({ path: screenshotPath('offline-videos') });
    // Events shows a fresh download only. Had the worker answered its route from a cache, the
    // list would show as current; it shows the saved copy under the notice that says so.
    await tabButton(page, 'Events').click();
    await savedEventsNotice(page).waitFor();
    await page.locator('.ph-shell-view article.ph-event-card').first().waitFor();
    await context.close();
  });

  it('works offline after one visit: saved feeds at once, no broken banners, a word on refresh', async () => {
    // The banners are never seen online in this visit: offline they cannot load at all.
    const { context, page } = await openInstallableApp();
    await context.route(/\/(banner|advert)-[^/]*$/, (route) => route.abort('failed'));
    // The worker takes charge of the very page that installed it, with no reload.
    await eventually(async () =>
      (await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)) ? true : undefined,
    );
    await openVideos(page);
    const upNext = page.locator('.ph-shell-view article.ph-up-next-card');
    const thumbnail = (await upNext.locator('img').first().getAttribute('src'))!;
    await tabButton(page, 'Events').click();
    await page.locator('.ph-shell-view article.ph-event-card').first().waitFor();
    await openFromDrawer(page, 'Services');
    await page.locator('article.ph-service-card').first().waitFor();
    await eventually(async () => {
      const file = await readStoredDatabase(context);
      const rows = file && describeDatabase(file).rows;
      return rows && rows.events > 0 && rows.services > 0 ? true : undefined;
    });
    // The thumbnail this first page showed is in the worker's image cache.
    await eventually(() =>
      page.evaluate(
        async (url) => ((await caches.match(url, { ignoreVary: true })) ? true : undefined),
        thumbnail,
      ),
    );

    await cutNetwork(context);
    await page.reload();
    await tabButton(page, 'Home').waitFor();
    await openVideos(page);
    await eventually(() =>
      upNext
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0) || undefined),
    );
    // The phone says it has no connection: the saved events show at once, under their notice.
    await tabButton(page, 'Events').click();
    await savedEventsNotice(page).waitFor();
    await page.locator('.ph-shell-view article.ph-event-card').first().waitFor();
    expect(await page.getByText('Could not load events.').count()).toBe(0);
    // A banner that cannot load takes no space: no error box, no empty frame.
    await viewSettled(page);
    await page.screenshot({ path: screenshotPath('offline-events') });
    expect(await brokenBanners(page)).toEqual([]);
    // A pull says once why nothing new comes.
    await pullDown(page, page.locator('.ph-refresh-wrapper__content').last());
    const offlineWord = page.locator('ion-toast', {
      hasText: 'You are offline. Showing saved content.',
    });
    await offlineWord.first().waitFor();
    await page.locator('.ph-custom-refresh-loader').waitFor({ state: 'detached' });
    expect(await offlineWord.count()).toBe(1);
    await tabButton(page, 'Home').click();
    await viewSettled(page);
    expect(await brokenBanners(page)).toEqual([]);
    // The stored services.
    await openFromDrawer(page, 'Services');
    await page.locator('article.ph-service-card').first().waitFor();
    await context.close();
  });

  it('offers a new version when one waits, and runs it after "Reload"', async () => {
    const { context, page } = await openInstallableApp();
    await installWorker(page);
    // A new release on the server: the worker's script changes. The app looks for one when it
    // is shown again (and every hour).
    const released = readFileSync(WORKER_FILE, 'utf8');
    writeFileSync(WORKER_FILE, `${released}\n// the next release\n`);
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is available' });
    try {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await prompt.waitFor();
    } finally {
      writeFileSync(WORKER_FILE, released);
    }
    await page.screenshot({ path: screenshotPath('update-prompt') });
    const reloaded = page.waitForEvent('load');
    await prompt.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await tabButton(page, 'Home').waitFor();
    // The new version runs: none waits any more, and the page is under a worker.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: registration?.waiting ?? null,
          controlled: navigator.serviceWorker.controller !== null,
        };
      }),
    ).toEqual({ waiting: null, controlled: true });
    expect(await prompt.count()).toBe(0);
    await context.close();
  });
});

describe('an issue kept for offline reading', () => {
  it.each([
    ['', false],
    // The saver would ask for a smaller size of a photo than the one kept.
    [' with the data saver on', true],
  ])(
    'opens whole offline after a reload%s: its articles with their images, and its PDF',
    async (_saver, saving) => {
      const { context, page } = await openInstallableApp();
      await installWorker(page);
      await openArticles(page);
      const issue = page.locator('.ph-shell-view section.ph-issue-heading').first();
      const issueName = (await issue.getAttribute('aria-label'))!;
      await issue.getByRole('button', { name: 'Keep for offline' }).click();
      // The mark shows once every article is saved and every file kept, all stored.
      await issue.getByText('Kept for offline', { exact: true }).waitFor({ timeout: 60_000 });
      if (!saving) await page.screenshot({ path: screenshotPath('kept-issue') });
      const card = page.locator('.ph-shell-view article.ph-article-card').first();
      const title = (await card.getAttribute('aria-label'))!;

      // Saving fetched the images into the worker's image cache and the browser's HTTP cache
      // too: without both they can only come from the kept files.
      await page.evaluate(() => caches.delete('plowhaven-images'));
      await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
      if (saving) {
        await page.evaluate(() =>
          localStorage.setItem('CapacitorStorage.readingDataSaver', 'true'),
        );
      }
      await cutNetwork(context);
      await page.reload();
      await openArticles(page);
      const keptIssue = page.locator(
        `.ph-shell-view section.ph-issue-heading[aria-label="${issueName}"]`,
      );
      await keptIssue.getByText('Kept for offline', { exact: true }).waitFor();
      await page.locator(`.ph-shell-view article.ph-article-card[aria-label="${title}"]`).click();
      await readerTitle(page).filter({ hasText: title }).waitFor();
      // Every image of the article's text shows, from the kept files: none failed into its box.
      const body = page.locator('.ph-article-view__body');
      await body.locator('img').first().waitFor();
      await eventually(() =>
        body.evaluate((view) => {
          const images = [...view.querySelectorAll('img')];
          const loaded = images.every((img) => img.complete && img.naturalWidth > 0);
          const failed = view.querySelector('[aria-label="Image not available"]') !== null;
          return (images.length > 0 && loaded && !failed) || undefined;
        }),
      );
      // The issue's PDF opens from its kept copy.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Magazine PDF' }).click();
      const pdf = await opened;
      expect(pdf.url()).toMatch(/^blob:/);
      await context.close();
    },
  );
});
