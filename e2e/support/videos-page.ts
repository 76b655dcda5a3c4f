import type { Page } from 'playwright-core';
import { eventually } from './app-database';
import { tabButton, viewSettled } from './journeys';
import { standInPlayers, type StandInPlayer } from './youtube-stand-in';
import { framesDrawn } from './settle';

/** Opens the Videos tab and waits for its header, and for the view it replaced to fade out. */
export async function openVideos(page: Page): Promise<void> {
  await tabButton(page, 'Videos').click();
  await page.locator('.ph-shell-view').getByText('Latest Videos').waitFor();
  await viewSettled(page);
}

/** The Videos list's scroll element: its offset, moved to `to` when given. */
export async function videosScroll(page: Page, to?: number): Promise<number> {
  return page.evaluate(async (target) => {
    const contents = [
      ...document.querySelectorAll('.ph-shell-view ion-content'),
    ] as (HTMLElement & { getScrollElement(): Promise<HTMLElement> })[];
    const element = await contents[contents.length - 1].getScrollElement();
    if (target !== null) element.scrollTop = target;
    return element.scrollTop;
  }, to ?? null);
}

/** The video card titled `title` in the list (mounted only near the viewport). */
export function videoCard(page: Page, title: string) {
  return page.locator(`.ph-shell-view article.ph-video-card[aria-label="${title}"]`);
}

/**
 * Scrolls until the card titled `title` sits near the top of the list, and stays there (the
 * header above it settles as fonts and images arrive, and a virtual list unmounts what moves
 * out of view), then returns it.
 */
export async function showVideoCard(page: Page, title: string) {
  const card = videoCard(page, title);
  let settled = 0;
  for (let step = 0; step < 200; step++) {
    const box = (await card.count()) > 0 ? await card.boundingBox() : null;
    const offset = await videosScroll(page);
    if (!box) {
      await videosScroll(page, offset + 300);
    } else if (Math.abs(box.y - 120) > 4) {
      const moved = await videosScroll(page, offset + box.y - 120);
      // At the end of the list it cannot come any higher.
      if (moved === offset && ++settled >= 3) return card;
    } else if (++settled >= 3) {
      return card;
    }
    await framesDrawn(page, 3);
  }
  throw new Error(`No video card titled "${title}"`);
}

/** Waits until exactly one stand-in player lives and `check` holds for it. */
export function onePlayer(
  page: Page,
  check: (player: StandInPlayer) => boolean = () => true,
): Promise<StandInPlayer> {
  return eventually(async () => {
    const players = await standInPlayers(page);
    return players.length === 1 && check(players[0]) ? players[0] : undefined;
  }, 10_000);
}

/** The index (0-based) of the sponsored carousel's selected dot. */
export async function selectedSponsoredDot(page: Page): Promise<number> {
  const dots = page.locator('.ph-shell-view .ph-sponsored-videos__dot');
  await dots.first().waitFor();
  const states = await dots.evaluateAll((all) =>
    all.map((dot) => dot.getAttribute('aria-current')),
  );
  return states.indexOf('true');
}
