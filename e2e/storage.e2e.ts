import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  damageStoredDatabase,
  readLegacyCopy,
  readStoredDatabase,
  removeStoredDatabase,
  setAsideFiles,
  writeLegacyCopy,
  type Damage,
} from './support/app-database';
import { openArticles, readerTitle } from './support/articles-page';
import { PersistentProfile, screenshotPath } from './support/browser';
import { appBarTitle, pullDown, tabButton } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';

// The reader's own data in the browser build, as a reader would break it: a save and then the
// tab, the browser or its process gone at once; two tabs at the same time; a damaged file.
// Every journey runs on a profile kept on disk between launches.

const profiles: PersistentProfile[] = [];
const contexts: BrowserContext[] = [];

afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
  for (const profile of profiles.splice(0)) profile.remove();
});

async function launch(profile?: PersistentProfile) {
  const kept = profile ?? new PersistentProfile();
  if (!profile) profiles.push(kept);
  const context = await kept.launch();
  contexts.push(context);
  return { profile: kept, context };
}

async function fromDrawer(page: Page, row: 'Saved') {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
  await appBarTitle(page).filter({ hasText: row }).waitFor();
}

/** Saves the article at `index` of the Articles tab; resolves once the button shows it saved. */
async function saveArticle(page: Page, index = 0): Promise<string> {
  await openArticles(page);
  const card = page.locator('article.ph-article-card').nth(index);
  const title = (await card.getAttribute('aria-label'))!;
  await card.click();
  await readerTitle(page).filter({ hasText: title }).waitFor();
  await page.getByRole('button', { name: 'Save article' }).click();
  await page.getByRole('button', { name: 'Remove article from Saved' }).waitFor();
  return title;
}

/** The titles the Saved page lists, once it has read the store. */
async function savedTitles(page: Page): Promise<string[]> {
  await fromDrawer(page, 'Saved');
  const list = page.getByRole('list', { name: 'Saved items' });
  const empty = page.getByText('Nothing saved yet.');
  await list.or(empty).first().waitFor();
  if (await empty.isVisible()) return [];
  return list.locator('.ph-saved-item__title').allTextContents();
}

/** The reader's moment between the bookmark filling and the end: a tenth of a second. */
const AFTER_SAVE_MS = 100;

describe('a save, then the end of the page or the browser', () => {
  it.each([
    {
      end: 'the tab is closed',
      stop: async (page: Page) => page.close(),
    },
    {
      end: 'the browser is closed',
      stop: async (_page: Page, context: BrowserContext) => context.close(),
    },
    {
      end: 'the browser process is killed',
      stop: async (_page: Page, _context: BrowserContext, profile: PersistentProfile) =>
        profile.kill(),
    },
  ])('keeps the saved article when $end 0.1 s after the bookmark filled', async ({ stop }) => {
    const first = await launch();
    const page = await first.profile.openApp(first.context);
    const title = await saveArticle(page);
    await new Promise((resolve) => setTimeout(resolve, AFTER_SAVE_MS));
    await stop(page, first.context, first.profile);
    await first.context.close().catch(() => undefined);

    const again = await launch(first.profile);
    const reopened = await again.profile.openApp(again.context);
    expect(await savedTitles(reopened)).toEqual([title]);
  });
});

describe('two tabs of the app', () => {
  it("keeps both tabs' saves, each tab sees the other's, and a refresh in one loses neither", async () => {
    const { profile, context } = await launch();
    const a = await profile.openApp(context);
    const b = await profile.openApp(context);
    const x = await saveArticle(a, 0);

    // B refreshes Events (a whole-table replacement) and saves one of them.
    await tabButton(b, 'Events').click();
    await b.locator('article.ph-event-card').first().waitFor();
    await pullDown(b, b.locator('.ph-shell-view ion-content').last());
    await b.locator('article.ph-event-card[data-past="false"]').first().click();
    await appBarTitle(b)
      .filter({ hasText: /^Event$/ })
      .waitFor();
    const y = (await b.locator('.ph-event-view__title').textContent())!.trim();
    await b.getByRole('button', { name: 'Save event' }).click();
    await b.getByRole('button', { name: 'Remove event from Saved' }).waitFor();

    // A hears of B's save without a reload.
    await a.getByRole('button', { name: 'Back' }).last().click();
    expect(await savedTitles(a)).toEqual([y, x]);
    await b.screenshot({ path: screenshotPath('two-tabs-b') });

    await Promise.all([a.reload(), b.reload()]);
    expect(await savedTitles(a)).toEqual([y, x]);
    expect(await savedTitles(b)).toEqual([y, x]);
  });

  it('goes on saving in the other tab when the tab that held the database closes', async () => {
    const { profile, context } = await launch();
    const holder = await profile.openApp(context);
    await tabButton(holder, 'Home').waitFor();
    const other = await profile.openApp(context);
    const before = await saveArticle(other, 0);
    await holder.close();

    await other.getByRole('button', { name: 'Back' }).last().click();
    const after = await saveArticle(other, 1);
    await other.reload();
    expect(await savedTitles(other)).toEqual([after, before]);
  });
});

describe('a damaged database file', () => {
  it.each<Damage>(['truncated', 'random bytes', 'garbled middle'])(
    'is set aside (%s): the app starts afresh, downloads again, and says if saved items were lost',
    async (damage) => {
      const { profile, context } = await launch();
      const page = await profile.openApp(context);
      const title = await saveArticle(page);
      await page.close();
      await damageStoredDatabase(context, damage);

      const reopened = await profile.openApp(context);
      // The saved article is kept, or the reader is told (at start) it could not be.
      const saved = await savedTitles(reopened);
      if (saved.length === 0) {
        await reopened.getByText(/aved items.* could not be recovered/).waitFor();
        await reopened.screenshot({ path: screenshotPath(`damaged-${damage.replace(' ', '-')}`) });
      } else {
        expect(saved).toEqual([title]);
      }
      if (damage === 'random bytes') expect(saved).toEqual([]);
      expect(await setAsideFiles(context)).toHaveLength(1);

      // No tab is left on its loading view: each shows what it downloaded again.
      await reopened.getByRole('button', { name: 'Back' }).last().click();
      await tabButton(reopened, 'Videos').click();
      await reopened.locator('.ph-shell-view article.ph-up-next-card').first().waitFor();
      await tabButton(reopened, 'Events').click();
      await reopened.locator('article.ph-event-card').first().waitFor();
      await openArticles(reopened);
      await tabButton(reopened, 'Home').click();
      await reopened.locator('.ph-shell-view article').first().waitFor();
    },
  );
});

describe("the earlier browser build's database", () => {
  it('is taken over once, offline: saved items and content, and its old copy goes after', async () => {
    const { profile, context } = await launch();
    const page = await profile.openApp(context);
    const title = await saveArticle(page);
    const file = (await readStoredDatabase(context))!;
    await page.close();
    // As the earlier build left it: the whole file in IndexedDB, nothing on the file system.
    await removeStoredDatabase(context);
    await writeLegacyCopy(context, file);

    await context.route(`${E2E_SERVER_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    const reopened = await profile.openApp(context);
    expect(await savedTitles(reopened)).toEqual([title]);
    await reopened.getByRole('button', { name: 'Back' }).last().click();
    await openArticles(reopened);
    expect(await readLegacyCopy(context)).toBeUndefined();
    await reopened.reload();
    expect(await savedTitles(reopened)).toEqual([title]);
  });
});
