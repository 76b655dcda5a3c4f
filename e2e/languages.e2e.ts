import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { appBarTitle } from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ENGLISH = {
  back: 'Back',
  menu: 'Menu',
  more: 'More',
  saved: 'Saved',
  readingSettings: 'Reading settings',
  language: 'Language',
  savedEmpty: 'Nothing saved yet.',
  note: 'Articles and most labels come from Plowhaven in the language they were written in.',
};
const AFRIKAANS = {
  back: 'Terug',
  menu: 'Kieslys',
  more: 'Meer',
  saved: 'Gestoor',
  readingSettings: 'Leesinstellings',
  language: 'Taal',
  savedEmpty: 'Nog niks gestoor nie.',
  note: 'Artikels en die meeste byskrifte kom van Plowhaven in die taal waarin hulle geskryf is.',
};
type Words = typeof ENGLISH;

/** Opens a drawer row by its text and waits for the page's title (the controls' names are `words`'). */
async function fromDrawer(page: Page, words: Words, row: string) {
  await page.getByRole('button', { name: words.menu }).last().click();
  await page
    .getByRole('navigation', { name: words.more })
    .getByRole('button', { name: row })
    .click();
  await appBarTitle(page).filter({ hasText: row }).waitFor();
}

async function back(page: Page, words: Words) {
  await page.locator('.ph-shell-view').getByRole('button', { name: words.back }).last().click();
}

/** Labels of the page's choices that do not fit their segment (clipped or cut short). */
function clippedChoices(page: Page) {
  return page
    .locator('.ph-reading-settings ion-segment-button ion-label')
    .evaluateAll((labels) =>
      labels
        .filter((label) => label.scrollWidth > label.clientWidth + 1)
        .map((label) => label.textContent),
    );
}

/** The Reading settings page in `words`, and nothing on it wider than the screen. */
async function expectReadingSettingsIn(page: Page, words: Words, shot: string) {
  await appBarTitle(page).filter({ hasText: words.readingSettings }).waitFor();
  const language = page.getByRole('region', { name: words.language });
  await language.getByText(words.note).waitFor();
  expect(await clippedChoices(page)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(
    true,
  );
  await page.screenshot({ path: screenshotPath(shot) });
}

async function chooseLanguage(page: Page, section: string, option: 'English' | 'Afrikaans') {
  await page
    .getByRole('region', { name: section })
    .locator('ion-segment-button')
    .filter({ hasText: option })
    .click();
}

describe('language', () => {
  it("switches the app's own texts to Afrikaans, keeps them over a reload, and back to English", async () => {
    const { context, page } = await openApp(browser);
    await fromDrawer(page, ENGLISH, ENGLISH.readingSettings);
    await expectReadingSettingsIn(page, ENGLISH, 'reading-settings-en');

    await chooseLanguage(page, ENGLISH.language, 'Afrikaans');
    await expectReadingSettingsIn(page, AFRIKAANS, 'reading-settings-af');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expectReadingSettingsIn(page, AFRIKAANS, 'reading-settings-af-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    // The choice is stored: a reload opens the app in Afrikaans.
    await back(page, AFRIKAANS);
    await page.reload();
    await fromDrawer(page, AFRIKAANS, AFRIKAANS.saved);
    await page.getByText(AFRIKAANS.savedEmpty).waitFor();
    await page.screenshot({ path: screenshotPath('saved-empty-af') });

    await back(page, AFRIKAANS);
    await fromDrawer(page, AFRIKAANS, AFRIKAANS.readingSettings);
    await chooseLanguage(page, AFRIKAANS.language, 'English');
    await expectReadingSettingsIn(page, ENGLISH, 'reading-settings-en-again');
    await back(page, ENGLISH);
    await fromDrawer(page, ENGLISH, ENGLISH.saved);
    await page.getByText(ENGLISH.savedEmpty).waitFor();
    await expect.poll(() => page.getByText(AFRIKAANS.savedEmpty).count()).toBe(0);
    await context.close();
  });
});
