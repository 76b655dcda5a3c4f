import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAxe, seriousViolations } from './support/accessibility';
import { eventually } from './support/app-database';
import { launchBrowser, openApp } from './support/browser';
import { TABS, tabButton, viewSettled } from './support/journeys';
import { tourEveryScreen } from './support/screen-tour';
import { animationsSettled } from './support/motion';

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

/**
 * Every violation axe-core finds on the page as it stands, of any impact, one line each. Contrast
 * is left to the reading-features journey, which checks it in every theme.
 */
async function violationsBesidesContrast(page: Page): Promise<string[]> {
  // Fades and slides settle first: a view half faded in is still partly covered.
  await animationsSettled(page);
  const { violations } = await runAxe(page, { rules: { 'color-contrast': { enabled: false } } });
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}`),
  );
}

describe('accessibility (axe-core: every rule but contrast, light theme, phone size)', () => {
  it('finds nothing on any screen or state', { timeout: 300_000 }, async () => {
    const { context, page } = await openApp(browser);
    const report: Record<string, string[]> = {};
    await tourEveryScreen(page, async (where) => {
      report[where] = await violationsBesidesContrast(page);
    });
    expect(report).toEqual(Object.fromEntries(Object.keys(report).map((where) => [where, []])));
    await context.close();
  });
});

/** What has the keyboard's focus: its accessible name or text, and what it sits in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      inTabBar: element?.closest('nav.ph-bottom-bar') !== null,
      inCarousel: element?.closest('.ph-carousel') !== null,
      /** Which of the page's carousels holds it (-1: none). */
      carousel: [...document.querySelectorAll('.ph-carousel')].findIndex((carousel) =>
        carousel.contains(element),
      ),
    };
  });
}

describe('the keyboard', () => {
  it('skips to the tabs from the first Tab press', async () => {
    const { context, page } = await openApp(browser);
    await page.locator('.ph-carousel .swiper-slide-active').first().waitFor();
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Skip to tabs');
    await expect
      .poll(() =>
        page.getByRole('link', { name: 'Skip to tabs' }).evaluate((link) => {
          const box = link.getBoundingClientRect();
          return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
        }),
      )
      .toBe(true);
    await page.keyboard.press('Enter');
    expect(await focused(page)).toMatchObject({ inTabBar: true, name: 'Home' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ inTabBar: true, name: 'Videos' });
    await context.close();
  });

  it('stops once on the banner carousel and moves between its pages with the arrow keys', async () => {
    const { context, page } = await openApp(browser);
    await page.locator('.ph-carousel .swiper-slide-active').first().waitFor();
    // The first carousel that has more than one banner.
    const turning = /^Sponsored banner \d+ of ([2-9]|\d\d+)$/;
    let stops = 0;
    for (let step = 0; step < 80 && !turning.test((await focused(page)).name); step++) {
      await page.keyboard.press('Tab');
      stops++;
    }
    expect((await focused(page)).name).toMatch(turning);
    const first = (await focused(page)).name;
    const [, page1, count] = first.match(/(\d+) of (\d+)/)!.map(Number);
    expect(count).toBeGreaterThan(1);

    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await focused(page)).name)
      .toBe(`Sponsored banner ${(page1 % count) + 1} of ${count}`);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await focused(page)).name).toBe(first);

    const carousel = (await focused(page)).carousel;
    await page.keyboard.press('Tab');
    expect((await focused(page)).carousel).not.toBe(carousel);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(first);
    expect(stops).toBeGreaterThan(0);
    await context.close();
  });

  it('stops once on the sponsored videos and pages them with the arrow keys', async () => {
    const { context, page } = await openApp(browser);
    await tabButton(page, 'Videos').click();
    await viewSettled(page);
    const carousel = shellView(page).locator('.ph-sponsored-videos');
    await carousel.locator('.swiper-slide-active').waitFor();
    const stops = await carousel.evaluate(
      (element) =>
        [
          ...element.querySelectorAll<HTMLElement>(
            ':is(.ph-sponsored-videos__pages, .ph-sponsored-videos__dots) :is(a[href], button, [tabindex])',
          ),
        ].filter((control) => control.tabIndex >= 0 && control.closest('[inert]') === null).length,
    );
    expect(stops).toBe(1);
    await carousel.locator('.swiper-slide-active button').first().focus();
    // Each carousel shown starts on the next video: it turns the way there is a page to.
    const start = await selectedDot(page);
    const count = await carousel.locator('.ph-sponsored-videos__dot').count();
    const [forth, back] =
      start < count - 1 ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
    await page.keyboard.press(forth);
    await expect.poll(() => selectedDot(page)).toBe(start + (forth === 'ArrowRight' ? 1 : -1));
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('.swiper-slide-active') !== null),
      )
      .toBe(true);
    await page.keyboard.press(back);
    await expect.poll(() => selectedDot(page)).toBe(start);
    await context.close();
  });
});

const selectedDot = (page: Page) =>
  page
    .locator('.ph-shell-view .ph-sponsored-videos__dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
