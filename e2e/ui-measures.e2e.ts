import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { readListOffset, scrollListTo } from './support/events-page';
import { launchBrowser, openApp } from './support/browser';
import { appBarTitle, pullDown, tabButton, viewSettled } from './support/journeys';

// The sizes, colours and timings the app's views are designed with, as the browser applies
// them from the style sheets (jsdom in the component tests has no style sheets to apply).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A page on `route` with the reading settings already chosen. */
async function openWith(
  settings: { theme?: 'light' | 'dark'; highContrast?: boolean } = {},
  prepare?: (context: BrowserContext) => Promise<unknown>,
) {
  const { theme = 'light', highContrast = false } = settings;
  return openApp(browser, '/', {}, async (context) => {
    await context.addInitScript(
      ({ theme, highContrast }) => {
        localStorage.setItem('CapacitorStorage.readingTheme', JSON.stringify(theme));
        localStorage.setItem('CapacitorStorage.readingHighContrast', JSON.stringify(highContrast));
      },
      { theme, highContrast },
    );
    await prepare?.(context);
  });
}

/**
 * The first CSS animation of the element `selector` finds: its timing, and its keyframes with
 * the curve from each to the next (a CSS animation's timing function applies per keyframe).
 */
function animationOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const [animation] = element.getAnimations();
      const effect = animation.effect as KeyframeEffect;
      const timing = effect.getTiming();
      return {
        name: (animation as CSSAnimation).animationName,
        duration: timing.duration,
        iterations: timing.iterations,
        direction: timing.direction,
        keyframes: effect.getKeyframes().map((frame) => ({
          offset: frame.computedOffset,
          transform: frame.transform,
          easing: frame.easing,
        })),
      };
    });
}

/** Scrolls the tab's list down until `selector` has been built, and shows it. */
async function scrollTo(page: Page, selector: string) {
  const target = page.locator(selector).first();
  // A card found at the edge of what the list has built may be let go again as the list
  // measures: it is brought into view in the same step, or looked for again.
  await eventually(async () => {
    if ((await target.count()) > 0) {
      const shown = await target
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => undefined);
      if (shown) return true;
    }
    await scrollListTo(page, (await readListOffset(page)) + 400);
    return undefined;
  });
  return target;
}

const computed = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

const size = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
};

/** Waits until the element's computed `property` is `value` (a transition may be running). */
async function until(page: Page, selector: string, property: string, value: string) {
  await eventually(async () =>
    (await computed(page, selector, property)) === value ? true : undefined,
  );
}

describe('the views as designed', () => {
  it('an unread notification sweeps its highlight over 2 s, then rests 3 s; its files are 200 and 100 high', async () => {
    const { context, page } = await openWith();
    await tabButton(page, 'Notifications').click();
    const band = '.ph-notification-card[data-unread="true"] .ph-shimmer-wrapper__band';
    await page.locator(band).first().waitFor();
    expect(await animationOf(page, band)).toEqual({
      name: 'ph-sweep',
      duration: 5000,
      iterations: Infinity,
      direction: 'normal',
      keyframes: [
        { offset: 0, transform: 'translate(-100%)', easing: 'linear' },
        { offset: 0.4, transform: 'translate(200%)', easing: 'linear' },
        { offset: 1, transform: 'translate(200%)', easing: 'linear' },
      ],
    });
    // Half as wide as the card; nothing writes to it while it moves.
    const card = await size(page, '.ph-notification-card[data-unread="true"] .ph-shimmer-wrapper');
    expect((await size(page, band)).width).toBeCloseTo(card.width / 2, 0);
    expect(await page.locator(band).first().getAttribute('style')).toBeNull();

    expect((await size(page, '.ph-blob-image__picture')).height).toBe(200);
    await page.locator('.ph-blob-image__pdf').first().scrollIntoViewIfNeeded();
    expect((await size(page, '.ph-blob-image__pdf')).height).toBe(100);
    await context.close();
  });

  it('the loading view swings its circles there and back once a second, and the refresh spinner turns', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page } = await openWith();
    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card').first().waitFor();
    await viewSettled(page);
    // The next download of the events waits until the spinner has been measured.
    await context.route('**/wp-json/events/v2/get_all', async (route) => {
      await held;
      await route.continue();
    });
    await pullDown(page, page.locator('.ph-refresh-wrapper__content').last());
    await page.locator('.ph-custom-refresh-loader').waitFor();
    const turn = await animationOf(page, '.ph-custom-refresh-loader__pair');
    expect(turn).toMatchObject({ duration: 1000, iterations: Infinity });
    expect(turn.keyframes.at(-1)).toEqual({
      offset: 1,
      transform: 'rotate(360deg)',
      easing: 'linear',
    });
    for (const [dot, from, to] of [
      ['first', '-3.75px', '3.75px'],
      ['second', '3.75px', '-3.75px'],
    ]) {
      expect(await animationOf(page, `.ph-custom-refresh-loader__dot--${dot}`)).toMatchObject({
        duration: 1000,
        iterations: Infinity,
        keyframes: [
          { offset: 0, transform: `translate(${from})`, easing: 'ease-in-out' },
          { offset: 0.5, transform: `translate(${to})`, easing: 'ease-in-out' },
          { offset: 1, transform: `translate(${from})`, easing: 'ease-in-out' },
        ],
      });
    }
    // The layout's size: the turn makes the box on screen larger.
    for (const property of ['width', 'height']) {
      expect(await computed(page, '.ph-custom-refresh-loader__dot', property)).toBe('8px');
    }
    release();
    await page.locator('.ph-custom-refresh-loader').waitFor({ state: 'detached' });
    await context.close();

    // The notification feed never comes: its tab shows the loading view.
    const slow = await openWith({}, (next) =>
      next.route('**/plowhaven/ctx/notifications**', () => undefined),
    );
    await tabButton(slow.page, 'Notifications').click();
    await appBarTitle(slow.page).filter({ hasText: 'Notifications' }).waitFor();
    await viewSettled(slow.page);
    await slow.page.locator('.ph-loading-indicator__box').first().waitFor({ state: 'visible' });
    expect(await size(slow.page, '.ph-loading-indicator__box')).toEqual({
      width: 170,
      height: 100,
    });
    for (const [circle, to] of [
      ['first', 'translate(70px)'],
      ['second', 'translate(-70px)'],
    ]) {
      expect(
        await animationOf(slow.page, `.ph-loading-indicator__circle--${circle}`),
      ).toMatchObject({
        duration: 1000,
        iterations: Infinity,
        direction: 'alternate',
      });
      const frames = (await animationOf(slow.page, `.ph-loading-indicator__circle--${circle}`))
        .keyframes;
      expect(frames.at(-1)).toEqual({ offset: 1, transform: to, easing: 'linear' });
    }
    await slow.context.close();
  });

  it.each([
    ['light', { theme: 'light' as const }, 'rgb(11, 28, 44)', 'rgb(121, 172, 0)'],
    ['dark', { theme: 'dark' as const }, 'rgb(36, 65, 92)', 'rgb(74, 122, 0)'],
    ['higher contrast', { highContrast: true }, 'rgb(11, 28, 44)', 'rgb(74, 122, 0)'],
  ])(
    'the buttons take their scheme colours in the %s look',
    async (_look, settings, primary, success) => {
      const { context, page } = await openWith(settings);
      await tabButton(page, 'Events').click();
      const upcoming = page.locator('article.ph-event-card[data-past="false"]').first();
      await upcoming.waitFor();
      const button = (name: string) => upcoming.getByRole('button', { name, exact: true });
      const colours = (name: string) =>
        button(name).evaluate((element) => {
          const icon = element.querySelector('.ph-app-button__icon');
          return {
            background: getComputedStyle(element).backgroundColor,
            label: getComputedStyle(element).color,
            icon: icon && getComputedStyle(icon).color,
          };
        });
      expect(await colours('More Details')).toEqual({
        background: success,
        label: 'rgb(255, 255, 255)',
        icon: null,
      });
      expect(await colours('Navigate')).toEqual({
        background: primary,
        label: 'rgb(255, 255, 255)',
        icon: 'rgb(102, 202, 23)',
      });
      // A past event's buttons are not enabled: grey, in every look.
      await (await scrollTo(page, '.ph-events-screen__past-row')).getByRole('button').click();
      const past = await scrollTo(page, 'article.ph-event-card[data-past="true"]');
      expect(
        await past
          .getByRole('button', { name: 'More Details' })
          .evaluate((element) => getComputedStyle(element).backgroundColor),
      ).toBe('rgb(158, 158, 158)');
      await context.close();
    },
  );

  it('the Home banners are (width − 20) / 3 and / 4.5 high; an advert image 400', async () => {
    const { context, page } = await openWith();
    await page.locator('.ph-carousel[data-height-divisor="3"] .ph-carousel__viewport').waitFor();
    expect(
      (await size(page, '.ph-carousel[data-height-divisor="3"] .ph-carousel__viewport')).height,
    ).toBeCloseTo((390 - 20) / 3, 1);
    expect(
      (await size(page, '.ph-carousel[data-height-divisor="4.5"] .ph-carousel__viewport')).height,
    ).toBeCloseTo((390 - 20) / 4.5, 1);
    const advert = await scrollTo(page, '.ph-advert-card__picture');
    expect((await advert.boundingBox())!.height).toBe(400);
    await context.close();
  });

  it('the event page is the viewable width (the screen, at most 600; 680 from 700 wide); its image square until loaded, top corners square', async () => {
    const { context, page } = await openWith({}, (next) =>
      // The featured images never come, so the place they hold shows.
      next.route(/\.(png|jpe?g|webp)(\?.*)?$/, () => undefined),
    );
    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card[data-past="false"]').first().click();
    await appBarTitle(page).filter({ hasText: 'Event' }).waitFor();
    const image = '.ph-event-view__image';
    await page.locator(image).waitFor();
    expect(await size(page, image)).toEqual({ width: 390, height: 390 });
    expect(await computed(page, image, 'border-radius')).toBe('0px 0px 10px 10px');
    await page.setViewportSize({ width: 660, height: 844 });
    await until(page, '.ph-event-view__column', 'width', '600px');
    // The image's box follows a change of size over 500 ms.
    await until(page, image, 'height', '600px');
    expect(await size(page, image)).toEqual({ width: 600, height: 600 });
    // A wide screen's reading column.
    await page.setViewportSize({ width: 800, height: 844 });
    await until(page, '.ph-event-view__column', 'width', '680px');
    await until(page, image, 'height', '680px');
    expect(await size(page, image)).toEqual({ width: 680, height: 680 });
    await context.close();
  });

  it('the Videos search box opens to 60 over 300 ms, evenly, and then shows its field', async () => {
    const { context, page } = await openWith();
    await tabButton(page, 'Videos').click();
    await page.getByRole('button', { name: 'Search videos' }).click();
    const area = '.ph-vertical-expandable-area';
    expect(await computed(page, area, 'transition')).toBe('height 0.3s linear');
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    expect(await computed(page, area, 'height')).toBe('60px');
    await page.getByRole('button', { name: 'Search videos' }).click();
    await until(page, area, 'height', '0px');
    expect(await page.getByRole('textbox', { name: 'Search' }).count()).toBe(0);
    await context.close();
  });

  it('back to top shows past an offset of 500 and scrolls the list to its top', async () => {
    const { context, page } = await openWith();
    await tabButton(page, 'Magazines').click();
    await page.locator('article.ph-article-card').first().waitFor();
    await viewSettled(page);
    const backToTop = page.getByRole('button', { name: 'Back to top' });
    await scrollListTo(page, 501);
    await backToTop.waitFor();
    await scrollListTo(page, 500);
    await backToTop.waitFor({ state: 'detached' });
    await scrollListTo(page, 2000);
    await backToTop.click();
    await eventually(async () => ((await readListOffset(page)) === 0 ? true : undefined));
    await backToTop.waitFor({ state: 'detached' });
    await context.close();
  });

  it('at 360 wide the search categories are scaled down, as a whole, to the width they have', async () => {
    const { context, page } = await openWith();
    await page.setViewportSize({ width: 360, height: 780 });
    await tabButton(page, 'Search').click();
    const selector = page.getByRole('radiogroup', { name: 'Search in' });
    await selector.waitFor();
    // 356 x 48 at their natural size (segments 44 high, a finger's height, in a 2 px outline).
    const scale = (360 - 24) / 356;
    await eventually(async () => {
      const box = (await selector.boundingBox())!;
      return Math.abs(box.width - 356 * scale) < 0.5 && box.x >= 11.5 ? true : undefined;
    });
    const fitted = page.locator('.ph-search-header .ph-scale-down-to-fit');
    expect((await fitted.boundingBox())!.height).toBeCloseTo(48 * scale, 0);
    expect((await selector.boundingBox())!.height).toBeCloseTo(48 * scale, 0);
    await context.close();
  });
});
