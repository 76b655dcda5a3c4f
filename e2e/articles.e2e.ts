import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { eventually } from './support/app-database';
import {
  collectArticleTitles,
  openArticles,
  prependArticles,
  readerTitle,
  siteArticle,
} from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { readListOffset, scrollListTo } from './support/events-page';
import { policyViolations, watchPolicy } from './support/policy';
import { appBarTitle, tabButton, viewSettled } from './support/journeys';
import { E2E_APP_ORIGIN, E2E_SERVER_ORIGIN } from './support/ports';
import { standInPlayers } from './support/youtube-stand-in';

let browser: Browser;
let articles: ArticleModel[];

beforeAll(async () => {
  browser = await launchBrowser();
  // The articles as the app holds them: stored from the site's JSON, read back in table order.
  const response = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/articles/v2/get_all`);
  const site = (await response.json()) as Record<string, unknown>[];
  articles = site
    .map((item) => ArticleModel.fromMap(ArticleModel.fromMap(item, true).toMap(), false))
    .sort((a, b) => b.intVersionNumber - a.intVersionNumber || b.date.localeCompare(a.date));
});
afterAll(async () => {
  await browser?.close();
});

describe('the Articles tab', () => {
  it('lists every article newest issue first, steps through them in the reader, and returns to the list', async () => {
    const { context, page } = await openApp(browser);
    await watchPolicy(context);
    await page.reload();
    await openArticles(page);
    expect(await collectArticleTitles(page)).toEqual(articles.map((article) => article.title));
    await page.screenshot({ path: screenshotPath('articles-list') });

    await scrollListTo(page, 700);
    await page.waitForTimeout(300);
    const offset = await readListOffset(page);
    const card = page.locator('article.ph-article-card').nth(1);
    const title = (await card.getAttribute('aria-label'))!;
    const index = articles.findIndex((article) => article.title === title);
    await card.click();
    await readerTitle(page).filter({ hasText: title }).waitFor();
    await page
      .getByText(`${articles[index].formattedDateTime} ${articles[index].author}`)
      .waitFor();
    await page
      .locator('.ph-article-view .ph-article-image[data-image-state="loaded"]')
      .first()
      .waitFor();
    await page.waitForTimeout(700); // the cross-fade from the list
    await page.screenshot({ path: screenshotPath('article-image') });

    await page.getByRole('button', { name: 'Next Article' }).click();
    await readerTitle(page)
      .filter({ hasText: articles[index + 1].title })
      .waitFor();
    await page.getByRole('button', { name: 'Previous Article' }).click();
    await page.getByRole('button', { name: 'Previous Article' }).click();
    await readerTitle(page)
      .filter({ hasText: articles[index - 1].title })
      .waitFor();

    await page.getByRole('button', { name: 'Back' }).last().click();
    await appBarTitle(page)
      .filter({ hasText: /^Articles$/ })
      .waitFor();
    await eventually(async () =>
      Math.abs((await readListOffset(page)) - offset) <= 2 ? true : undefined,
    );
    expect(await policyViolations(page)).toEqual([]);
    await context.close();
  });

  it('shows an embedded YouTube video as the inline player, playing only when tapped, and opens links in another app', async () => {
    const { context, page } = await openApp(browser);
    await openArticles(page);
    const withVideo = articles.find((article) => article.content.includes('youtube.com/embed/'))!;
    await scrollToCard(page, withVideo.title);
    await page.locator(`article.ph-article-card[aria-label="${withVideo.title}"]`).click();
    await readerTitle(page).filter({ hasText: withVideo.title }).waitFor();
    const id = /youtube\.com\/embed\/([\w-]{11})/.exec(withVideo.content)![1];
    const player = page.locator(
      `.ph-article-view .ph-article-embed .ph-video-player[data-video-id="${id}"]`,
    );
    await player.waitFor();
    // The player's own frame, from the player API, not playing; the article's frame never mounts.
    const [standIn] = await eventually(async () => {
      const players = await standInPlayers(page);
      return players.length === 1 ? players : undefined;
    });
    expect(standIn).toMatchObject({ videoId: id, autoplay: false, start: 0 });
    expect(standIn.state).not.toBe(1);
    expect(await page.locator('iframe').count()).toBe(1);
    await player.scrollIntoViewIfNeeded();
    await page.waitForTimeout(700); // the cross-fade from the list
    await page.screenshot({ path: screenshotPath('article-video') });

    await player.getByRole('button', { name: /^Play / }).click();
    await eventually(async () => ((await standInPlayers(page))[0]?.state === 1 ? true : undefined));

    // A link of the article: handed to the browser as a new page.
    const link = page.locator('.ph-article-view a.ph-article-link', {
      hasText: 'Plowhaven Magazine',
    });
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    expect(opened.url()).toMatch(
      new RegExp(`^${E2E_SERVER_ORIGIN}/site/plowhaven-magazine-\\d+/$`),
    );
    // The reader stays where it was.
    expect(page.url()).toBe(`${E2E_APP_ORIGIN}/`);
    await context.close();
  });

  it('says "Could not launch " and the link for a link no app can open', async () => {
    const { context, page } = await openApp(browser);
    await prependArticles(context, [
      siteArticle(9001, 'A link to nowhere', '<p>Go <a href="not a web address">there</a>.</p>'),
    ]);
    await openArticles(page);
    await page.locator('article.ph-article-card[aria-label="A link to nowhere"]').click();
    await page.getByRole('link', { name: 'there' }).click();
    await page.getByText('Could not launch not a web address').waitFor();
    await context.close();
  });

  it('without a saved copy and without a connection says so, and loads on retry', async () => {
    // Home reads the articles at start too: the site is down before the app opens.
    const { context, page } = await openApp(browser, '/', {}, (fresh) =>
      fresh.route('**/wp-json/articles/v2/get_all', (route) => route.abort()),
    );
    await tabButton(page, 'Magazines').click();
    await viewSettled(page);
    await page.getByRole('alert').filter({ hasText: 'Could not load articles.' }).waitFor();
    await context.unroute('**/wp-json/articles/v2/get_all');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('article.ph-article-card').first().waitFor();
    await context.close();
  });
});

/**
 * Scrolls the list until the card titled `title` is on screen. A virtualised list mounts a card
 * only near the viewport (and rebuilds when the download replaces the saved copy), so the card
 * is looked for again after each step.
 */
async function scrollToCard(page: Page, title: string): Promise<void> {
  await scrollListTo(page, 0);
  const card = page.locator(`article.ph-article-card[aria-label="${title}"]`);
  for (let step = 0; step < 100; step++) {
    if ((await card.count()) > 0) {
      const shown = await card
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return;
    }
    await scrollListTo(page, (await readListOffset(page)) + 300);
    await page.waitForTimeout(100);
  }
  throw new Error(`No article card titled "${title}"`);
}

const YOUTUBE_ID = 'dQw4w9WgXcQ';

/**
 * Each tries to run script (it would add its name to `window.__xss`), to open a page or to
 * cover the app.
 */
const HOSTILE = [
  `<script>window.__xss.push('script')</script>`,
  `<img src="/nope.png" onerror="window.__xss.push('onerror')">`,
  `<p><a id="js-link" href="javascript:window.__xss.push('js-link')">javascript link</a></p>`,
  `<p><a id="entity-link" href="jav&#x09;ascript:window.__xss.push('entity-link')">disguised link</a></p>`,
  `<p><a id="data-link" href="data:text/html,<script>opener.__xss.push('data-link')</script>">data link</a></p>`,
  `<iframe src="javascript:parent.__xss.push('js-frame')"></iframe>`,
  `<iframe src="data:text/html,<script>parent.__xss.push('data-frame')</script>"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss.push('srcdoc')</script>"></iframe>`,
  `<iframe src="https://www.youtube.com/embed/${YOUTUBE_ID}"><iframe srcdoc="<script>parent.__xss.push('nested')</script>"></iframe></iframe>`,
  `<svg onload="window.__xss.push('svg')"><script>window.__xss.push('svg-script')</script></svg>`,
  `<object data="javascript:window.__xss.push('object')"></object><embed src="javascript:window.__xss.push('embed')">`,
  `<form action="javascript:window.__xss.push('form')"><button id="form-button">Send</button></form>`,
  `<details open ontoggle="window.__xss.push('ontoggle')"><summary>More</summary>details</details>`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__xss.push('meta')">`,
  `<style>.ph-bottom-bar { display: none !important }</style>`,
  `<div class="ph-back-to-top" style="position: fixed; inset: 0; z-index: 99999; background: red">overlay</div>`,
  `<p style="background-image: url(javascript:window.__xss.push('css'))">styled</p>`,
  // Last: a parser may fold everything after these into the element they open, and drop it.
  `<math><mtext><table><mglyph><style><img src=x onerror="window.__xss.push('mathml')"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=window.__xss.push('noscript')>"></noscript>`,
];

const HARMLESS =
  `<h2>Harmless heading</h2><p>A harmless paragraph with <strong>bold</strong> words.</p>` +
  `<figure><img src="${E2E_SERVER_ORIGIN}/demo-images/photo-1.png" alt="Harmless photo" width="800" height="450"><figcaption>Harmless caption</figcaption></figure>` +
  `<ul><li>First harmless point</li></ul><blockquote><p>Harmless quote</p></blockquote>` +
  `<table><tr>${'<td>wide cell of a harmless table</td>'.repeat(6)}</tr></table>` +
  `<iframe src="https://www.youtube.com/embed/${YOUTUBE_ID}?feature=oembed"></iframe>`;

/** Opens the hostile article in a new profile; `bypass` switches the page's policy off. */
async function openHostileArticle(bypass: boolean) {
  const { context, page } = await openApp(browser, '/', { bypassCSP: bypass });
  await context.addInitScript(() => Object.assign(window, { __xss: [] as string[] }));
  await prependArticles(context, [
    siteArticle(9002, 'Hostile article', HARMLESS + HOSTILE.join('\n<p>after</p>\n')),
  ]);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.reload();
  await openArticles(page);
  await page.locator('article.ph-article-card[aria-label="Hostile article"]').click();
  await page.getByText('Harmless heading').waitFor();
  return { context, page, dialogs };
}

/** Whether an inline script runs on the page: the policy allows none. */
async function inlineScriptRuns(page: Page): Promise<boolean> {
  await page.addScriptTag({ content: 'window.__inlineRan = true' }).catch(() => undefined);
  return page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan === true);
}

describe('hostile article HTML', () => {
  it.each([
    ['with the Content-Security-Policy', false],
    ['with the sanitiser alone', true],
  ])('runs no script %s, and still shows the harmless parts', async (_name, bypass) => {
    const { context, page, dialogs } = await openHostileArticle(bypass);
    expect(await inlineScriptRuns(page)).toBe(bypass);
    let popups = 0;
    context.on('page', () => popups++);
    for (const id of ['js-link', 'entity-link', 'data-link']) {
      await page.locator(`#user-content-${id}`).click();
    }
    await page.waitForTimeout(500);

    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(popups).toBe(0);
    // No frame but the player's own, no form, nothing that covers the app.
    expect(await page.locator('iframe:not([src^="https://www.youtube.com/embed/"])').count()).toBe(
      0,
    );
    // In the article's own markup (the page's locators would also look into the icons' shadow
    // roots); the app's own inline icons (the video's play button) are not the article's.
    const banned = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          ['script', 'style', 'form', 'svg', 'math', 'object', 'embed', 'meta']
            .map((tag) => `.ph-article-html ${tag}:not(.ph-plain-icon, .ph-plain-icon *)`)
            .join(', '),
        ),
      ].map((element) => element.outerHTML),
    );
    expect(banned).toEqual([]);
    expect(
      await page.getByText('overlay').evaluate((node) => getComputedStyle(node).position),
    ).toBe('static');
    const bar = (await tabButton(page, 'Events').boundingBox())!;
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.ph-bottom-bar') !== null,
        [bar.x + bar.width / 2, bar.y + bar.height / 2],
      ),
    ).toBe(true);

    // The harmless parts, as the reader shows them.
    await page.getByText('A harmless paragraph with bold words.').waitFor();
    await page.getByText('Harmless caption').waitFor();
    await page.getByText('First harmless point').waitFor();
    await page.getByText('Harmless quote').waitFor();
    expect(await page.locator('.ph-article-view .ph-article-embed').count()).toBe(1);
    const table = page.locator('.ph-article-html__table');
    expect(await table.evaluate((box) => box.scrollWidth > box.clientWidth)).toBe(true);
    expect(await table.evaluate((box) => getComputedStyle(box).overflowX)).toBe('auto');
    await page.getByRole('img', { name: 'Harmless photo' }).waitFor();
    await context.close();
  });
});
