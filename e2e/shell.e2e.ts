import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { E2E_DIST_DIR } from './support/build-output';
import { appBarTitle, TABS, tabButton } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the navigation shell', () => {
  it.each([
    { part: 'the sponsored carousels (Swiper)', marker: 'swiper-slide' },
    { part: 'the pull-to-refresh gesture', marker: 'ion-refresher' },
    { part: 'dialogs (the modal)', marker: 'modal-wrapper' },
    { part: 'the booking form (date picker, buttons)', marker: 'ion-datetime' },
    { part: 'the booking form (date picker, buttons)', marker: 'ion-button' },
    { part: 'the reading settings', marker: 'ion-toggle' },
    { part: 'the article sanitiser', marker: 'DOMPurify' },
    { part: 'the YouTube player', marker: 'iframe_api' },
    { part: 'the browser database (its engine)', marker: 'sqlite3_open_v2' },
    { part: 'the browser database (its worker)', marker: 'who-owns' },
    { part: 'the browser database (its driver)', marker: 'The database worker failed' },
    // Its table of the code points HTML replaces (128 is the euro sign), beside the named ones.
    { part: 'the full tables of character references', marker: '[128,8364]' },
    // The first screens draw their icons as plain SVG; later screens define the element.
    { part: 'the icon element', marker: 'Ionicons Warning' },
  ])('leaves $part out of the first download', ({ marker }) => {
    // The first download: the page's scripts and the modules it preloads.
    const html = readFileSync(path.join(E2E_DIST_DIR, 'index.html'), 'utf8');
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) {
      expect(readFileSync(path.join(E2E_DIST_DIR, file), 'utf8'), file).not.toContain(marker);
    }
  });

  it('opens on Home and switches tabs from the bottom bar', async () => {
    const { context, page } = await openApp(browser);
    await appBarTitle(page).filter({ hasText: 'Home' }).waitFor();
    expect(await tabButton(page, 'Home').getAttribute('aria-current')).toBe('page');
    for (const title of TABS) {
      await tabButton(page, title).click();
      // The Magazines tab is titled "Articles".
      const shown = title === 'Magazines' ? 'Articles' : title;
      await appBarTitle(page)
        .filter({ hasText: new RegExp(`^${shown}$`) })
        .waitFor();
      expect(await tabButton(page, title).getAttribute('aria-current')).toBe('page');
    }
    await context.close();
  });

  it('opens the drawer from the right with its three rows and the two added under them, and closes it again', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    const drawer = page.getByRole('navigation', { name: 'More' });
    await drawer.getByRole('button', { name: 'Services' }).waitFor();
    const rows = await drawer.getByRole('button').allTextContents();
    expect(rows.map((row) => row.trim())).toEqual([
      'Services',
      'Ventusky Weather',
      'Contact Us',
      'Saved',
      'Reading settings',
    ]);
    // Settled at the right edge once its slide-in has finished.
    const box = await eventually(async () => {
      const current = await drawer.boundingBox();
      return current && Math.round(current.x + current.width) === 390 ? current : undefined;
    });
    expect(Math.round(box.width)).toBe(250);
    await page.screenshot({ path: screenshotPath('drawer') });

    await drawer.getByRole('button', { name: 'Contact Us' }).click();
    await appBarTitle(page).filter({ hasText: 'Contact Us' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await appBarTitle(page).filter({ hasText: 'Home' }).waitFor();
    await context.close();
  });

  it('closes the drawer when a row is tapped while it still slides in', async () => {
    const { context, page } = await openApp(browser);
    await appBarTitle(page).filter({ hasText: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // A tap that does not wait for the slide to end, as a quick finger does not.
    await page
      .getByRole('navigation', { name: 'More' })
      .getByRole('button', { name: 'Contact Us' })
      .dispatchEvent('click');
    await appBarTitle(page).filter({ hasText: 'Contact Us' }).waitFor();
    // The page is there for a screen reader too, and the drawer is shut.
    await page.getByRole('textbox', { name: 'Name', exact: true }).waitFor();
    expect(
      await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()),
    ).toBe(false);
    await context.close();
  });

  it('puts keyboard focus on a pushed page title, and back on the menu button when the drawer closes', async () => {
    const { context, page } = await openApp(browser);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      });
    const drawer = page.getByRole('navigation', { name: 'More' });

    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card').first().click();
    await appBarTitle(page)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    await eventually(async () => ((await focused()) === 'Event' ? true : undefined));

    await page.getByRole('button', { name: 'Menu' }).last().click();
    // Open once the drawer holds the focus (it ignores Escape while it slides in).
    await eventually(async () => ((await focused()) === 'menu' ? true : undefined));
    await page.keyboard.press('Escape');
    await eventually(async () => ((await focused()) === 'Menu' ? true : undefined));

    // A drawer row that pushes a page: focus goes to that page's title once the drawer is shut.
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await drawer.getByRole('button', { name: 'Contact Us' }).click();
    await appBarTitle(page).filter({ hasText: 'Contact Us' }).waitFor();
    await eventually(async () => ((await focused()) === 'Contact Us' ? true : undefined));
    await context.close();
  });

  it('opens in English when the stored language is not a text, instead of a blank page', async () => {
    const { context, page } = await openApp(browser);
    // As another app or an old version might have left it: a number under "locale".
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', '5'));
    await page.reload();
    await appBarTitle(page).filter({ hasText: 'Home' }).waitFor();
    expect(await page.getByText('Something went wrong.').count()).toBe(0);
    await context.close();
  });
});
