import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './support/accessibility';
import { eventually } from './support/app-database';
import { launchBrowser, openApp } from './support/browser';
import { TABS, tabButton } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every screen and state visited, with what axe-core found there. */
async function check(page: Page, where: string, report: Record<string, string[]>) {
  report[where] = await seriousViolations(page);
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'More' });
const shellView = (page: Page) => page.locator('.ph-shell-view');

describe('accessibility (axe-core: no critical or serious violation)', () => {
  it('on every tab, a pushed page, the drawer, a dialog and the forms', async () => {
    const { context, page } = await openApp(browser);
    const report: Record<string, string[]> = {};
    for (const tab of TABS) {
      await tabButton(page, tab).click();
      await check(page, `${tab} tab`, report);
    }
    await tabButton(page, 'Magazines').click();
    await shellView(page).locator('.ph-article-card button').first().click();
    await shellView(page).locator('.ph-article-html').waitFor();
    await check(page, 'an article', report);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await tabButton(page, 'Events').click();
    await shellView(page).locator('article.ph-event-card').first().click();
    await page.locator('.ph-event-view').waitFor();
    await check(page, 'an event page', report);

    await page.getByRole('button', { name: 'Menu' }).last().click();
    await drawer(page).waitFor();
    await check(page, 'the drawer', report);
    await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
    await page.locator('.ph-contact-us').waitFor();
    await check(page, 'the Contact Us form', report);
    await page.getByRole('button', { name: 'Send message' }).click();
    await check(page, 'the Contact Us form with its messages', report);

    await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
    await page.locator('.ph-whatsapp-dialog').waitFor();
    await check(page, 'the chat dialog', report);
    await page.locator('.ph-whatsapp-dialog').getByRole('button', { name: 'Close' }).click();
    await page.locator('.ph-whatsapp-dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).last().click();
    await drawer(page).getByRole('button', { name: 'Services' }).click();
    await page.getByRole('heading', { name: 'Our social media following' }).waitFor();
    await check(page, 'the Services page', report);
    await page.getByRole('button', { name: /Book a service/ }).click();
    await page.locator('form.ph-booking__form').waitFor();
    await check(page, 'the booking form', report);
    await page.getByRole('button', { name: 'Submit Form' }).click();
    await check(page, 'the booking form with its messages', report);

    expect(report).toEqual(Object.fromEntries(Object.keys(report).map((where) => [where, []])));
    await context.close();
  });

  it('keeps the keyboard inside the open drawer', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await eventually(
      async () =>
        (await page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)) ||
        undefined,
    );
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('ion-menu') !== null),
        `focus after key ${step + 1}`,
      ).toBe(true);
    }
    await context.close();
  });

  it('takes the banners and videos a carousel does not show out of the tab order', async () => {
    const { context, page } = await openApp(browser);
    await tabButton(page, 'Videos').click();
    const slides = shellView(page).locator('.ph-sponsored-videos .swiper-slide');
    await slides.first().waitFor();
    const states = await slides.evaluateAll((elements) =>
      elements.map((slide) => ({
        shown: slide.classList.contains('swiper-slide-active'),
        inert: (slide as HTMLElement).inert,
      })),
    );
    expect(states.length).toBeGreaterThan(1);
    expect(states.every((slide) => slide.inert === !slide.shown)).toBe(true);
    await context.close();
  });
});
