/*
 * Checks what a reader keeps and sets in the app: saved articles, links that stay inside it,
 * theme, text size and contrast. Most settings tests follow one path: choose on the Reading
 * settings page, wait for the matching class on the root element, then visit screens and measure
 * their text or run axe over them. Each test has its own browser context, so a setting stored in
 * one cannot reach another. Measurements and scans wait for content and animations first, because
 * a half-shown screen would give wrong sizes and colours or hide a fault.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PALETTE_COLOURS_BELOW_CONTRAST, runAxe } from './support/accessibility';
import { openArticles, readerTitle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { TABS, appBarTitle, openFromDrawer, tabButton, viewSettled } from './support/journeys';
import { animationsSettled } from './support/motion';
import { E2E_SERVER_ORIGIN } from './support/ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a drawer row. */
const fromDrawer = (page: Page, row: 'Saved' | 'Reading settings') => openFromDrawer(page, row);

/** The reader on the article titled `title`, opened from the Articles tab. */
async function openArticle(page: Page, title: string) {
  await openArticles(page);
  // Several cards may carry the same title, and Playwright refuses to click a locator that matches
  // more than one element, hence `first()`.
  await page.locator(`article.ph-article-card[aria-label="${title}"]`).first().click();
  await readerTitle(page).filter({ hasText: title }).waitFor();
  // Callers measure, scan or take a picture straight after this, and a page still sliding or
  // fading in would spoil the result.
  await animationsSettled(page);
}

async function openFirstUpcomingEvent(page: Page) {
  await tabButton(page, 'Events').click();
  const card = page.locator('article.ph-event-card[data-past="false"]').first();
  await card.waitFor();
  await card.click();
  await appBarTitle(page).filter({ hasText: 'Event' }).waitFor();
  await animationsSettled(page);
}

/** Picks a choice on the Reading settings page. */
async function choose(page: Page, section: string, option: string) {
  // The region keeps the search to one setting. `hasText` matches any part of a label, whatever
  // its case, so `option` must fit a single choice in that section, or the click fails on several
  // matches.
  await page
    .getByRole('region', { name: section })
    .locator('ion-segment-button')
    .filter({ hasText: option })
    .click();
}

/** Colour-contrast findings of axe on the page as shown. */
async function contrastViolations(page: Page) {
  const { violations } = await runAxe(page, { runOnly: ['color-contrast'] });
  // Gives one line per faulty element, not per rule, so an empty list means axe reported no
  // contrast fault.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

/**
 * This article's text must hold both a link to another stored article and one to a page that is
 * not stored: the test of the house's links clicks them in turn.
 */
const FIRST_ARTICLE = 'Five questions to ask before you lease more land';

describe('saved items', () => {
  it('opens a saved article from Saved after going offline and reloading', async () => {
    const { context, page } = await openApp(browser);
    // The title is read from the list, not fixed, and then finds the same article in the reader
    // and in Saved.
    const title = (await (async () => {
      await openArticles(page);
      return page.locator('article.ph-article-card').first().getAttribute('aria-label');
    })())!;
    await page.locator('article.ph-article-card').first().click();
    await readerTitle(page).filter({ hasText: title }).waitFor();
    await page.getByRole('button', { name: 'Save article' }).click();
    // Filled once the save is stored for good: a reload at once finds it.
    await page.getByRole('button', { name: 'Remove article from Saved' }).waitFor();

    // Offline: nothing reaches the demo services any more (the app itself still loads).
    await context.route(`${E2E_SERVER_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    // The reload dropped whatever the page held in memory, and the services are cut off, so what
    // Saved shows now comes from storage.
    await fromDrawer(page, 'Saved');
    const saved = page.getByRole('list', { name: 'Saved items' });
    await saved.getByText(title).waitFor();
    await page.screenshot({ path: screenshotPath('saved-offline') });
    await saved.getByText(title).click();
    await readerTitle(page).filter({ hasText: title }).waitFor();
    // Asks for at least two paragraphs, so a bare title or a one-paragraph excerpt does not count
    // as the saved article.
    await expect.poll(() => page.locator('.ph-article-view__body p').count()).toBeGreaterThan(1);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('saved-article-offline') });
    await context.close();
  });
});

describe("the house's own links", () => {
  it('opens a link to a stored article inside another article in the reader, not the browser', async () => {
    const { context, page } = await openApp(browser);
    const popups: string[] = [];
    // Listens on the context, which reports a new page whichever page opened it, and does so
    // before the first link is tapped.
    context.on('page', (popup) => popups.push(popup.url()));
    await openArticle(page, FIRST_ARTICLE);
    const link = page.locator('.ph-article-view__body a', {
      hasText: 'Soil carbon – what the numbers really mean',
    });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await readerTitle(page)
      .filter({ hasText: 'Soil carbon – what the numbers really mean' })
      .waitFor();
    await appBarTitle(page).filter({ hasText: 'Articles' }).waitFor();
    // Back returns to the article the link was in.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await readerTitle(page).filter({ hasText: FIRST_ARTICLE }).waitFor();
    expect(popups).toEqual([]);

    // A link to a page no stored record has still goes to the browser.
    const magazineLink = page.locator('.ph-article-view__body a', {
      hasText: 'Plowhaven Magazine 12',
    });
    await magazineLink.scrollIntoViewIfNeeded();
    await magazineLink.click();
    // A new page is reported some time after the click, so the list is polled. Matching the whole
    // list also shows that the first link opened nothing in the meantime.
    await expect.poll(() => popups).toEqual([`${E2E_SERVER_ORIGIN}/site/plowhaven-magazine-12/`]);
    await context.close();
  });

  it("opens a notification's link to a stored event on the event page", async () => {
    const { context, page } = await openApp(browser);
    // The Events tab downloads and stores the events.
    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card').first().waitFor();
    // The first notification links to a stored event's own page.
    const eventPage = `${E2E_SERVER_ORIGIN}/site/events/spring-agri-expo/`;
    // The real feed is fetched and only its first entry altered, so the page otherwise gets its
    // usual data. Passing `response` keeps the status and headers, while `json` replaces the body.
    await context.route(`${E2E_SERVER_ORIGIN}/plowhaven/ctx/notifications`, async (route) => {
      const response = await route.fetch();
      const feed = (await response.json()) as { data: Record<string, unknown>[] };
      feed.data[0] = { ...feed.data[0], link: eventPage, linkLabel: 'The expo' };
      await route.fulfill({ response, json: feed });
    });
    const popups: string[] = [];
    context.on('page', (popup) => popups.push(popup.url()));
    // A route touches only requests made after it is set. The reload makes the app start again,
    // and the events stored above are still there for the link to be matched with.
    await page.reload();
    await tabButton(page, 'Notifications').click();
    await page.getByRole('button', { name: 'The expo' }).click();
    await appBarTitle(page).filter({ hasText: 'Event' }).waitFor();
    await page.locator('.ph-event-view__title', { hasText: 'Spring Agri-Expo' }).waitFor();
    expect(popups).toEqual([]);
    await context.close();
  });
});

describe('reading settings', () => {
  it('shows Home, an article and an event page in the dark theme with the largest text, from the first paint', async () => {
    const { context, page } = await openApp(browser);
    await fromDrawer(page, 'Reading settings');
    await choose(page, 'Theme', 'Dark');
    await choose(page, 'Text size', 'Largest');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .toContain('ion-palette-dark');
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('reading-settings-dark') });

    // Before the app's own code runs (the document is parsed, deferred scripts not yet run),
    // the page is already dark.
    await page.addInitScript(() => {
      // An init script works from the next load on, which is why the reload comes after it. The
      // classes are copied at that moment because the app may change them once it runs.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          (window as unknown as { classesAtParse: string }).classesAtParse =
            document.documentElement.className;
        }
      });
    });
    await page.reload();
    await tabButton(page, 'Home').waitFor();
    const atParse = await page.evaluate(
      () => (window as unknown as { classesAtParse: string }).classesAtParse,
    );
    // Sorted, as the order of classes carries no meaning. The comparison is exact, so any further
    // class at this early point would fail it.
    expect(atParse.split(' ').sort()).toEqual(['ion-palette-dark', 'ph-text-scaled']);

    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('dark-home') });
    await openArticle(page, FIRST_ARTICLE);
    const fontSize = await page
      .locator('.ph-article-view__body p')
      .first()
      .evaluate((paragraph) => getComputedStyle(paragraph).fontSize);
    // The largest step multiplies by 1.5, so 24px here means a paragraph of 16px at the standard
    // size.
    expect(fontSize).toBe('24px');
    // The chrome keeps its size.
    const barTitle = await appBarTitle(page).evaluate((title) => getComputedStyle(title).fontSize);
    // The same figure as the paragraph, but unscaled: had the largest step reached a 24px title,
    // it would read 36px.
    expect(barTitle).toBe('24px');
    await page.screenshot({ path: screenshotPath('dark-article') });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openFirstUpcomingEvent(page);
    await page.screenshot({ path: screenshotPath('dark-event') });
    await context.close();
  });

  it('keeps the text size chosen in one tab and the theme chosen in another, after both reload', async () => {
    const { context, page: tabA } = await openApp(browser);
    const tabB = await context.newPage();
    // Tabs of one context share the storage of their origin, so a choice stored by one is there
    // for the other.
    await tabB.goto(tabA.url());
    const classes = (tab: Page) => tab.evaluate(() => document.documentElement.className);
    // Both tabs open their settings page before either changes anything, so each starts from the
    // same old values.
    for (const tab of [tabA, tabB]) await fromDrawer(tab, 'Reading settings');

    await choose(tabA, 'Text size', 'Largest');
    // The other tab takes it at once: the page and its Reading settings page.
    await expect.poll(() => classes(tabB)).toContain('ph-text-scaled');
    const textSizeShown = (tab: Page) =>
      tab
        .getByRole('region', { name: 'Text size' })
        .locator('ion-segment')
        .evaluate((segment) => (segment as HTMLElement & { value: string }).value);
    // The segment's value is the step's own string, not a size: "3" is the one chosen above as
    // Largest.
    await expect.poll(() => textSizeShown(tabB)).toBe('3');

    // Tab B started with the old text size. If it stored all it had read at the start along with
    // the new theme, it would undo tab A's choice, and the checks below would catch that.
    await choose(tabB, 'Theme', 'Dark');
    await expect.poll(() => classes(tabA)).toContain('ion-palette-dark');
    expect(await classes(tabB)).toContain('ph-text-scaled');
    // Tab A's settings page, which shows B's theme and its own text size.
    await expect.poll(() => textSizeShown(tabA)).toBe('3');
    await tabA.screenshot({ path: screenshotPath('reading-settings-from-another-tab') });

    for (const tab of [tabA, tabB]) {
      await tab.reload();
      await tabButton(tab, 'Home').waitFor();
      // The running app may put other classes on the root element, so only the dark theme's class
      // and those starting with "ph-" are compared. Both settings must be there in both tabs.
      await expect
        .poll(async () =>
          (await classes(tab))
            .split(' ')
            .filter((c) => /^(ion-palette-dark|ph-)/.test(c))
            .sort(),
        )
        .toEqual(['ion-palette-dark', 'ph-text-scaled']);
      const scale = await tab.evaluate(() =>
        document.documentElement.style.getPropertyValue('--ph-reading-scale'),
      );
      expect(scale).toBe('1.5');
    }
    await context.close();
  });

  it('without higher contrast, axe does find the grey byline of an article (the check works)', async () => {
    const { context, page } = await openApp(browser);
    await openArticle(page, FIRST_ARTICLE);
    const violations = await contrastViolations(page);
    // Guards the tests below: if axe could not see this known fault, their empty lists would prove
    // nothing. Other findings may stand beside it.
    expect(violations).toEqual(
      expect.arrayContaining([expect.stringContaining('.ph-article-view__meta')]),
    );
    await context.close();
  });

  it.each([
    ['light', 'Light'],
    ['dark', 'Dark'],
  ])(
    'with higher contrast on, axe finds no contrast fault on Home, an article and an event page (%s)',
    async (name, theme) => {
      const { context, page } = await openApp(browser);
      await fromDrawer(page, 'Reading settings');
      await choose(page, 'Theme', theme);
      await page.getByRole('switch', { name: 'Darker green and grey' }).click();
      await expect
        .poll(() => page.evaluate(() => document.documentElement.className))
        .toContain('ph-high-contrast');

      await tabButton(page, 'Home').click();
      await animationsSettled(page);
      const home = await contrastViolations(page);
      await openArticle(page, FIRST_ARTICLE);
      const article = await contrastViolations(page);
      await page.screenshot({ path: screenshotPath(`contrast-${name}-article`) });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await openFirstUpcomingEvent(page);
      const event = await contrastViolations(page);
      await page.screenshot({ path: screenshotPath(`contrast-${name}-event`) });
      // All three pages are compared at once, so a failure shows the findings of each instead of
      // stopping at the first.
      expect({ home, article, event }).toEqual({ home: [], article: [], event: [] });
      await context.close();
    },
  );
});

/** The text of each reading surface, by the selector that finds it on the view on show. */
const READING_TEXTS = {
  home: ['.ph-latest-article-card__title', '.ph-latest-article-card__excerpt'],
  articles: ['.ph-article-card__title'],
  article: [
    '.ph-article-view__title',
    '.ph-article-view__meta',
    '.ph-article-html p',
    '.ph-article-html h2',
  ],
  events: [
    '.ph-event-card__title',
    '.ph-event-card__location',
    '.ph-event-card__content',
    '.ph-event-card__badge-piece',
  ],
  event: [
    '.ph-event-view__title',
    '.ph-event-view__heading',
    '.ph-event-view .ph-title-text-row__text',
    '.ph-event-view__content',
  ],
  notifications: [
    '.ph-notification-card__published',
    '.ph-notification-card__title',
    '.ph-notification-card__content .ph-expandable-text__text',
  ],
} as const;

/** Font size and weight of each of `selectors` on the view on show (undefined: not there). */
function textMeasures(page: Page, selectors: readonly string[]) {
  // The function runs inside the page and cannot see the test's variables, so the selectors are
  // handed over as an argument.
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((selector) => {
          const element = document.querySelector(`.ph-shell-view ${selector}`);
          // A missing text keeps its key with undefined as its value, so the comparison of sizes
          // can report it by name instead of passing over it.
          if (!element) return [selector, undefined];
          const style = getComputedStyle(element);
          // `parseFloat` drops the unit, so "24px" becomes 24.
          return [selector, { size: parseFloat(style.fontSize), weight: Number(style.fontWeight) }];
        }),
      ) as Record<string, { size: number; weight: number } | undefined>,
    selectors,
  );
}

/** The measures of every reading surface's text, visited in turn from Home. */
async function readingSurfaceMeasures(page: Page) {
  const measures: Record<string, { size: number; weight: number } | undefined> = {};
  const take = async (surface: keyof typeof READING_TEXTS) => {
    for (const [selector, measure] of Object.entries(
      await textMeasures(page, READING_TEXTS[surface]),
    )) {
      // The surface is part of the key, as in "article: .ph-article-view__title". The text size
      // test looks measures up by this exact form, and one selector on two surfaces cannot
      // overwrite itself.
      measures[`${surface}: ${selector}`] = measure;
    }
  };
  // Starts by going Home because the second round begins on the Reading settings page, not where
  // the first one began.
  await tabButton(page, 'Home').click();
  await page.locator('.ph-shell-view .ph-latest-article-card__excerpt').first().waitFor();
  await viewSettled(page);
  await take('home');
  await openArticles(page);
  await take('articles');
  await page.locator('article.ph-article-card').first().click();
  // Waits for a heading inside the text, since the measures taken next include the body and not
  // just the title.
  await page.locator('.ph-shell-view .ph-article-html h2').first().waitFor();
  await take('article');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await tabButton(page, 'Events').click();
  await page.locator('article.ph-event-card').first().waitFor();
  await viewSettled(page);
  await take('events');
  await page.locator('article.ph-event-card').first().click();
  await page.locator('.ph-shell-view .ph-event-view__content').first().waitFor();
  await take('event');
  await tabButton(page, 'Notifications').click();
  await page.locator('.ph-notification-card__published').first().waitFor();
  await viewSettled(page);
  await take('notifications');
  return measures;
}

describe('text size', () => {
  it('scales every text of the reading surfaces by the same factor, the headline above the body headings', async () => {
    const { context, page } = await openApp(browser);
    const standard = await readingSurfaceMeasures(page);
    await fromDrawer(page, 'Reading settings');
    await choose(page, 'Text size', 'Largest');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .toContain('ph-text-scaled');
    // The same walk as before the change, so both results carry the same keys and can be compared
    // one by one.
    const largest = await readingSurfaceMeasures(page);
    await page.screenshot({ path: screenshotPath('text-size-largest-notifications') });

    // Every text was found, and grew by the largest step's factor (1.5), to a tenth of a pixel.
    const factors = Object.fromEntries(
      Object.entries(standard).map(([where, measure]) => [
        where,
        measure && largest[where]
          ? Math.round((largest[where].size / measure.size) * 100) / 100
          : 0,
      ]),
    );
    // A text missing from either round has the factor 0 and fails here under its own key. Rounding
    // to hundredths lets through tiny differences: 24.05 / 16 is 1.503 and counts as 1.5.
    expect(factors).toEqual(Object.fromEntries(Object.keys(standard).map((where) => [where, 1.5])));
    for (const measures of [standard, largest]) {
      const headline = measures['article: .ph-article-view__title']!;
      // Checked at both sizes, since scaling the headline and the body headings differently could
      // swap their order at one of them.
      expect(headline.size).toBeGreaterThan(measures['article: .ph-article-html h2']!.size);
      expect(headline.weight).toBeGreaterThanOrEqual(700);
    }
    await context.close();
  });
});

/**
 * Splits a colour of the form "#rrggbb" into red, green and blue from 0 to 255: "#0B1C2C" gives
 * [11, 28, 44]. The positions are fixed, so the hash and all six digits must be there.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Whether `fg` on `bg` is one of the palette's short pairs, as it is or in a state the toolkit
 * draws by laying up to a quarter of the text colour over the fill (focus, press).
 */
function isPalettePair(fg: string | undefined, bg: string | undefined): boolean {
  // A finding without colours cannot be matched to a pair, so it counts as a fault and is
  // reported.
  if (!fg || !bg) return false;
  return PALETTE_COLOURS_BELOW_CONTRAST.some((pair) => {
    if (pair.foreground !== fg) return false;
    const [from, to, shown] = [pair.background, pair.foreground, bg].map(channels);
    // Works out from red alone how much of the text colour lies over the fill, then tests each
    // channel against that share, give or take 2 for rounding. With a fill of [200, 100, 50],
    // black text and [150, 75, 38] shown, the share is 0.25 and blue should be 37.5, so it
    // matches. If both reds are equal, `|| 1` avoids dividing by zero, and only an unchanged red
    // passes, with a share of 0.
    const share = (shown[0] - from[0]) / (to[0] - from[0] || 1);
    return (
      share >= 0 &&
      share <= 0.25 &&
      shown.every((c, i) => Math.abs(c - (from[i] + share * (to[i] - from[i]))) <= 2)
    );
  });
}

/**
 * axe's colour-contrast findings on the view on show, with the colours and ratio of each; with
 * `palettePairs`, the house palette's own pairs that fall short are left out.
 */
async function contrastFaults(page: Page, palettePairs: boolean): Promise<string[]> {
  await animationsSettled(page);
  const { violations } = await runAxe(page, { runOnly: ['color-contrast'] });
  return violations.flatMap((violation) =>
    violation.nodes.flatMap((node) => {
      // The colours come from the data of the node's first `any` check. That list can be empty,
      // hence the optional access; the finding is then still reported, with undefined in place of
      // its colours.
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (palettePairs && isPalettePair(data?.fgColor, data?.bgColor)) return [];
      return [
        `${node.target.join(' ')}: ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio}:1)`,
      ];
    }),
  );
}

/** Every screen and state a reader meets, each with what `check` finds there. */
async function everyScreen(
  page: Page,
  check: (page: Page) => Promise<string[]>,
  /** Names the screenshots of this pass. */
  pass: string,
) {
  const found: Record<string, string[]> = {};
  const at = async (where: string) => {
    found[where] = await check(page);
    // Taken after the check, so the picture shows the state that was scanned. Each run of other
    // characters becomes one hyphen: "contrast dark-Home tab" becomes "contrast-dark-Home-tab".
    await page.screenshot({ path: screenshotPath(`${pass}-${where}`.replace(/\W+/g, '-')) });
  };
  const drawerRow = async (row: string) => {
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
  };
  for (const tab of TABS) {
    await tabButton(page, tab).click();
    await viewSettled(page);
    await page.locator('.ph-shell-view ion-content').first().waitFor();
    // These waits keep the scan from running on a tab whose content is still loading, where it
    // would find no fault for want of text.
    if (tab === 'Home') await page.locator('.ph-latest-article-card__excerpt').first().waitFor();
    if (tab === 'Videos') await page.locator('.ph-video-card').first().waitFor();
    if (tab === 'Magazines') await page.locator('article.ph-article-card').first().waitFor();
    if (tab === 'Events') await page.locator('article.ph-event-card').first().waitFor();
    if (tab === 'Notifications') await page.locator('.ph-notification-card').first().waitFor();
    await at(`${tab} tab`);
  }
  await tabButton(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('soil');
  await page.getByRole('radio', { name: 'Articles' }).click();
  // Results must be on show before the scan, or only the empty search page would be checked.
  await page.locator('.ph-shell-view .ph-search-screen__item').first().waitFor();
  await at('search results');
  await openArticle(page, FIRST_ARTICLE);
  await at('an article');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await openFirstUpcomingEvent(page);
  await at('an event page');

  // Opened by hand here because `drawerRow` goes straight on to a row, and the open drawer is
  // itself one of the screens to scan.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('navigation', { name: 'More' }).waitFor();
  await at('the drawer');
  await page
    .getByRole('navigation', { name: 'More' })
    .getByRole('button', { name: 'Contact Us' })
    .click();
  await page.locator('.ph-contact-us').waitFor();
  await at('Contact Us');
  // Sent with nothing filled in, to bring up the form's messages, whose colours the scan before
  // could not see.
  await page.getByRole('button', { name: 'Send message' }).click();
  await at('Contact Us with its messages');
  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  await page.locator('.ph-whatsapp-dialog').waitFor();
  await at('the chat dialog');
  await page.locator('.ph-whatsapp-dialog').getByRole('button', { name: 'Close' }).click();
  // The dialog must be gone before the next step, which needs the menu button behind it.
  await page.locator('.ph-whatsapp-dialog').waitFor({ state: 'detached' });

  await drawerRow('Services');
  await page.getByRole('heading', { name: 'Our social media following' }).waitFor();
  await at('Services');
  await page.getByRole('button', { name: /Book a service/ }).click();
  await page.locator('form.ph-booking__form').waitFor();
  await at('the booking form');
  // Submitted empty for the same reason as the contact form: the messages are a state of their
  // own.
  await page.getByRole('button', { name: 'Submit Form' }).click();
  await at('the booking form with its messages');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.locator('form.ph-booking__form').waitFor({ state: 'detached' });

  await drawerRow('Saved');
  await appBarTitle(page).filter({ hasText: 'Saved' }).waitFor();
  // Empty because the context is new for each test and nothing on this walk saves an item.
  await at('Saved, empty');
  await drawerRow('Reading settings');
  await appBarTitle(page).filter({ hasText: 'Reading settings' }).waitFor();
  await at('Reading settings');
  return found;
}

describe('contrast in every theme', () => {
  it.each([
    ['dark', 'Dark', false],
    ['higher contrast', 'Light', true],
    ['dark with higher contrast', 'Dark', true],
    // The light look keeps the palette's specified colours, some pairs of which fall short.
    ['light, but for the palette', 'Light', false],
  ])(
    'axe finds no contrast fault on any screen in %s',
    async (name, theme, highContrast) => {
      const { context, page } = await openApp(browser);
      await fromDrawer(page, 'Reading settings');
      await choose(page, 'Theme', theme);
      if (highContrast) await page.getByRole('switch', { name: 'Darker green and grey' }).click();
      // With higher contrast on, its class is the one awaited even in the dark theme, since that
      // switch was the last thing changed.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.className))
        .toContain(highContrast ? 'ph-high-contrast' : theme === 'Dark' ? 'ion-palette-dark' : '');
      // True only for the last row of the table. In the other three looks the palette's short
      // pairs count as faults too.
      const palettePairs = theme === 'Light' && !highContrast;
      // Scans and photographs every stop of a long walk, which is why this test carries its own
      // limit of 180,000 milliseconds.
      const found = await everyScreen(
        page,
        (shown) => contrastFaults(shown, palettePairs),
        `contrast ${name}`,
      );
      // Compares all screens at once, so one failure lists the faults of the whole walk. The
      // expected keys come from `found` itself, so a skipped screen would not show here; the count
      // below covers that.
      expect(found, name).toEqual(
        Object.fromEntries(Object.keys(found).map((where) => [where, []])),
      );
      // Six tabs and the twelve further stops of `everyScreen`. Two stops with the same name would
      // share a key and lower the count, so each name must be unique; adding a stop means raising
      // this number.
      expect(Object.keys(found)).toHaveLength(18);
      await context.close();
    },
    180_000,
  );
});
