/*
 * Checks the Notifications tab, its long-list behaviour, push messages and the refresh loop
 * against the running app and its demo gateway. Each test gets a fresh browser context from
 * `openApp`, which sets up storage, the push double, the clock and the request counters before the
 * app loads. Expected lists come either from `publishedFeed`, which asks the same gateway
 * directly, or from `manyItems`, whose output a test serves itself through `feed`. Because the
 * list builds just the cards near the screen, tests scroll with real wheel events and wait for the
 * position to move before they read again. Several tests add a route after the first load, so the
 * start succeeds and later requests are held, refused or left unanswered.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_GATEWAY_API_KEY } from '@/core/settings';
import { NotificationModel } from '@/notifications/notification-model';
import { formatPrefsDateTime, parsePrefsDateTime } from '@/storage/prefs-date-time';
import type { E2EPushOptions } from '@/testing/e2e-push';
import { eventually } from './support/app-database';
import { PHONE, launchBrowser, screenshotPath } from './support/browser';
import { e2eNow } from './support/clock';
import { appBarTitle, pullDown, tabButton } from './support/journeys';
import { E2E_APP_ORIGIN, E2E_SERVER_ORIGIN } from './support/ports';
import { framesDrawn, listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

/**
 * Also used as a prefix: the routes add `**` and the request counter uses `startsWith`, so an
 * address with a query string after it is covered as well.
 */
const GATEWAY = `${E2E_SERVER_ORIGIN}/plowhaven/ctx/notifications`;
/**
 * The value under this key is JSON, so tests that seed or read it go through `JSON.stringify` and
 * `JSON.parse` around the date text.
 */
const VIEWED_KEY = 'CapacitorStorage.lastNotificationViewedDate';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The feed as the app will show it: published before now, in the gateway's order. */
async function publishedFeed(): Promise<NotificationModel[]> {
  // This request is sent from the test process, not the page, so it neither counts in
  // `gatewayRequests` nor meets the routes set on a context.
  const response = await fetch(GATEWAY, { headers: { 'x-api-key': DEMO_GATEWAY_API_KEY } });
  const { data } = (await response.json()) as { data: unknown[] };
  const now = new Date(e2eNow());
  return data
    .map((item) => NotificationModel.fromCtxMap(item))
    .filter((n) => n.isPublishedBefore(now));
}

interface Session {
  context: BrowserContext;
  page: Page;
  /** The app's console lines (its log). */
  log: string[];
  /**
   * Counts requests as the page sends them, so one that is held or aborted by a route counts too.
   */
  gatewayRequests(): number;
  /** Answers given by the stand-in gateway of `feed`. */
  feedsServed(): number;
}

/** A fresh profile; `before` runs in the page before the app starts (storage, push double). */
async function openApp(
  options: {
    prefs?: Record<string, string>;
    push?: E2EPushOptions;
    /** Answers the gateway with what it returns at each request (no offline worker then). */
    feed?: () => Record<string, unknown>[];
  } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The offline worker would fetch the feed past the stand-in gateway once it took over.
    serviceWorkers: options.feed ? 'block' : 'allow',
  });
  let answered = 0;
  // Kept in a constant so that the type check on it still holds inside the route callback.
  const feed = options.feed;
  if (feed) {
    // `feed()` is called anew for each request, so a test can change the answer by reassigning the
    // variable its function reads. The count goes up after the answer is handed over, which lets a
    // test wait for a served feed and not just a sent request.
    await context.route(`${GATEWAY}**`, async (route) => {
      await route.fulfill({ json: { data: feed() } });
      answered++;
    });
  }
  // The function runs in the page and cannot see variables of this process, so its data goes in as
  // the second argument. It runs again on every load, so a reload would write the given `prefs`
  // over whatever the app had stored since.
  await context.addInitScript(
    ({ prefs, push }) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
      if (push) window.plowhavenE2EPushOptions = push;
    },
    { prefs: options.prefs ?? {}, push: options.push },
  );
  // The journeys' clock, which the demo gateway dates its feed by (see support/clock.ts).
  await context.clock.install({ time: e2eNow() });
  const page = await context.newPage();
  // The listeners are attached before `goto`, otherwise the start-up log lines and the first
  // gateway request could be missed.
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  let gateway = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(GATEWAY)) gateway++;
  });
  await page.goto(E2E_APP_ORIGIN);
  // The counters are returned as functions because a plain number would stay at its value from
  // this moment; `log` is the live array and keeps growing.
  return { context, page, log, gatewayRequests: () => gateway, feedsServed: () => answered };
}

async function openNotificationsTab(page: Page) {
  await tabButton(page, 'Notifications').click();
  await appBarTitle(page)
    .filter({ hasText: /^Notifications$/ })
    .waitFor();
  await page.locator('article.ph-notification-card').first().waitFor();
}

const cards = (page: Page) => page.locator('.ph-shell-view article.ph-notification-card');
const card = (page: Page, title: string) =>
  cards(page).and(page.getByRole('article', { name: title }));
const tabContent = (page: Page) =>
  page.locator('.ph-shell-view ion-content.ph-notification-screen');

/** The tab's scroll element, as a handle for measuring and scrolling it. */
async function scroller(page: Page) {
  // Ionic scrolls an element inside `ion-content`, which `getScrollElement` resolves to. The
  // handle belongs to the loaded document, so after a reload a new one has to be fetched.
  return tabContent(page).evaluateHandle(
    (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
      content.getScrollElement(),
  );
}

/** Wheel-scrolls down until the card titled `title` is built, then brings it on screen. */
async function scrollToCard(page: Page, title: string) {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 450);
  // The search goes downwards from the current position, so a card further up that is no longer
  // built is not found. Fifty steps of 400 pixels bound it at 20,000; after that the scroll below
  // fails on the absent card instead of looping on.
  for (let step = 0; step < 50 && (await card(page, title).count()) === 0; step++) {
    await page.mouse.wheel(0, 400);
    // Gives the list time to build the cards that came near the screen before they are counted
    // again.
    await framesDrawn(page);
  }
  await card(page, title).scrollIntoViewIfNeeded();
  return card(page, title);
}

/**
 * Every card of the list from top to bottom, as `[title, unread]`: the list builds only the
 * cards near the screen, so it is wheel-scrolled through, a part of a screen at a time.
 */
async function everyCard(page: Page): Promise<[string, string][]> {
  const element = await scroller(page);
  await element.evaluate((e) => e.scrollTo({ top: 0 }));
  await page.mouse.move(195, 450);
  // Neighbouring steps show some of the same cards, so they are keyed by notification. A `Map`
  // keeps the order of insertion, which gives the order from top to bottom, and the first unread
  // state seen is the one returned.
  const seen = new Map<string, [string, string]>();
  for (;;) {
    const shown = await cards(page).evaluateAll((all) =>
      all.map((a) => [
        a.dataset.notificationKey!,
        a.getAttribute('aria-label')!,
        a.dataset.unread!,
      ]),
    );
    for (const [key, title, unread] of shown) if (!seen.has(key)) seen.set(key, [title, unread]);
    // The scroll position can be fractional and stop just short of the full height, hence the two
    // pixels of tolerance. With a height of 3000 and a client height of 700, 2298 already counts
    // as the end.
    const atEnd = await element.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    if (atEnd) return [...seen.values()];
    const top = await element.evaluate((e) => e.scrollTop);
    // Playwright's `wheel` does not wait for the scrolling to happen. Without the wait that
    // follows, the next round could read the same position again.
    await page.mouse.wheel(0, 400);
    await eventually(async () =>
      (await element.evaluate((e) => e.scrollTop)) > top ? true : undefined,
    );
  }
}

describe('the Notifications tab', () => {
  it('lists the published notifications in the gateway order, all unread on a first start', async () => {
    const feed = await publishedFeed();
    const { context, page } = await openApp();
    await openNotificationsTab(page);
    // Compares the whole list at once, so a missing, extra or misplaced card fails as well as a
    // read one. The state is the text 'true' because it comes from a data attribute.
    expect(await everyCard(page)).toEqual(feed.map((n) => [n.title, 'true']));
    // `everyCard` leaves the list at its end, where the first card need not be built any more.
    await (await scroller(page)).evaluate((e) => e.scrollTo({ top: 0 }));
    // The card shows the moment without seconds: joining the first two pieces between colons turns
    // a text ending in 08:15:30 into one ending in 08:15.
    const first = feed[0];
    await expect
      .poll(() => card(page, first.title).textContent())
      .toContain(`Published: ${first.publishDateTime.split(':').slice(0, 2).join(':')}`);

    // The image from the blob store, loaded; the PDF as a tile.
    const image = card(page, 'Harvest day at Rooihoek this Saturday').locator('.ph-cached-image');
    await expect.poll(() => image.getAttribute('data-image-state')).toBe('loaded');
    await card(page, 'New price list for magazine adverts')
      .getByRole('img', { name: 'PDF document' })
      .waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('notifications-unread') });
    await scrollToCard(page, 'New price list for magazine adverts');
    await listSettled(page);
    await page.screenshot({ path: screenshotPath('notifications-pdf-tile') });
    await context.close();
  });

  it('opens the link, the PDF and the image from their cards', async () => {
    const feed = await publishedFeed();
    const { context, page } = await openApp();
    await openNotificationsTab(page);
    const harvest = feed.find((n) => n.title.startsWith('Harvest day'))!;
    // The wait for the new tab starts together with the click; started after it, the event could
    // already have passed.
    const [linkTab] = await Promise.all([
      context.waitForEvent('page'),
      card(page, harvest.title).getByRole('button', { name: harvest.linkLabel }).click(),
    ]);
    expect(linkTab.url()).toBe(harvest.link);
    await linkTab.close();

    const priceList = await scrollToCard(page, 'New price list for magazine adverts');
    const [pdfTab] = await Promise.all([
      context.waitForEvent('page'),
      priceList.getByRole('button', { name: 'Open PDF' }).click(),
    ]);
    expect(pdfTab.url()).toBe(`${E2E_SERVER_ORIGIN}/blob/notifications/price-list.pdf`);
    await pdfTab.close();
    // "-" as the label: no button.
    expect(await priceList.getByRole('button', { name: '-' }).count()).toBe(0);

    await card(page, harvest.title).getByRole('button', { name: 'Open image full screen' }).click();
    // One dialog: the modal (the zoom view inside it is no dialog of its own).
    const dialog = page.getByRole('dialog', { name: 'Image' });
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('notification-image-full-screen') });
    await context.close();
  });

  it('folds long texts behind "Show more" and leaves short ones whole', async () => {
    const { context, page } = await openApp();
    await openNotificationsTab(page);
    const long = await scrollToCard(page, 'Drought relief: applications open');
    const text = long.locator('.ph-expandable-text__text');
    // Measured before unfolding, as the same element grows in place. A folded text 100 pixels high
    // has to exceed 150 afterwards, so a slight shift in layout does not pass for unfolding.
    const folded = (await text.boundingBox())!.height;
    await long.getByRole('button', { name: 'Show more' }).click();
    await long.getByRole('button', { name: 'Show less' }).waitFor();
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 1.5);
    expect(
      await (
        await scrollToCard(page, 'Welcome to the Plowhaven app')
      )
        .getByRole('button', { name: 'Show more' })
        .count(),
    ).toBe(0);
    await context.close();
  });

  it('keeps read notifications still, and counts what was shown as read after leaving the tab', async () => {
    const feed = await publishedFeed();
    // Viewed up to an hour after the issue notice: what changed later is unread. (The demo's
    // moments count from each request, so the app's copy is a few seconds later than this one.)
    const issue = feed.find((n) => n.title === 'Issue 12 is out')!;
    const boundary = new Date(issue.updatedAt.getTime() + 3_600_000);
    const { context, page } = await openApp({
      prefs: { [VIEWED_KEY]: JSON.stringify(formatPrefsDateTime(boundary)) },
    });
    await openNotificationsTab(page);
    // Gathers the unread titles in list order, so the comparison below checks the order as well as
    // the choice. The expected side applies the model's own `isReadX` to the same boundary.
    const unread = (await everyCard(page))
      .filter(([, unread]) => unread === 'true')
      .map(([title]) => title);
    expect(unread).toEqual(feed.filter((n) => !n.isReadX(boundary)).map((n) => n.title));
    // These two bounds make sure the demo feed has both read and unread items at this boundary;
    // with one kind alone the comparison would say little.
    expect(unread.length).toBeGreaterThan(0);
    expect(unread.length).toBeLessThan(feed.length);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('notifications-read-and-unread') });

    await tabButton(page, 'Home').click();
    // Leaving the tab has to store a moment no earlier than the latest change in the feed. It is
    // compared with `>=` because the app's copy carries slightly later moments than this one.
    const newest = Math.max(...feed.map((n) => n.updatedAt.getTime()));
    const viewed = async () => {
      const stored = await page.evaluate((key) => localStorage.getItem(key), VIEWED_KEY);
      return parsePrefsDateTime(JSON.parse(stored!) as string)!.getTime();
    };
    await eventually(async () => ((await viewed()) >= newest ? true : undefined));
    await context.close();
  });

  // Both values are valid JSON but no date: the first parses to a number, the second to a string
  // that cannot be read as a moment. They therefore get past `JSON.parse` and test the step after
  // it.
  it.each([
    ['a number', '12345'],
    ['a word', '"yesterday"'],
  ])(
    'starts with %s stored as the last-viewed moment: all unread, and a good moment after',
    async (_what, raw) => {
      const feed = await publishedFeed();
      const { context, page } = await openApp({ prefs: { [VIEWED_KEY]: raw } });
      await openNotificationsTab(page);
      expect(await page.getByText('Something went wrong.').count()).toBe(0);
      expect((await everyCard(page)).map(([, unread]) => unread)).toEqual(feed.map(() => 'true'));
      await tabButton(page, 'Home').click();
      // Waits until the stored value has changed and parses as a date. Checking for presence alone
      // would pass at once on the bad value put there at the start.
      await eventually(async () => {
        const stored = await page.evaluate((key) => localStorage.getItem(key), VIEWED_KEY);
        return stored && stored !== raw && parsePrefsDateTime(JSON.parse(stored) as string)
          ? true
          : undefined;
      });
      await context.close();
    },
  );

  it('fetches the feed again when pulled down, with the list on screen and a spinner over it', async () => {
    const { context, page, gatewayRequests } = await openApp();
    await openNotificationsTab(page);
    // The placeholder gives the variable a value from the outset; the promise's executor runs
    // immediately and replaces it with the real `resolve`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the first load, so the list is already on screen and the refresh is what gets
    // held. While `held` is pending the spinner stays up long enough to be checked.
    await context.route(`${GATEWAY}**`, async (route) => {
      await held;
      await route.continue();
    });
    // The baseline is read before the first pull, so the requests of the start do not count as a
    // refresh.
    const before = gatewayRequests();
    // The refresher arms its gesture a moment after it is attached (its code loads when the
    // page is idle, then sets up on the content): a pull before that does nothing, so the
    // reader pulls again, as a person would.
    const pulled = async () => {
      await pullDown(page, tabContent(page));
      // A timeout after three seconds becomes `false`, which tells the loop below to pull again
      // instead of failing the test.
      return eventually(async () => (gatewayRequests() > before ? true : undefined), 3000).catch(
        () => false,
      );
    };
    // The work is in the condition, so the body is empty. It stops at the first pull that causes a
    // request, or after five.
    for (let pull = 0; pull < 5 && !(await pulled()); pull++);
    expect(gatewayRequests()).toBeGreaterThan(before);
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    expect(await cards(page).count()).toBeGreaterThan(0);
    // A refresh over an existing list must not fall back to the spinner of a first load.
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    release();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    await cards(page).first().waitFor();
    await context.close();
  });

  it('shows what went wrong, and a way to try again, when the gateway cannot be reached', async () => {
    const { context, page } = await openApp();
    await context.route(`${GATEWAY}**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await tabButton(page, 'Notifications').click();
    await page.getByText('Notifications could not be loaded').waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('notifications-failure') });
    // Removing the route by the same pattern lets the next request through, so "Try again" can
    // succeed without a reload.
    await context.unroute(`${GATEWAY}**`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await cards(page).first().waitFor();
    await context.close();
  });
});

/** `count` gateway items titled `${prefix} n`, published and changed an hour and more ago. */
function manyItems(prefix: string, count: number, fromMinute = 60): Record<string, unknown>[] {
  // Moments count back from the tests' clock, so item 1 is the newest and each later one is a
  // minute older. With the default of 60, item 1 is an hour old and item 1000 is 1,059 minutes
  // old.
  const at = (minutes: number) => new Date(e2eNow() - minutes * 60_000).toISOString();
  return Array.from({ length: count }, (_, i) => ({
    attributes: {
      'Publish Date Time': at(fromMinute + i),
      Title: `${prefix} ${i + 1}`,
      Content:
        'The dams are full after the rain and the auction prices held steady this week. '.repeat(6),
    },
    updated_at: at(fromMinute + i),
    link: '-',
    linkLabel: '-',
    fileName: '-',
  }));
}

describe('a long feed', () => {
  it('builds only the cards near the screen, shimmering by CSS, while 1,000 unread scroll by', async () => {
    const feed = manyItems('Notice', 1000);
    const { context, page } = await openApp({ feed: () => feed });
    await openNotificationsTab(page);
    await card(page, 'Notice 1').waitFor();
    const element = await scroller(page);
    await page.mouse.move(195, 450);
    // Tracks the largest number of cards built at any step, since a count at the end alone would
    // miss a list that grew and then shrank.
    let most = await cards(page).count();
    for (let step = 0; step < 15; step++) {
      const top = await element.evaluate((e) => e.scrollTop);
      await page.mouse.wheel(0, 800);
      await eventually(async () =>
        (await element.evaluate((e) => e.scrollTop)) > top ? true : undefined,
      );
      most = Math.max(most, await cards(page).count());
    }
    // Far below the 1,000 items of the feed, so a list that built all its cards, or kept those it
    // had passed, would go over it.
    expect(most).toBeLessThanOrEqual(40);
    expect(await card(page, 'Notice 1').count()).toBe(0);
    // The sweep is the browser's: a CSS animation on each unread card's band.
    const sweeps = await cards(page)
      .first()
      .evaluate((a) =>
        a
          .getAnimations({ subtree: true })
          .map((animation) => (animation as CSSAnimation).animationName),
      );
    // One entry means exactly one animation on the card and everything inside it.
    expect(sweeps).toEqual(['ph-sweep']);
    await context.close();
  });

  it('shows the saved copy at once while the gateway does not answer', async () => {
    const { context, page } = await openApp();
    await openNotificationsTab(page);
    // Taken before the reload as the yardstick for the saved copy. It holds the cards built near
    // the top, which is also where the list starts after reloading.
    const titles = await cards(page).evaluateAll((all) =>
      all.map((a) => a.getAttribute('aria-label')),
    );
    // The gateway stalls from now on: the next start has only its saved copy.
    await context.route(`${GATEWAY}**`, () => undefined);
    await page.reload();
    await tabButton(page, 'Notifications').click();
    // The spinner shows that the request is still open, so the cards found next cannot come from a
    // fresh answer.
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    await cards(page).first().waitFor();
    expect(
      await cards(page).evaluateAll((all) => all.map((a) => a.getAttribute('aria-label'))),
    ).toEqual(titles);
    expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('notifications-saved-copy-while-fetching') });
    await context.close();
  });

  it('keeps the reader on the card in view, unfolded, when a refresh brings new ones above it', async () => {
    // Must be `let`: the function given to `openApp` reads the variable at each request, so
    // reassigning it below changes what the next refresh brings.
    let feed = manyItems('Older', 60);
    const { context, page, feedsServed } = await openApp({ feed: () => feed });
    await openNotificationsTab(page);
    await card(page, 'Older 1').waitFor();
    const element = await scroller(page);
    await page.mouse.move(195, 450);
    // Scrolls far enough down that new cards at the top are inserted well above the screen.
    while ((await element.evaluate((e) => e.scrollTop)) < 2500) {
      const top = await element.evaluate((e) => e.scrollTop);
      await page.mouse.wheel(0, 600);
      await eventually(async () =>
        (await element.evaluate((e) => e.scrollTop)) > top ? true : undefined,
      );
    }
    // The first card whose text is wholly on screen, unfolded.
    const contentTop = (await tabContent(page).boundingBox())!.y;
    // The list also builds cards above the visible part, so the first one in the document may be
    // off screen. The chosen card starts more than 40 pixels below the top edge of the content.
    const inView = await cards(page).evaluateAll(
      (all, top) =>
        all.find((a) => a.getBoundingClientRect().top > top + 40)!.getAttribute('aria-label')!,
      contentTop,
    );
    const watched = card(page, inView);
    await watched.getByRole('button', { name: 'Show more' }).click();
    await watched.getByRole('button', { name: 'Show less' }).waitFor();
    // Both positions are read after unfolding, because unfolding changes the height of the card
    // and must not be mistaken for an effect of the refresh.
    const before = (await watched.boundingBox())!.y;
    const offsetBefore = await element.evaluate((e) => e.scrollTop);

    // Three new ones at the top; the loop's next tick fetches them, the feed being 180 s old.
    feed = [...manyItems('Newer', 3, 1), ...feed];
    // Read before the clock moves, so the wait below sees the answer to this refresh and not an
    // earlier one.
    const served = feedsServed();
    await page.clock.fastForward(181_000);
    await eventually(async () => (feedsServed() > served ? true : undefined));
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    // Polled because the position may be corrected shortly after the new cards arrive, and rounded
    // because box positions can be fractions of a pixel.
    await expect
      .poll(async () => Math.round((await watched.boundingBox())!.y))
      .toBe(Math.round(before));
    await watched.getByRole('button', { name: 'Show less' }).waitFor();
    // The card stayed in place on screen while three cards came in above it, so the scroll offset
    // must have grown by about their height. An unchanged offset would mean that they were not
    // inserted above.
    expect(await element.evaluate((e) => e.scrollTop)).toBeGreaterThan(offsetBefore + 300);

    await element.evaluate((e) => e.scrollTo({ top: 0 }));
    await expect.poll(() => cards(page).first().getAttribute('aria-label')).toBe('Newer 1');
    await context.close();
  });
});

describe('push messages and the refresh loop in the app', () => {
  it('without Firebase the app says push is off, and still serves its push worker', async () => {
    const { context, page, log } = await openApp();
    await tabButton(page, 'Home').waitFor();
    await eventually(async () =>
      log.some((line) =>
        line.endsWith(
          'info - FirebaseService: initialise() > Skipped > no Firebase configuration for this platform',
        ),
      )
        ? true
        : undefined,
    );
    // No push worker; the offline worker may have registered meanwhile.
    const workers = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map(
        (registration) =>
          (registration.installing ?? registration.waiting ?? registration.active)?.scriptURL ??
          registration.scope,
      ),
    );
    expect(workers.filter((url) => url.includes('firebase'))).toEqual([]);
    // Fetched directly, since the page registers no push worker here that would request it. The
    // content type matters because browsers refuse a worker script that is not served as
    // JavaScript.
    const worker = await fetch(`${E2E_APP_ORIGIN}/firebase-messaging-sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    await context.close();
  });

  it('a foreground message refreshes the feed and shows a banner whose tap opens the tab', async () => {
    // An empty object is enough to switch the push double on: it is truthy, so the init script
    // sets the page's options.
    const { context, page, log, gatewayRequests } = await openApp({ push: {} });
    await tabButton(page, 'Home').waitFor();
    // The message is sent after the log reports the subscription, so the app has finished setting
    // up push by then.
    await eventually(async () =>
      log.some((line) => line.endsWith('_subscribeToTopics() > Success')) ? true : undefined,
    );
    // Taken after the start and before the message, so a higher count points to a fetch that came
    // later.
    const before = gatewayRequests();
    await page.evaluate(() =>
      window.plowhavenE2EPush?.foreground({
        title: 'Reënwaarskuwing vir die Oos-Vrystaat',
        body: 'Swaar reën word vanaand en môre verwag. Skuif vee weg van laagliggende kampe voor die water styg, en hou die strome dop.',
        data: { type: 'notifications' },
      }),
    );
    const banner = page.locator('.ph-banner').first();
    await banner.waitFor();
    await eventually(async () => (gatewayRequests() > before ? true : undefined));
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('in-app-banner') });
    await banner.getByRole('button').click();
    await appBarTitle(page)
      .filter({ hasText: /^Notifications$/ })
      .waitFor();
    await context.close();
  });

  it('a message that launched the app opens it on the Notifications tab', async () => {
    const { context, page } = await openApp({
      push: { initialMessage: { title: 'Issue 12 is out', data: { type: 'notifications' } } },
    });
    // No tab is clicked in this test, so the title can come only from the app acting on the launch
    // message. That message must not appear as a banner as well.
    await appBarTitle(page)
      .filter({ hasText: /^Notifications$/ })
      .waitFor();
    expect(await page.locator('.ph-banner').count()).toBe(0);
    await context.close();
  });

  it('runs the refresh loop: a tick every 30 seconds fetches the feed when it is 180 seconds old', async () => {
    const { context, page, log, gatewayRequests } = await openApp();
    await tabButton(page, 'Home').waitFor();
    await eventually(async () => (gatewayRequests() >= 1 ? true : undefined));
    // Keeps the text after the updater's name, so the comparisons do not depend on what the log
    // puts before it. Lines of other classes are left out.
    const loopLines = () =>
      log
        .filter((line) => line.includes('ChangeNotifierAPIUpdater: '))
        .map((line) => line.split('ChangeNotifierAPIUpdater: ')[1]);
    expect(loopLines()).toEqual([
      '_addChangeNotifierToQueue() > Adding to instances > NotificationLogic',
      '_initialiseIfNeeded() > Starting loop',
    ]);

    await page.clock.fastForward(30_000);
    await eventually(async () => (gatewayRequests() >= 2 ? true : undefined));
    // Skips the two lines of the start, leaving the four that this tick writes.
    expect(loopLines().slice(2)).toEqual([
      '_initialiseIfNeeded() > Loop length: 1',
      '_initialiseIfNeeded() > Checking for updates',
      '_initialiseIfNeeded() > Needs big update > NotificationLogic',
      'manualBigAPIUpdate() > Running > NotificationLogic',
    ]);

    // Refreshed just now: the next tick only checks. (Its timer starts once the refresh has
    // finished, so the clock moves a second at a time until the tick comes.)
    for (let second = 0; second < 60 && loopLines().length < 8; second++) {
      await page.clock.fastForward(1000);
    }
    expect(loopLines().slice(6)).toEqual([
      '_initialiseIfNeeded() > Loop length: 1',
      '_initialiseIfNeeded() > Checking for updates',
    ]);
    // Still the first load and one refresh: the second tick sent no request.
    expect(gatewayRequests()).toBe(2);
    await context.close();
  });
});
