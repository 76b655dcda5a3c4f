import type { Page } from 'playwright-core';

export const TABS = ['Home', 'Videos', 'Magazines', 'Events', 'Search', 'Notifications'] as const;

/** The bottom bar's button for a tab (its accessible name is the tab's title). */
export function tabButton(page: Page, title: (typeof TABS)[number]) {
  return page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: title, exact: true });
}

/** The title in the app bar of the view on show. */
export function appBarTitle(page: Page) {
  return page.locator('.ph-shell-view .ph-app-bar-title').last();
}
