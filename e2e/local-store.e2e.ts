import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeDatabase, eventually, readStoredDatabase } from './support/app-database';
import { launchBrowser, openApp } from './support/browser';
import { tabButton } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('keeps the downloaded content in the browser database across a reload, even offline', async () => {
  const { context, page } = await openApp(browser);
  // The Events tab creates the events and adverts logic, which download and store their feeds.
  await tabButton(page, 'Events').click();
  const filled = await eventually(async () => {
    const file = await readStoredDatabase(context);
    if (!file) return undefined;
    const described = describeDatabase(file);
    return described.rows.events > 0 && described.rows.advertsCarousel > 0 ? described : undefined;
  });
  expect(filled.version).toBe(27);
  expect(Object.keys(filled.rows)).toEqual(
    expect.arrayContaining([
      'reviews',
      'events',
      'articles',
      'services',
      'adverts',
      'advertsCarousel',
    ]),
  );

  // Offline from here on: the content site is unreachable, the cached copy must survive.
  await context.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await tabButton(page, 'Events').click();
  // The failure view offers the saved copy, which it has counted in the database.
  await page.getByRole('button', { name: 'Show saved events' }).click();
  await page.locator('article.ph-event-card').first().waitFor();
  const afterReload = describeDatabase((await readStoredDatabase(context))!);
  expect(afterReload.version).toBe(27);
  expect(afterReload.rows.events).toBe(filled.rows.events);
  expect(afterReload.rows.advertsCarousel).toBe(filled.rows.advertsCarousel);
  await context.close();
});
