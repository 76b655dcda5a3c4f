import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { eventually } from './support/app-database';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { e2eNow } from './support/clock';
import { readListOffset } from './support/events-page';
import { appBarTitle, recordShares, tabButton } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';
import { framesDrawn, listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

let browser: Browser;
let videos: VideoModel[];
let articles: ArticleModel[];
let events: EventModel[];
let banners: { id: number; location: string; mobile_image: string }[];
let homepageAdverts: { ads_homepage_image: { url: string } }[];

async function site<T>(route: string): Promise<T[]> {
  const response = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/${route}`);
  return (await response.json()) as T[];
}

beforeAll(async () => {
  browser = await launchBrowser();
  videos = (await site<Record<string, unknown>>('reviews/v2/get_all')).map((item) =>
    VideoModel.fromMap(item, true),
  );
  // As the articles table reads them: the newest volume first, the newest date first in each.
  articles = (await site<Record<string, unknown>>('articles/v2/get_all'))
    .map((item) => ArticleModel.fromMap(item, true))
    .sort((a, b) => b.intVersionNumber - a.intVersionNumber || b.date.localeCompare(a.date));
  // As the app holds them: stored from the site's JSON, read back from the table.
  events = (await site<Record<string, unknown>>('events/v2/get_all')).map((item) =>
    EventModel.fromMap(EventModel.fromMap(item, true).toMap(), false),
  );
  banners = await site('website_ads/v2/get_all');
  homepageAdverts = await site('ads_homepage/v2/get_all');
});
afterAll(async () => {
  await browser?.close();
});

/** Waits for Home's header to be built (the list is there once "Latest Content" is). */
async function homeShown(page: Page) {
  await page.locator('.ph-shell-view .ph-section-heading', { hasText: 'Latest Content' }).waitFor();
}

/** The two event slots' events as the app picks them: the second-soonest, then the soonest. */
function expectedSlots(): string[] {
  const now = e2eNow();
  const upcoming: EventModel[] = [];
  // The table is read latest start first; the upcoming run ends at the first that has begun.
  for (const event of [...events].sort(
    (a, b) => b.startDateTime.getTime() - a.startDateTime.getTime(),
  )) {
    if (event.startDateTime.getTime() <= now) break;
    upcoming.push(event);
  }
  expect(upcoming.length).toBeGreaterThanOrEqual(2);
  return upcoming.slice(-2).map((event) => event.title);
}

const slotTexts = (page: Page) =>
  page.locator('.ph-shell-view .ph-latest-content__text').allTextContents();

/** The image each of the header's banner carousels opens on: the top one, then the pair. */
function bannerImages(page: Page) {
  return page.$$eval('.ph-shell-view .ph-home-header .ph-carousel', (all) =>
    all.map((carousel) => carousel.querySelector('img')?.getAttribute('src') ?? null),
  );
}

describe('the Home tab', () => {
  it('shows every section of the demo, then the videos with the homepage adverts', async () => {
    const { context, page } = await openApp(browser);
    await homeShown(page);
    const shell = page.locator('.ph-shell-view');
    await shell.locator('.ph-sponsored-videos').waitFor();
    const image = (name: string) =>
      banners.filter((banner) => banner.location.includes(name)).map((b) => b.mobile_image);
    const top = image('Home Page Top Banner X 1');
    const middle = image('Home Page Middle Banners X 2');
    // The first top banner on a first start; the pair opens on the last and the first middle one.
    await eventually(async () => {
      const shown = await bannerImages(page);
      return shown.length === 3 && shown.every((src) => src !== null) ? shown : undefined;
    });
    expect(await bannerImages(page)).toEqual([top[0], middle[middle.length - 1], middle[0]]);

    // The rows build their cards as they come into view: few at first, all once scrolled along.
    const rowTitles = async (section: string) => {
      const row = shell.getByRole('region', { name: section });
      const cards = row.locator('.ph-special-video-card');
      const seen = new Set<string>();
      await row.scrollIntoViewIfNeeded();
      await framesDrawn(page, 3);
      expect(await cards.count()).toBeLessThan(5);
      for (let step = 0; step < 60; step++) {
        for (const title of await cards.evaluateAll((all) =>
          all.map((card) => card.getAttribute('aria-label') ?? ''),
        ))
          seen.add(title);
        const moved = await row.locator('.ph-special-type-section__row').evaluate((element) => {
          const before = element.scrollLeft;
          element.scrollLeft += 250;
          return element.scrollLeft !== before;
        });
        if (!moved) break;
        await framesDrawn(page);
      }
      for (const title of await cards.evaluateAll((all) =>
        all.map((card) => card.getAttribute('aria-label') ?? ''),
      ))
        seen.add(title);
      return [...seen];
    };
    await page.screenshot({ path: screenshotPath('home-top') });
    const titlesOf = (list: VideoModel[]) => list.map((video) => video.title).sort();
    expect((await rowTitles('Featured Content')).sort()).toEqual(
      titlesOf(videos.filter((video) => video.isFeaturedContent)),
    );
    expect((await rowTitles('Recommended Videos')).sort()).toEqual(
      titlesOf(videos.filter((video) => video.isRecommended)),
    );

    await shell.locator('.ph-home-events').scrollIntoViewIfNeeded();
    await eventually(async () => {
      const texts = await slotTexts(page);
      return texts[0] !== 'Loading...' ? texts : undefined;
    });
    expect(await slotTexts(page)).toEqual(expectedSlots());
    const latest = await shell
      .locator('.ph-latest-article-card__title')
      .evaluateAll((titles) => titles.map((title) => title.textContent));
    expect(latest).toEqual(articles.slice(0, 4).map((article) => article.title));
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('home-events-and-articles') });

    // Every video follows "Latest Content" in the site's order; homepage advert 0 after the 2nd.
    const firstCard = shell.locator('article.ph-video-card').first();
    await firstCard.scrollIntoViewIfNeeded();
    expect(await firstCard.getAttribute('aria-label')).toBe(videos[0].title);
    const item = (index: number) => shell.locator(`.ph-virtual-list [data-index="${index}"]`);
    await item(1).scrollIntoViewIfNeeded();
    const advert = item(1).locator('.ph-advert-card img');
    await advert.waitFor();
    expect(await advert.getAttribute('src')).toBe(homepageAdverts[0].ads_homepage_image.url);
    expect(await item(0).locator('.ph-advert-card').count()).toBe(0);
    expect(await item(1).locator('article.ph-video-card').getAttribute('aria-label')).toBe(
      videos[1].title,
    );
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('home-latest-content') });

    // Entering Home again moves the top banner on.
    await tabButton(page, 'Events').click();
    await appBarTitle(page).filter({ hasText: 'Events' }).waitFor();
    await tabButton(page, 'Home').click();
    await homeShown(page);
    await eventually(async () => ((await bannerImages(page))[0] === top[1] ? true : undefined));
    await context.close();
  });

  it('opens an event slot’s page and comes back to the same place; sharing gives its link', async () => {
    const { context, page } = await openApp(browser);
    const sharedTexts = await recordShares(page);
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await homeShown(page);
    const [second, soonest] = expectedSlots();
    const slot = page.locator('.ph-shell-view .ph-latest-content').nth(1);
    await eventually(async () => ((await slotTexts(page))[1] === soonest ? true : undefined));

    await slot.getByRole('button', { name: 'Share' }).click();
    const event = events.find((e) => e.title === soonest)!;
    expect(await sharedTexts()).toEqual([event.link]);
    await eventually(async () =>
      log.some((line) => line.includes(`share_event (id${event.id})`)) ? true : undefined,
    );

    await slot.scrollIntoViewIfNeeded();
    // The list may still measure the cards it just built, which moves the offset.
    await listSettled(page);
    const offset = await readListOffset(page);
    expect(offset).toBeGreaterThan(300);
    await slot.getByRole('article').click();
    await appBarTitle(page)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    await page.locator('.ph-event-view__title', { hasText: soonest }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await homeShown(page);
    await eventually(async () => {
      const now = await readListOffset(page);
      return Math.abs(now - offset) <= 2 ? now : undefined;
    });
    expect(await slotTexts(page)).toEqual([second, soonest]);
    await context.close();
  });

  it('says the events could not be loaded instead of "Loading..." for ever, and loads them on "Try again"', async () => {
    const { context, page } = await openApp(browser);
    await context.route('**/wp-json/events/v2/get_all', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await page.reload();
    await homeShown(page);
    const band = page.locator('.ph-shell-view .ph-home-events [role="alert"]');
    await band.getByText('Could not load events.').waitFor();
    expect(await slotTexts(page)).toEqual([]);
    await band.scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('home-events-failed') });

    await context.unroute('**/wp-json/events/v2/get_all');
    await band.getByRole('button', { name: 'Try again' }).click();
    await eventually(async () =>
      (await slotTexts(page)).join('|') === expectedSlots().join('|') ? true : undefined,
    );
    await context.close();
  });
});
