import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openArticles, prependArticles, readerTitle, siteArticle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { openFromDrawer, viewSettled } from './support/journeys';
import {
  finishSpeaking,
  highlightedText,
  speechState,
  standInSpeech,
  waitForSpeaking,
} from './support/speech-stand-in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when the launch failed: `browser` is then still undefined, and cleanup must
  // not add a second error.
  await browser?.close();
});

const TITLE = 'Listening to the soil';
/**
 * The markup covers the cases that shape the spoken parts: the `<strong>` stays inside its
 * sentence, the `<br>` becomes a space, each list item is a part of its own, and the figure's
 * caption is not read at all.
 */
const ARTICLE = {
  ...siteArticle(
    990_001,
    TITLE,
    '<h2>Start with a spade</h2>' +
      '<p>Dig a hole <strong>thirty centimetres</strong> deep.<br>Look at the layers.</p>' +
      '<figure class="wp-block-image"><img src="/missing.jpg" alt="" width="800" height="450">' +
      '<figcaption>A soil profile near Bothaville</figcaption></figure>' +
      '<ul><li>Smell it</li><li>Feel it</li></ul>' +
      '<p>Then send a sample to the laboratory.</p>',
  ),
  author: 'Test desk',
  article_pdf: 'https://example.test/soil.pdf',
};
const AFRIKAANS = {
  ...siteArticle(990_002, 'Luister na die grond', '<p>Grawe eers.</p>'),
  language_data: [{ term_slug: 'afrikaans' }],
};

/** What the reader says, in order: the title, the byline as shown, then the text. */
const SPOKEN = [
  TITLE,
  '1 January 2030 Test desk',
  'Start with a spade',
  'Dig a hole thirty centimetres deep. Look at the layers.',
  'Smell it',
  'Feel it',
  'Then send a sample to the laboratory.',
];

/**
 * Strips whitespace, since the page and the spoken text differ in it: the `<br>` puts no space
 * between "deep." and "Look" in the markup, but the speech has one. "Smell it" becomes "Smellit".
 */
const bare = (text: string) => text.replace(/\s+/g, '');

interface Look {
  dark?: boolean;
  desktop?: boolean;
}

/** The app with the stand-in voices and the test articles, on the Articles tab. */
async function openReader(voices: string[], { dark = false, desktop = false }: Look = {}) {
  const options = desktop
    ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
    : {};
  const session = await openApp(browser, '/', options, async (context) => {
    await standInSpeech(context, voices);
    await prependArticles(context, [ARTICLE, AFRIKAANS]);
  });
  const { page } = session;
  // The theme is chosen through the app's own settings, and the root class is awaited so that no
  // later screenshot catches the light palette.
  if (dark) {
    await openFromDrawer(page, 'Reading settings');
    await page
      .getByRole('region', { name: 'Theme' })
      .locator('ion-segment-button')
      .filter({ hasText: 'Dark' })
      .click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .toContain('ion-palette-dark');
  }
  await openArticles(page);
  return session;
}

async function openArticle(page: Page, title: string) {
  await page.locator(`article.ph-article-card[aria-label="${title}"]`).click();
  await readerTitle(page).filter({ hasText: title }).waitFor();
  await viewSettled(page);
}

/**
 * `exact` is needed because Playwright matches names by substring otherwise, and "Listen in
 * English" would match too.
 */
const listen = (page: Page) => page.getByRole('button', { name: 'Listen', exact: true });

describe('Listen', () => {
  it('reads an article aloud in order, marking each part, with pause, resume and a speed', async () => {
    const { context, page } = await openReader(['en-US', 'en-ZA', 'af-ZA']);
    await openArticle(page, TITLE);
    await listen(page).click();

    for (const [index, text] of SPOKEN.entries()) {
      await waitForSpeaking(page, text);
      await expect.poll(() => highlightedText(page)).toBe(bare(text));
      // Index 3 is the paragraph after the heading. Resuming and changing speed both say it again
      // with the same text, so the rate of the last utterance is polled first; waiting for the
      // text alone could be satisfied by an earlier utterance.
      if (index === 3) {
        await page.screenshot({ path: screenshotPath('listen-phone-light') });
        await page.getByRole('button', { name: 'Pause' }).click();
        await page.getByRole('button', { name: 'Resume' }).click();
        await page.getByRole('button', { name: '1.25x' }).click();
        await expect.poll(async () => (await speechState(page)).spoken.at(-1)?.rate).toBe(1.25);
        await waitForSpeaking(page, text);
      }
      await finishSpeaking(page);
    }
    await page.getByRole('region', { name: 'Listen' }).waitFor({ state: 'detached' });
    expect(await highlightedText(page)).toBeNull();

    const { spoken } = await speechState(page);
    // The part paused in was said again from its start, then again at the new speed.
    expect(spoken.map((utterance) => utterance.text)).toEqual([
      ...SPOKEN.slice(0, 4),
      SPOKEN[3],
      SPOKEN[3],
      ...SPOKEN.slice(4),
    ]);
    // A set with one entry proves that no part used another voice, and that en-ZA was preferred
    // although en-US comes first in the list.
    expect(new Set(spoken.map((utterance) => `${utterance.lang} ${utterance.voice}`))).toEqual(
      new Set(['en-ZA stand-in-en-ZA']),
    );
    // These are the three parts after the paragraph, so the new speed carries over from part to
    // part.
    expect(spoken.slice(-3).map((utterance) => utterance.rate)).toEqual([1.25, 1.25, 1.25]);
    await context.close();
  });

  it('stops when the reader leaves the article', async () => {
    const { context, page } = await openReader(['en-ZA']);
    await openArticle(page, TITLE);
    await listen(page).click();
    await waitForSpeaking(page, TITLE);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.locator('.ph-article-view').waitFor({ state: 'detached' });
    const state = await speechState(page);
    expect(state.current).toBeNull();
    expect(state.cancels).toBeGreaterThan(0);
    // The title was never finished, so a second entry here would mean that leaving had moved the
    // reading on.
    expect(state.spoken.map((utterance) => utterance.text)).toEqual([TITLE]);
    await context.close();
  });

  it('an Afrikaans article on a device with no Afrikaans voice says so and reads in English', async () => {
    const { context, page } = await openReader(['en-GB'], { dark: true });
    await openArticle(page, 'Luister na die grond');
    await listen(page).click();
    await page.getByText('This device has no Afrikaans voice.').waitFor();
    await page.screenshot({ path: screenshotPath('listen-no-voice-phone-dark') });
    // Nothing may be spoken until the reader accepts English.
    expect((await speechState(page)).spoken).toEqual([]);
    await page.getByRole('button', { name: 'Listen in English' }).click();
    await waitForSpeaking(page, 'Luister na die grond');
    expect((await speechState(page)).spoken[0]).toMatchObject({ lang: 'en-GB' });
    await context.close();
  });

  // Light on a phone is missing here because the first test takes that screenshot.
  it.each([
    ['phone-dark', { dark: true }],
    ['desktop-light', { desktop: true }],
    ['desktop-dark', { desktop: true, dark: true }],
  ])('looks right while reading (%s)', async (name, look) => {
    const { context, page } = await openReader(['en-ZA'], look);
    await openArticle(page, TITLE);
    await listen(page).click();
    // Finishes the first three parts and leaves the fourth being spoken, so the picture shows a
    // highlighted paragraph in the middle of an article.
    for (const text of SPOKEN.slice(0, 3)) {
      await waitForSpeaking(page, text);
      await finishSpeaking(page);
    }
    await waitForSpeaking(page, SPOKEN[3]);
    await expect.poll(() => highlightedText(page)).toBe(bare(SPOKEN[3]));
    await page.screenshot({ path: screenshotPath(`listen-${name}`) });
    await context.close();
  });
});
