/*
 * Drives one page through the app's screens in a fixed order and awaits the caller's callback at
 * each stop, passing a label for the place. The steps share no state but the page itself: each
 * starts from the screen the one before it left open, so they can't be reordered freely, and a
 * callback must leave the screen it was given open. A step or callback that throws ends the tour,
 * and later screens go unvisited.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually } from './app-database';
import { showVideoCard, videoCard, videosScroll } from './videos-page';
import { openFromDrawer, TABS, tabButton, viewSettled } from './journeys';

/** Called on each screen and state the tour reaches, as it stands there. */
export type ScreenVisit = (where: string) => Promise<void>;

const shellView = (page: Page) => page.locator('.ph-shell-view');
const drawer = (page: Page) => page.getByRole('navigation', { name: 'More' });

/** Shows a player's controls (a tap on the video does). */
async function showControls(player: Locator) {
  // `count()` reads at once without waiting, so controls already on show get no second tap; the
  // wait after it covers the time they take to appear.
  if ((await player.locator('.ph-video-player__controls').count()) === 0) {
    await player.locator('.ph-video-player__scrim').click();
  }
  await player.locator('.ph-video-player__controls').waitFor();
}

/** Leaves the pushed page on top. */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await viewSettled(page);
}

/**
 * Leaves the drawer open, unlike `fromDrawer`, so that it can be visited itself or have a row
 * pressed by the caller.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await drawer(page).waitFor();
}

/**
 * The new page's title can be there while the old view is still fading, hence the second wait.
 */
async function fromDrawer(page: Page, row: string, title: string) {
  await openFromDrawer(page, row, title);
  await viewSettled(page);
}

/**
 * Takes the app through every tab, the pages pushed from them, the drawer and its pages, the
 * forms with their messages, the chat dialog and a full-screen video, calling `visit` at each.
 */
export async function tourEveryScreen(page: Page, visit: ScreenVisit): Promise<void> {
  for (const tab of TABS) {
    await tabButton(page, tab).click();
    await viewSettled(page);
    await visit(`${tab} tab`);
  }

  await tabButton(page, 'Search').click();
  await viewSettled(page);
  await shellView(page).getByRole('textbox', { name: 'Search' }).first().fill('maize');
  // The Clear button shows that the field has taken the query in.
  await shellView(page).getByRole('button', { name: 'Clear' }).first().waitFor();
  await visit('Search with a query');

  await tabButton(page, 'Magazines').click();
  await shellView(page).locator('.ph-article-card button').first().click();
  await shellView(page).locator('.ph-article-html').waitFor();
  await viewSettled(page);
  await visit('an article');
  await back(page);

  await tabButton(page, 'Events').click();
  await shellView(page).locator('article.ph-event-card').first().click();
  await page.locator('.ph-event-view').waitFor();
  await viewSettled(page);
  await visit('an event page');
  await back(page);

  await tabButton(page, 'Videos').click();
  await viewSettled(page);
  // The title is kept because position can't identify the card later: once the list scrolls,
  // `first()` may match another one.
  const title = (await shellView(page)
    .locator('article.ph-video-card')
    .first()
    .getAttribute('aria-label'))!;
  // A locator looks its element up afresh on each use, so `card` and `player` still work after the
  // list has dropped the card and built it again.
  const card = videoCard(page, title);
  await card.getByRole('button', { name: /^Play / }).click();
  const player = card.locator('.ph-video-player');
  await player.locator('iframe').waitFor();
  await showControls(player);
  await player.getByRole('button', { name: 'Full screen', exact: true }).click();
  const full = page.locator('.ph-video-full-screen');
  await full.locator('iframe').waitFor();
  await showControls(full);
  await full.getByRole('button', { name: 'Back' }).waitFor();
  await visit('a full-screen video with its controls');
  await full.getByRole('button', { name: 'Back' }).click();
  await full.waitFor({ state: 'detached' });
  // A visit may have scrolled the list meanwhile, and its virtual rows let the card go.
  await videosScroll(page, 0);
  await showVideoCard(page, title);
  // A card that was unmounted lost its player and needs Play again; one that stayed still has its
  // iframe and is left alone.
  if ((await player.locator('iframe').count()) === 0) {
    await card.getByRole('button', { name: /^Play / }).click();
  }
  await showControls(player);
  await visit('a video playing in its card, with its controls');

  await openMenu(page);
  await visit('the drawer');
  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await page.locator('.ph-contact-us').waitFor();
  await viewSettled(page);
  await visit('the Contact Us form');
  // Nothing has been filled in, so pressing Send brings up the form's messages.
  await page.getByRole('button', { name: 'Send message' }).click();
  await visit('the Contact Us form with its messages');

  await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
  await page.locator('.ph-whatsapp-dialog').waitFor();
  await visit('the chat dialog');
  await page.locator('.ph-whatsapp-dialog').getByRole('button', { name: 'Close' }).click();
  await page.locator('.ph-whatsapp-dialog').waitFor({ state: 'detached' });

  await openMenu(page);
  await drawer(page).getByRole('button', { name: 'Services' }).click();
  await page.getByRole('heading', { name: 'Our social media following' }).waitFor();
  await viewSettled(page);
  await visit('the Services page');
  await page.getByRole('button', { name: /Book a service/ }).click();
  await page.locator('form.ph-booking__form').waitFor();
  await visit('the booking form');
  await page.locator('ion-select.ph-booking__service').click();
  const serviceList = page.locator('ion-popover.ph-booking-service-list');
  // The check below compares the drawn height, which includes scaling, with the layout height,
  // which doesn't: a 48px item drawn at 0.9 measures 43.2, is 4.8 off and keeps the wait going.
  await serviceList.locator('ion-item').first().waitFor();
  // Until it has grown in, the popover is drawn scaled down.
  await eventually(
    async () =>
      (await serviceList
        .locator('ion-item')
        .first()
        .evaluate(
          (item) =>
            Math.abs(item.getBoundingClientRect().height - (item as HTMLElement).offsetHeight) <
            0.5,
        )) || undefined,
  );
  await visit("the booking form's service list");
  await page.keyboard.press('Escape');
  await serviceList.waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Date of Service' }).click();
  const picker = page.locator('ion-modal.ph-booking-date');
  await picker.locator('ion-datetime').waitFor();
  // `|| undefined` turns false into the value that means "not yet" to `eventually`.
  await eventually(
    async () => (await picker.evaluate((m) => m.classList.contains('show-modal'))) || undefined,
  );
  await visit('the date picker');
  await page.keyboard.press('Escape');
  // Closing is read from the class, not from detachment as with the popover: `evaluate` needs the
  // modal's element to remain in the page.
  await eventually(
    async () => !(await picker.evaluate((m) => m.classList.contains('show-modal'))) || undefined,
  );
  await page.getByRole('button', { name: 'Submit Form' }).click();
  await visit('the booking form with its messages');

  await back(page);
  // The drawer is opened next, so the form has to be gone first.
  await page.locator('form.ph-booking__form').waitFor({ state: 'detached' });

  await fromDrawer(page, 'Saved', 'Saved');
  await visit('Saved');
  await fromDrawer(page, 'Reading settings', 'Reading settings');
  await visit('Reading settings');
}
