import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventModel } from '@/models/event-model';
import { formatLocalDate } from '../server/src/demo/demo-context';
import { eventually } from './support/app-database';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { e2eNow } from './support/clock';
import {
  collectEventTitles,
  readListOffset,
  scrollListTo,
  settleAtListEnd,
} from './support/events-page';
import { appBarTitle, pullDown, tabButton, viewSettled } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';
import { framesDrawn, listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

let browser: Browser;
let events: EventModel[];

beforeAll(async () => {
  browser = await launchBrowser();
  // The events as the app holds them: stored from the site's JSON, read back from the table.
  const response = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/events/v2/get_all`);
  const site = (await response.json()) as Record<string, unknown>[];
  events = site.map((item) => EventModel.fromMap(EventModel.fromMap(item, true).toMap(), false));
});
afterAll(async () => {
  await browser?.close();
});

async function openEvents(page: Page) {
  await tabButton(page, 'Events').click();
  await page.locator('article.ph-event-card').first().waitFor();
  await viewSettled(page);
}

/**
 * Whether `element` shows on screen, not only in the layout: its box looks different once it
 * is hidden (nothing covers it).
 */
async function seen(page: Page, element: Locator): Promise<boolean> {
  const clip = (await element.boundingBox())!;
  const shot = () => page.screenshot({ clip, animations: 'disabled' });
  const shown = await shot();
  await element.evaluate((node: HTMLElement) => (node.style.visibility = 'hidden'));
  const hidden = await shot();
  await element.evaluate((node: HTMLElement) => (node.style.visibility = ''));
  return !shown.equals(hidden);
}

describe('the Events tab', () => {
  it('lists the upcoming events soonest first, and adds the past ones on request', async () => {
    const { context, page } = await openApp(browser);
    await openEvents(page);
    // Read latest start first (by day, then by time), the upcoming run is every event that starts
    // after now, soonest first.
    const now = e2eNow();
    const upcoming = events
      .filter((event) => event.startDateTime.getTime() > now)
      .sort((a, b) => a.startDateTime.getTime() - b.startDateTime.getTime());
    expect(upcoming.length).toBeGreaterThan(1);
    // At noon on the journeys' clock one of today's events has begun and a later one has not.
    const today = events.filter((event) => event.eventDateStart === formatLocalDate(new Date(now)));
    expect(today.filter((event) => upcoming.includes(event))).toHaveLength(1);
    expect(today.length).toBeGreaterThan(1);
    expect(await collectEventTitles(page)).toEqual(upcoming.map((event) => event.title));
    await page.screenshot({ path: screenshotPath('events-list') });

    await scrollListTo(page, 100_000);
    // The button row is the list's last item.
    await page.getByRole('button', { name: 'Show Past Events' }).click();
    await eventually(async () =>
      (await page.getByRole('button', { name: 'Show Past Events' }).count()) === 0
        ? true
        : undefined,
    );
    const all = await collectEventTitles(page);
    expect(all).toHaveLength(events.length);
    // Table order: latest start date first, so the past events follow the upcoming ones.
    const startDates = all.map(
      (title) => events.find((event) => event.title === title)!.eventDateStart,
    );
    expect(startDates).toEqual([...startDates].sort().reverse());
    await context.close();
  });

  it("opens a past event's page from its greyed-out More Details button", async () => {
    const { context, page } = await openApp(browser);
    await openEvents(page);
    await scrollListTo(page, 100_000);
    await page.getByRole('button', { name: 'Show Past Events' }).click();
    await page.locator('article.ph-event-card[data-past="true"]').first().waitFor();
    // The last card, once the list has settled at its end: it stays put while the test taps it.
    const title = await settleAtListEnd(page, 'article.ph-event-card');
    const past = page.getByRole('article', { name: title, exact: true });
    expect(await past.getAttribute('data-past')).toBe('true');
    const button = past.getByRole('button', { name: 'More Details' });
    expect(await button.isDisabled()).toBe(true);
    // A tap where the reader sees the button, as a finger would land.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await appBarTitle(page)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    await page.getByRole('heading', { name: title }).waitFor();
    await context.close();
  });

  it('opens an event page from its card, and back returns to the list at its offset', async () => {
    const { context, page } = await openApp(browser);
    await openEvents(page);
    await scrollListTo(page, 600);
    await listSettled(page);
    const offset = await readListOffset(page);
    expect(offset).toBeGreaterThan(0);
    const card = page.locator('article.ph-event-card').nth(1);
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await appBarTitle(page)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByText('Event Information').waitFor();
    await page.screenshot({ path: screenshotPath('event-page') });

    await page.getByRole('button', { name: 'Back' }).last().click();
    await appBarTitle(page)
      .filter({ hasText: /^Events$/ })
      .waitFor();
    await eventually(async () =>
      Math.abs((await readListOffset(page)) - offset) <= 2 ? true : undefined,
    );
    await context.close();
  });

  it('reloads the events when the list is pulled down', async () => {
    const { context, page } = await openApp(browser);
    let eventRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/events/v2/get_all')) eventRequests++;
    });
    await openEvents(page);
    const before = eventRequests;
    await pullDown(page, page.locator('.ph-refresh-wrapper__content').last());
    await eventually(async () => (eventRequests > before ? true : undefined));
    await context.close();
  });

  it('shows the pull as it happens, then the spinner in a band of its own above the list', async () => {
    const { context, page } = await openApp(browser);
    await openEvents(page);
    const content = page.locator('.ph-refresh-wrapper__content').last();
    await content.locator('ion-refresher').waitFor({ state: 'attached' });
    // The next download waits until the spinner has been looked at.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/wp-json/events/v2/get_all', async (route) => {
      await held;
      await route.continue();
    });
    const firstCard = page.locator('.ph-shell-view article.ph-event-card').first();
    const top = async () => (await firstCard.boundingBox())!.y;
    const atRest = await top();
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    const moved: number[] = [];
    for (let y = 40; y <= 360; y += 20) {
      await page.mouse.move(x, box.y + y);
      if (y === 120 || y === 240) moved.push((await top()) - atRest);
    }
    // The list follows the finger, and the gesture says what it does.
    expect(moved[0]).toBeGreaterThan(0);
    expect(moved[1]).toBeGreaterThan(moved[0]);
    expect(await seen(page, content.getByText('Pull to refresh'))).toBe(true);
    await page.mouse.up();
    const spinner = page.locator('.ph-custom-refresh-loader');
    await spinner.waitFor();
    // At rest while it runs: the spinner in the band the list left, over no card.
    await eventually(async () => {
      const disc = (await spinner.boundingBox())!;
      return disc.y + disc.height <= (await top()) && disc.y >= box.y ? true : undefined;
    });
    expect(await seen(page, spinner)).toBe(true);
    await page.screenshot({ path: screenshotPath('events-refreshing') });
    release();
    await spinner.waitFor({ state: 'detached' });
    await eventually(async () => ((await top()) === atRest ? true : undefined));
    await context.close();
  });

  it('shows a message when a banner link cannot be opened, one bar at a time', async () => {
    const { context, page } = await openApp(browser);
    // The calendar banners of this run point at a link the app must refuse to open.
    await context.route('**/wp-json/website_ads/v2/get_all', async (route) => {
      const response = await route.fetch();
      const adverts = (await response.json()) as Record<string, unknown>[];
      const refused = adverts.map((advert) => ({ ...advert, url: 'javascript:alert(1)' }));
      await route.fulfill({ response, json: refused });
    });
    await openEvents(page);
    const banner = page.locator('.ph-shell-view .swiper-slide-active img').first();
    await banner.waitFor();
    await banner.click();
    await page.getByText('Could not launch javascript:alert(1)').waitFor();
    // Quick taps queue the message once behind the one on screen, instead of stacking bars.
    for (let tap = 0; tap < 8; tap++) await banner.click({ force: true });
    await framesDrawn(page, 3);
    await animationsSettled(page);
    expect(await page.locator('ion-toast').count()).toBe(1);
    await context.close();
  });
});

describe('the Events tab when the events cannot be downloaded', () => {
  const EVENTS_ROUTE = '**/wp-json/events/v2/get_all';

  it('says so, shows the saved events on request under a notice, and retries', async () => {
    const { context, page } = await openApp(browser);
    await openEvents(page);
    const shown = await collectEventTitles(page);

    // The next start finds the site down.
    await context.route(EVENTS_ROUTE, (route) => route.abort('connectionrefused'));
    await page.reload();
    await tabButton(page, 'Events').click();
    // The view on show: Home's band with the same words may still be fading out.
    await page.getByRole('alert').filter({ hasText: 'Could not load events.' }).waitFor();
    await page.screenshot({ path: screenshotPath('events-failed') });

    await page.getByRole('button', { name: 'Show saved events' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Saved events from' });
    await notice.waitFor();
    expect(await notice.textContent()).toMatch(
      /Saved events from \d{1,2} \w+ \d{4}, \d{2}:\d{2}\. They could not be brought up to date\./,
    );
    await page.locator('article.ph-event-card').first().waitFor();
    expect(await collectEventTitles(page)).toEqual(shown);
    await page.screenshot({ path: screenshotPath('events-saved-copy') });

    // The site is back: the notice's retry brings the current events, and the notice goes.
    await context.unroute(EVENTS_ROUTE);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await collectEventTitles(page)).toEqual(shown);
    await context.close();
  });

  it('retries by itself when the phone is back online', async () => {
    const { context, page } = await openApp(browser);
    await context.route(EVENTS_ROUTE, (route) => route.abort('internetdisconnected'));
    await openEventsFailure(page);
    await context.setOffline(true);
    await context.unroute(EVENTS_ROUTE);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
    await page.locator('article.ph-event-card').first().waitFor();
    await context.close();
  });

  it('retries when its tab is tapped again', async () => {
    const { context, page } = await openApp(browser);
    await context.route(EVENTS_ROUTE, (route) => route.abort('timedout'));
    await openEventsFailure(page);
    await context.unroute(EVENTS_ROUTE);
    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card').first().waitFor();
    await context.close();
  });

  async function openEventsFailure(page: Page) {
    await tabButton(page, 'Events').click();
    // The view on show: Home's band with the same words may still be fading out.
    await page.getByRole('alert').filter({ hasText: 'Could not load events.' }).waitFor();
    expect(await page.getByRole('button', { name: 'Show saved events' }).count()).toBe(0);
  }
});
