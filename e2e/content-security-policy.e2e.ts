/*
 * Reads the page's content security policy, then walks one browser session through the tabs and
 * two pages of the More menu, and expects no violations at the end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openApp } from './support/browser';
import { appBarTitle, TABS, tabButton } from './support/journeys';
import { pagePolicy, policyViolations, watchPolicy } from './support/policy';
import { E2E_SERVER_ORIGIN } from './support/ports';
import { viewLoaded } from './support/settle';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails, `browser` is still undefined and there is nothing to close.
  await browser?.close();
});

it('runs every tab and page under its policy, which names the services of this build', async () => {
  const { context, page } = await openApp(browser);
  await watchPolicy(context);
  // The app had already started before the watch was set, so it starts again under it.
  await page.reload();

  const policy = await pagePolicy(page);
  // An exact match: one more source, or another order, fails here, while `img-src` may list
  // others.
  expect(policy['connect-src']).toEqual(["'self'", E2E_SERVER_ORIGIN]);
  expect(policy['img-src']).toContain(E2E_SERVER_ORIGIN);
  expect(policy['script-src']).not.toContain("'unsafe-inline'");

  for (const tab of TABS) {
    await tabButton(page, tab).click();
    await viewLoaded(page);
  }
  for (const row of ['Services', 'Contact Us']) {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
    await appBarTitle(page).filter({ hasText: row }).waitFor();
    await viewLoaded(page);
  }
  expect(await policyViolations(page)).toEqual([]);
  await context.close();
});
