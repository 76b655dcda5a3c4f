import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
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
import { framesDrawn, listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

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
    await listSettled(page);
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
    await animationsSettled(page);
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
    // The policy admits the player API's loader and the widget script it adds, nothing more.
    const { context, page } = await openApp(browser, '/', {}, watchPolicy);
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
    await animationsSettled(page);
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
    expect(await policyViolations(page)).toEqual([]);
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
    await listSettled(page);
  }
  throw new Error(`No article card titled "${title}"`);
}

const YOUTUBE_ID = 'dQw4w9WgXcQ';

/** A var() fallback: one value to the browser, a fixed red layer to a naive splitter. */
const VAR_OVERLAY =
  'text-align: var(--x,((x);position:fixed;inset:0;z-index:2147483647;background:red;x:y))';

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
  `<p style="${VAR_OVERLAY}">var overlay</p>`,
  `<p><a href="https://attacker.example/" style="${VAR_OVERLAY}">var link overlay</a></p>`,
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
    await framesDrawn(page, 5);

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
      await page
        .getByText('overlay', { exact: true })
        .evaluate((node) => getComputedStyle(node).position),
    ).toBe('static');
    for (const text of ['var overlay', 'var link overlay']) {
      expect(await page.getByText(text).evaluate((node) => getComputedStyle(node).position)).toBe(
        'static',
      );
    }
    // The tab bar, Back and the step buttons are still what a tap meets.
    for (const [target, within] of [
      [tabButton(page, 'Events'), '.ph-bottom-bar'],
      [page.getByRole('button', { name: 'Back' }).last(), '.ph-app-bar-back'],
      [page.getByRole('button', { name: 'Next Article' }), '.ph-article-view__buttons'],
    ] as const) {
      expect(await onTop(page, target, within)).toBe(true);
    }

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

/** Whether a tap at the middle of `target` meets it (inside `within`), not something over it. */
async function onTop(page: Page, target: Locator, within: string): Promise<boolean> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y, selector]) => document.elementFromPoint(x, y)?.closest(selector) != null,
    [box.x + box.width / 2, box.y + box.height / 2, within] as const,
  );
}

/** Opens `content` as the first article of the list, in a new profile. */
async function openTestArticle(
  title: string,
  content: string,
  options: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<unknown>,
) {
  const { context, page } = await openApp(browser, '/', options, async (fresh) => {
    await prependArticles(fresh, [siteArticle(9003, title, content)]);
    await prepare?.(fresh);
  });
  await openArticles(page);
  await page.locator(`article.ph-article-card[aria-label="${title}"]`).click();
  await readerTitle(page).filter({ hasText: title }).waitFor();
  await page.locator('.ph-article-html:not([aria-busy])').waitFor();
  return { context, page };
}

describe("the site's inline styles and links, as shipped", () => {
  const STYLED =
    `<p class="styled" style="text-align: center; font-style: italic; font-weight: 700">A centred, italic, bold paragraph.</p>` +
    `<p>Plain text <span style="text-decoration: underline">underlined</span>.</p>`;

  it.each([
    ["under the page's policy", false],
    ['with the policy bypassed', true],
  ])('shows a centred, italic paragraph of an article %s', async (_name, bypassCSP) => {
    const { context, page } = await openTestArticle('Styled article', STYLED, { bypassCSP });
    const paragraph = page.getByText('A centred, italic, bold paragraph.');
    expect(
      await paragraph.evaluate((node) => {
        const style = getComputedStyle(node);
        return [style.textAlign, style.fontStyle, style.fontWeight];
      }),
    ).toEqual(['center', 'italic', '700']);
    expect(
      await page
        .getByText('underlined')
        .evaluate((node) => getComputedStyle(node).textDecorationLine),
    ).toBe('underline');
    await context.close();
  });

  const LINKED =
    `<p>Get <a href="market://details?id=za.example.app">the app</a>, ` +
    `<a href="whatsapp://send?phone=27825550142&amp;text=Hallo">chat with us</a> or ` +
    `<a href="geo:-27.39,26.62">find the farm</a>. The trial block did well<sup><a href="#footnote-1">1</a></sup>.</p>` +
    Array.from({ length: 30 }, (_, i) => `<p>Paragraph ${i + 1} of the report.</p>`).join('') +
    `<ol class="footnotes"><li id="footnote-1">Rietvlei, three planting dates a fortnight apart.</li></ol>`;

  it('hands links of other schemes to the platform, and scrolls to an in-page anchor inside the article', async () => {
    // Other apps are an edge the tests cannot reach: the web launcher's hand-over is recorded.
    const { context, page } = await openTestArticle('Linked article', LINKED, {}, (fresh) =>
      fresh.addInitScript(() => {
        const opened: string[] = [];
        Object.assign(window, { __opened: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      }),
    );
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    for (const name of ['the app', 'chat with us', 'find the farm']) {
      await page.getByRole('link', { name }).click();
    }
    await eventually(async () => ((await opened()).length === 3 ? true : undefined));
    expect(await opened()).toEqual([
      'market://details?id=za.example.app',
      'whatsapp://send?phone=27825550142&text=Hallo',
      'geo:-27.39,26.62',
    ]);

    const body = page.locator('.ph-article-view__body');
    const footnote = page.locator('#user-content-footnote-1');
    const barBefore = (await page.locator('.ph-app-bar').last().boundingBox())!;
    expect(await footnote.evaluate(inViewOf, await body.elementHandle())).toBe(false);
    await page.getByRole('link', { name: '1', exact: true }).click();
    await eventually(async () =>
      (await footnote.evaluate(inViewOf, await body.elementHandle())) ? true : undefined,
    );
    // Only the article's text moved: the app bar stayed, the page kept its address, nothing
    // was launched and nothing was said.
    expect(await page.locator('.ph-app-bar').last().boundingBox()).toEqual(barBefore);
    expect(page.url()).toBe(`${E2E_APP_ORIGIN}/`);
    expect(await opened()).toHaveLength(3);
    expect(await page.getByText(/Could not launch/).count()).toBe(0);
    await context.close();
  });
});

/** Whether `element` lies wholly inside the visible part of `box`. */
function inViewOf(element: Element, box: Element | null): boolean {
  const inner = element.getBoundingClientRect();
  const outer = box!.getBoundingClientRect();
  return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
}

describe('layout bombs in an article', () => {
  const nested = (levels: number, open: string, close: string, text: string) =>
    `${open.repeat(levels)}${text}${close.repeat(levels)}`;
  const WIDE_ROW = (cell: string) => `<tr>${cell.repeat(8)}</tr>`;
  const BOMBS =
    `<p>Before the bombs.</p><hr width="5000">` +
    `<table><tr><td height="50000">A tall cell</td></tr></table>` +
    `<p><img src="${E2E_SERVER_ORIGIN}/demo-images/missing.png" width="1" height="100000" alt="A tall image that fails"></p>` +
    nested(300, '<blockquote>', '</blockquote>', 'A deep quote') +
    nested(300, '<ul><li>', '</li></ul>', 'A deep list item') +
    nested(60, '<big>', '</big>', 'Big') +
    `<table>${WIDE_ROW('<th>Block and cultivar</th>')}${WIDE_ROW('<td>Nine tonnes a hectare after the second rain</td>')}</table>` +
    `<pre>${'long-line-of-code '.repeat(40)}</pre>` +
    `<p>${'unbroken'.repeat(80)}</p><p>After the bombs.</p>`;

  it('keeps every part inside the text column, with tables scrolling in their own box', async () => {
    const { context, page } = await openTestArticle('Bombs article', BOMBS);
    await page.locator('.ph-article-image[data-image-state="error"]').waitFor();
    const body = page.locator('.ph-article-view__body');
    const layout = await body.evaluate((box) => {
      const column = box.querySelector('.ph-article-html')!.getBoundingClientRect();
      const outside = [...box.querySelectorAll('.ph-article-html *')]
        .filter((element) => !element.closest('.ph-article-html__table, pre'))
        .filter((element) => {
          const rect = element.getBoundingClientRect();
          return rect.left < column.left - 1 || rect.right > column.right + 1;
        })
        .map((element) => element.tagName.toLowerCase());
      const table = box.querySelectorAll('.ph-article-html__table')[1];
      const cells = [...table.querySelectorAll('tr:last-child td')].map(
        (cell) => cell.getBoundingClientRect().width,
      );
      return {
        sideways: box.scrollWidth - box.clientWidth,
        height: box.scrollHeight,
        outside: [...new Set(outside)],
        failedImage: box.querySelector('.ph-article-image')!.getBoundingClientRect().height,
        tableScrolls: table.scrollWidth > table.clientWidth,
        narrowestCell: Math.min(...cells),
        widestCell: Math.max(...cells),
      };
    });
    expect(layout).toMatchObject({
      sideways: 0,
      outside: [],
      failedImage: 120,
      tableScrolls: true,
    });
    // Not squeezed to a word a line: the columns share the width alike.
    expect(layout.narrowestCell).toBeGreaterThan(layout.widestCell * 0.9);
    expect(layout.narrowestCell).toBeGreaterThan(100);
    expect(layout.height).toBeLessThan(20_000);
    await page.getByText('After the bombs.').scrollIntoViewIfNeeded();
    await page.screenshot({ path: screenshotPath('article-layout-bombs') });
    await context.close();
  });
});
