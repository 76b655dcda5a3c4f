/*
 * Drives the Search tab through a real browser: typing a phrase, switching category, opening a
 * result and coming back, and scrolling a very long list. The cases share one browser and two
 * lists fetched once from the test server, while each opens its own context and closes it at the
 * end. Small helpers type, choose and read the mounted cards; because typing returns before the
 * list has caught up, results are polled until they match rather than read once.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { VideoModel } from '@/models/video-model';
import { eventually } from './support/app-database';
import { readerTitle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { readListOffset, scrollListTo } from './support/events-page';
import { appBarTitle, tabButton, viewSettled } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';
import { onePlayer } from './support/videos-page';
import { listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

let browser: Browser;
/**
 * Kept as raw maps because the long-list case spreads them into made-up server items, while the
 * videos are parsed into models so that their own `contains` can work out the expected matches.
 */
let siteArticles: Record<string, unknown>[];
let siteVideos: VideoModel[];

beforeAll(async () => {
  browser = await launchBrowser();
  const response = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/articles/v2/get_all`);
  siteArticles = (await response.json()) as Record<string, unknown>[];
  const videos = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/reviews/v2/get_all`);
  siteVideos = ((await videos.json()) as Record<string, unknown>[]).map((item) =>
    VideoModel.fromMap(item, true),
  );
});
afterAll(async () => {
  await browser?.close();
});

const PLAYING = 1;

async function openSearch(page: Page) {
  await tabButton(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await viewSettled(page);
}

/**
 * `fill` replaces the whole text, so one search can follow another without clearing the field. It
 * does not wait for the list: follow it with `resultsAre` or a wait for a card.
 */
async function search(page: Page, phrase: string) {
  await page.getByRole('textbox', { name: 'Search' }).fill(phrase);
}

async function choose(page: Page, category: 'Videos' | 'Articles' | 'Events') {
  await page.getByRole('radio', { name: category }).click();
}

/** The names of the result cards mounted now, in list order. */
function shownResults(page: Page): Promise<string[]> {
  // Only an article inside an item's first child counts. With no cards mounted this gives an empty
  // array, not an error, which the no-match check relies on.
  return page.$$eval('.ph-shell-view .ph-search-screen__item > *:first-child article', (cards) =>
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
  );
}

/**
 * Names must match in number and order. Returning undefined keeps the polling going, so results
 * left from the previous phrase are passed over until the new ones show. Only mounted cards are
 * seen, so this suits short result lists.
 */
async function resultsAre(page: Page, names: string[]) {
  await eventually(async () =>
    (await shownResults(page)).join('|') === names.join('|') ? true : undefined,
  );
}

describe('the Search tab', () => {
  it('finds a known item in each category and opens it; back returns to the results where they were', async () => {
    const { context, page } = await openApp(browser);
    await openSearch(page);

    // Videos: the card plays in place.
    await search(page, 'Hen House');
    await resultsAre(page, ['Inside a mobile hen house']);
    await page.getByRole('button', { name: 'Play Inside a mobile hen house' }).click();
    await onePlayer(page, (player) => player.state === PLAYING);

    // Articles: the reader opens on the result; back shows the results again.
    await choose(page, 'Articles');
    await search(page, 'planting window');
    await resultsAre(page, ['Summer maize: getting the planting window right']);
    await page.screenshot({ path: screenshotPath('search-articles') });
    await page
      .getByRole('article', { name: 'Summer maize: getting the planting window right' })
      .click();
    await readerTitle(page).filter({ hasText: 'Summer maize' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await resultsAre(page, ['Summer maize: getting the planting window right']);
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe(
      'planting window',
    );

    // Events: a past event's page opens too.
    await choose(page, 'Events');
    await search(page, 'wool');
    await resultsAre(page, ['Karoo Wool & Mohair Auction']);
    await page.getByRole('article', { name: 'Karoo Wool & Mohair Auction' }).click();
    // Anchored because a plain string matches any part of the title, so "Event" would also accept
    // "Events".
    await appBarTitle(page)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await resultsAre(page, ['Karoo Wool & Mohair Auction']);

    // Every article, scrolled down: a result opened and closed leaves the list where it was.
    await choose(page, 'Articles');
    await search(page, '');
    await page.locator('.ph-shell-view article.ph-article-card').first().waitFor();
    await scrollListTo(page, 2000);
    await listSettled(page);
    // The first card on screen, brought fully into view before its offset is taken.
    const cards = page.locator('.ph-shell-view article.ph-article-card');
    let target = '';
    // Takes the first card whose top edge is below the top of the viewport. With tops at -300, -20
    // and 260, the third is chosen; a card without a box is skipped.
    for (let i = 0; i < (await cards.count()) && target === ''; i++) {
      const box = await cards.nth(i).boundingBox();
      if (box && box.y > 0) target = (await cards.nth(i).getAttribute('aria-label'))!;
    }
    expect(target).not.toBe('');
    // A click scrolls its target into view by itself. Doing that first keeps the click from
    // shifting the list after the offset was read, which would spoil the comparison on return.
    await page.getByRole('article', { name: target, exact: true }).scrollIntoViewIfNeeded();
    await listSettled(page);
    const offset = await readListOffset(page);
    // Shows that the list really scrolled: at an offset near 0, a list that went back to the top
    // would pass the check below.
    expect(offset).toBeGreaterThan(1500);
    await page.screenshot({ path: screenshotPath('search-scrolled') });
    await page.getByRole('article', { name: target, exact: true }).click();
    await readerTitle(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('article', { name: target, exact: true }).waitFor();
    // Polled, as the position may be restored after the card appears. Two pixels either way are
    // accepted: for 2000, anything from 1998 to 2002.
    await eventually(async () => {
      const now = await readListOffset(page);
      return Math.abs(now - offset) <= 2 ? now : undefined;
    });
    await context.close();
  });

  it('comes back to the videos with the phrase kept after the tab was left', async () => {
    const { context, page } = await openApp(browser);
    await openSearch(page);
    await choose(page, 'Events');
    await search(page, 'Maize');
    await resultsAre(page, ['Highveld Maize Day']);
    await tabButton(page, 'Home').click();
    await appBarTitle(page).filter({ hasText: 'Home' }).waitFor();

    await openSearch(page);
    expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('Maize');
    expect(await page.getByRole('radio', { name: 'Videos' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    const maize = siteVideos.filter((video) => video.contains('maize')).map((video) => video.title);
    expect(maize.length).toBeGreaterThan(1);
    // The first of them at least; the list builds the rest as they come near the screen.
    await eventually(async () => {
      const names = await shownResults(page);
      // The mounted names must be a leading run of the expected ones. For A, B, C, both [A] and
      // [A, B] pass, while [B] fails. The length test is needed because `every` is true for an
      // empty list.
      return names.length > 0 && names.every((name, i) => name === maize[i]) ? names : undefined;
    });
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('search-videos') });

    await search(page, 'no such words anywhere');
    // Waiting for the message first means the empty list is read after the search has finished.
    await page.getByText('No items match your search...').waitFor();
    expect(await shownResults(page)).toEqual([]);
    await context.close();
  });

  it('builds only the cards near the screen for 5,000 results', async () => {
    const { context, page } = await openApp(browser);
    const template = ArticleModel.fromMap(siteArticles[0], true);
    // Cycles through the real articles to fill 5,000 items: with 3 of them, the fourth item reuses
    // the first. The fields after the spread override the copied ones, giving each item its own id
    // and title.
    await context.route('**/wp-json/articles/v2/get_all', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify(
          Array.from({ length: 5000 }, (_, i) => ({
            ...siteArticles[i % siteArticles.length],
            id: i + 1,
            title: `Farm report ${i + 1}`,
            date: template.date,
            magazine_data: [{ term_slug: 'plowhaven-magazine-12' }],
          })),
        ),
      }),
    );
    // The app had already loaded before the route was set, so it must load again to request the
    // replaced list.
    await page.reload();
    await openSearch(page);
    await choose(page, 'Articles');
    await search(page, 'farm report');
    // Without `exact`, "Farm report 1" would also match 10, 11, 100 and so on.
    await page.getByRole('article', { name: 'Farm report 1', exact: true }).waitFor();
    let most = 0;
    for (const offset of [0, 5000, 60_000, 400_000, 10_000_000]) {
      await scrollListTo(page, offset);
      await listSettled(page);
      // Keeps the highest count over all the offsets, so too many cards at any one of them fails
      // the limit below.
      most = Math.max(
        most,
        await page.evaluate(
          () => document.querySelectorAll('.ph-shell-view article.ph-article-card').length,
        ),
      );
    }
    // The end of the list, once the measured cards have settled its height.
    await eventually(async () => {
      // Scrolls again on each attempt, since the end reached by one scroll can move as more cards
      // are measured.
      await scrollListTo(page, 10_000_000);
      return (await page.getByRole('article', { name: 'Farm report 5000', exact: true }).count()) >
        0
        ? true
        : undefined;
    });
    // Rules out passing the upper limit merely because no card was found.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(40);
    await context.close();
  });
});
