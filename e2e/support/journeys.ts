import type { Locator, Page } from 'playwright-core';

export const TABS = ['Home', 'Videos', 'Magazines', 'Events', 'Search', 'Notifications'] as const;

/** The bottom bar's button for a tab (its accessible name is the tab's title). */
export function tabButton(page: Page, title: (typeof TABS)[number]) {
  return page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: title, exact: true });
}

/**
 * Waits until the view a tab switch or a back replaced has faded out: until then both are in
 * the page, and Home, say, holds words and cards that other screens show too.
 */
export async function viewSettled(page: Page) {
  await page.locator('.ph-shell-view .ph-fade-out').waitFor({ state: 'detached' });
}

/** The title in the app bar of the view on show. */
export function appBarTitle(page: Page) {
  return page.locator('.ph-shell-view .ph-app-bar-title').last();
}

/** Opens the drawer's row `row` and waits for its page's title (the row's name unless given). */
export async function openFromDrawer(page: Page, row: string, title = row) {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
  await appBarTitle(page).filter({ hasText: title }).waitFor();
}

/**
 * Pulls a list down from near its top, as a finger would. (A mouse drag: headless Chromium
 * starts the refresher on it, where synthesised touches do not.)
 */
export async function pullDown(page: Page, content: Locator) {
  // The gesture's code joins the list a moment after it shows.
  await content.locator('ion-refresher').waitFor({ state: 'attached' });
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = 40; y <= 360; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/**
 * Stands in for the system share sheet: what the app shares is kept in the page. Returns a
 * reader of the texts shared so far.
 */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => void shared.push(data.text),
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}
