import type { BrowserContext, Page } from 'playwright-core';
import { collectCardTitles } from './events-page';
import { tabButton, viewSettled } from './journeys';

/** Opens the Articles tab and waits for its first card, and for the view it replaced to fade out. */
export async function openArticles(page: Page): Promise<void> {
  await tabButton(page, 'Magazines').click();
  await page.locator('article.ph-article-card').first().waitFor();
  await viewSettled(page);
}

/** Every article card's title in list order. */
export const collectArticleTitles = (page: Page) =>
  collectCardTitles(page, 'article.ph-article-card');

/** The reader's title, as shown. */
export function readerTitle(page: Page) {
  return page.locator('.ph-article-view__title');
}

/** The articles route answers with `articles` put before the site's own. */
export async function prependArticles(
  context: BrowserContext,
  articles: Record<string, unknown>[],
): Promise<void> {
  await context.route('**/wp-json/articles/v2/get_all', async (route) => {
    const response = await route.fetch();
    const site = (await response.json()) as Record<string, unknown>[];
    await route.fulfill({ response, json: [...articles, ...site] });
  });
}

/** An article as the site sends it, in a volume newer than the demo's, so it lists first. */
export function siteArticle(id: number, title: string, content: string): Record<string, unknown> {
  return {
    id,
    title,
    content,
    text: '',
    date: '2030-01-01T08:00:00',
    author: 'Test desk',
    link: '',
    article_pdf_mobile: '',
    article_pdf: '',
    featured_image: '',
    media: [],
    article_categories_data: [],
    magazine_data: [{ term_slug: 'plowhaven-magazine-99' }],
    language_data: [{ term_slug: 'english' }],
  };
}
