import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VideoModel } from '@/models/video-model';
import { eventually } from './support/app-database';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { pullDown, recordShares, tabButton, viewSettled } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';
import {
  onePlayer,
  openVideos,
  selectedSponsoredDot,
  showVideoCard,
  videoCard,
  videosScroll,
} from './support/videos-page';
import { driveStandIn, routeYouTube, standInPlayers } from './support/youtube-stand-in';
import { listSettled } from './support/settle';
import { animationsSettled } from './support/motion';

let browser: Browser;
let videos: VideoModel[];

beforeAll(async () => {
  browser = await launchBrowser();
  const response = await fetch(`${E2E_SERVER_ORIGIN}/wp-json/reviews/v2/get_all`);
  const site = (await response.json()) as Record<string, unknown>[];
  videos = site.map((item) => VideoModel.fromMap(item, true));
});
afterAll(async () => {
  await browser?.close();
});

const PLAYING = 1;
const PAUSED = 2;
/** Loaded at a second and waiting for play: how a player opened without auto-play starts. */
const CUED = 5;

/** Shows the controls of the inline player (a tap on the video) and presses `name`. */
async function pressControl(page: Page, scope: string, name: string) {
  const player = page.locator(`${scope} .ph-video-player`).first();
  if ((await player.locator('.ph-video-player__controls').count()) === 0) {
    await player.locator('.ph-video-player__scrim').click();
  }
  await player.getByRole('button', { name, exact: true }).click();
}

describe('the Videos tab', () => {
  it('lists the demo videos under the sponsored carousel, with thumbnails and no player yet', async () => {
    const { context, page } = await openApp(browser);
    await openVideos(page);
    await page.locator('.ph-shell-view .ph-sponsored-videos').waitFor();
    // "Up Next:" is the newest video; the cards start with the second.
    await page.locator('.ph-up-next-card').getByText(videos[0].title).waitFor();
    // Thumbnails come from the demo server's stand-in for YouTube's thumbnail host.
    const thumbnail = page.locator('.ph-up-next-card .ph-video-thumbnail img');
    await thumbnail.waitFor();
    expect(await thumbnail.getAttribute('src')).toBe(
      `${E2E_SERVER_ORIGIN}/vi_webp/${videos[0].youtubeVideoId}/mqdefault.webp`,
    );
    expect(await page.locator('iframe').count()).toBe(0);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('videos-tab') });

    await showVideoCard(page, videos[1].title);
    await videosScroll(page, 700);
    await listSettled(page);
    await page.screenshot({ path: screenshotPath('videos-cards') });
    await context.close();
  });

  it('plays one inline video at a time', async () => {
    const { context, page } = await openApp(browser);
    await openVideos(page);
    const [first, second] = [videos[1], videos[2]];
    await (
      await showVideoCard(page, first.title)
    )
      .getByRole('button', { name: `Play ${first.title}` })
      .click();
    await onePlayer(page, (p) => p.videoId === first.youtubeVideoId && p.state === PLAYING);

    await (
      await showVideoCard(page, second.title)
    )
      .getByRole('button', { name: `Play ${second.title}` })
      .click();
    await onePlayer(page, (p) => p.videoId === second.youtubeVideoId && p.state === PLAYING);
    expect(await page.locator('iframe').count()).toBe(1);
    await videoCard(page, first.title)
      .getByRole('button', { name: `Play ${first.title}` })
      .waitFor();

    await videoCard(page, second.title).locator('.ph-video-player__scrim').click();
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('videos-playing-inline') });
    await context.close();
  });

  it.each([
    ['paused', PAUSED],
    ['playing', PLAYING],
  ])('full screen and back keeps the position and the play state (%s)', async (_case, state) => {
    const { context, page } = await openApp(browser);
    await openVideos(page);
    const video = videos[1];
    const card = `.ph-shell-view article.ph-video-card[aria-label="${video.title}"]`;
    await (
      await showVideoCard(page, video.title)
    )
      .getByRole('button', { name: `Play ${video.title}` })
      .click();
    await onePlayer(page, (p) => p.state === PLAYING);
    // 1:23 and a bit, paused or playing.
    await driveStandIn(page, 0, { pause: true, seekTo: 83.6 });
    if (state === PLAYING) await driveStandIn(page, 0, { play: true });

    await pressControl(page, card, 'Full screen');
    const full = await eventually(async () => {
      const players = await standInPlayers(page);
      const expected = state === PLAYING ? PLAYING : CUED;
      return players.length === 2 && players[1].state === expected ? players[1] : undefined;
    });
    expect(full.start).toBe(83);
    expect(full.autoplay).toBe(state === PLAYING);
    const inline = (await standInPlayers(page))[0];
    expect(inline.state).toBe(PAUSED);
    await page.locator('.ph-video-full-screen iframe').waitFor();
    if (state === PAUSED) await page.screenshot({ path: screenshotPath('videos-full-screen') });

    // In full screen the viewer plays on to 2:05 before leaving.
    if (state === PAUSED) {
      await page.locator('.ph-video-full-screen .ph-video-big-play').click();
      await eventually(async () =>
        (await standInPlayers(page))[1].state === PLAYING ? true : undefined,
      );
    }
    await driveStandIn(page, 1, { pause: true, seekTo: 125.4 });
    if (state === PLAYING) await driveStandIn(page, 1, { play: true });
    await page.locator('.ph-video-full-screen .ph-video-player__scrim').click();
    await page.locator('.ph-video-full-screen').getByRole('button', { name: 'Back' }).click();

    const back = await onePlayer(page, (p) => p.state === state && p.time >= 125);
    expect(Math.floor(back.time)).toBe(state === PAUSED ? 125 : Math.floor(back.time));
    expect(back.time).toBeLessThan(state === PAUSED ? 126 : 130);
    await page.locator('.ph-video-full-screen').waitFor({ state: 'detached' });
    await context.close();
  });

  it('starts each visit on the next sponsored video, and shares the one on show', async () => {
    const { context, page } = await openApp(browser);
    const sharedTexts = await recordShares(page);
    await openVideos(page);
    const firstVisit = await selectedSponsoredDot(page);
    const count = await page.locator('.ph-shell-view .ph-sponsored-videos__dot').count();
    expect(count).toBe(videos.filter((video) => video.isSponsored).length);
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('videos-sponsored-carousel') });

    await tabButton(page, 'Events').click();
    await page.locator('article.ph-event-card').first().waitFor();
    await openVideos(page);
    expect(await selectedSponsoredDot(page)).toBe((firstVisit + 1) % count);

    // Another page of the carousel, then share: the link of the video on show.
    const target = (firstVisit + 3) % count;
    await page
      .locator('.ph-shell-view')
      .getByRole('button', { name: `Sponsored video ${target + 1} of ${count}` })
      .click();
    expect(await selectedSponsoredDot(page)).toBe(target);
    const title = await page
      .locator('.ph-shell-view .ph-sponsored-videos .swiper-slide-active h2')
      .textContent();
    await page
      .locator('.ph-shell-view .ph-sponsored-videos__footer')
      .getByRole('button', { name: 'Share' })
      .click();
    expect(await sharedTexts()).toEqual([videos.find((video) => video.title === title)!.link]);
    await context.close();
  });

  it.each(['light', 'dark'])(
    'keeps its header while the reader scrolls far down and back (%s): the phrase, the carousel page, one turn of the rotation',
    async (theme) => {
      const { context, page } = await openApp(browser, '/', {}, (context) =>
        context.addInitScript((theme) => {
          localStorage.setItem('CapacitorStorage.readingTheme', JSON.stringify(theme));
        }, theme),
      );
      await openVideos(page);
      const view = page.locator('.ph-shell-view');
      const count = await view.locator('.ph-sponsored-videos__dot').count();
      const firstShown = await selectedSponsoredDot(page);
      const rotation = () =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.sponsoredVideoIndex'));
      // This visit's carousel moved the rotation on past the video it opened on.
      await eventually(async () =>
        (await rotation()) === JSON.stringify(firstShown + 1) ? true : undefined,
      );

      const target = (firstShown + 2) % count;
      await view.getByRole('button', { name: `Sponsored video ${target + 1} of ${count}` }).click();
      expect(await selectedSponsoredDot(page)).toBe(target);
      await view.getByRole('button', { name: 'Search videos' }).click();
      const field = view.getByRole('textbox', { name: 'Search' });
      await field.fill('farm');
      const matches = videos.filter((video) => video.contains('farm'));
      expect(matches.length).toBeGreaterThan(4);
      const mountedTitles = () =>
        page.$$eval('.ph-shell-view article.ph-video-card', (cards) =>
          cards.map((card) => card.getAttribute('aria-label')),
        );
      await eventually(async () =>
        (await mountedTitles())[0] === matches[0].title ? true : undefined,
      );

      // Far down: the first cards are unmounted behind the reader.
      await showVideoCard(page, matches[matches.length - 1].title);
      expect(await videosScroll(page)).toBeGreaterThan(1300);
      await videoCard(page, matches[0].title).waitFor({ state: 'detached' });

      await videosScroll(page, 0);
      await view.getByText('Latest Videos').waitFor();
      await expect.poll(() => videosScroll(page)).toBe(0);
      expect(await selectedSponsoredDot(page)).toBe(target);
      expect(await rotation()).toBe(JSON.stringify(firstShown + 1));
      expect(await field.count()).toBe(1);
      expect(await field.inputValue()).toBe('farm');
      expect(await field.isVisible()).toBe(true);
      await videoCard(page, matches[0].title).waitFor();
      const titles = new Set(matches.map((video) => video.title));
      expect((await mountedTitles()).every((title) => titles.has(title!))).toBe(true);
      await animationsSettled(page);
      await page.screenshot({ path: screenshotPath(`videos-after-scroll-back-${theme}`) });
      // The search row with its phrase, near the top.
      const row = (await view.locator('.ph-videos-header__latest').boundingBox())!;
      await videosScroll(page, row.y - 120);
      await listSettled(page);
      await page.screenshot({ path: screenshotPath(`videos-after-scroll-back-${theme}-search`) });
      await context.close();
    },
  );

  it('keeps a failed thumbnail’s error icon clear of the play icon', async () => {
    const { context, page } = await openApp(browser, '/', {}, (context) =>
      context.route('**/vi_webp/**', (route) => route.fulfill({ status: 404 })),
    );
    await openVideos(page);
    const video = videos[1];
    const card = await showVideoCard(page, video.title);
    await card.locator('.ph-error-box').waitFor();
    await page.locator('.ph-shell-view .ph-up-next-card .ph-error-box').waitFor();
    for (const scope of [
      '.ph-up-next-card',
      `article.ph-video-card[aria-label="${video.title}"]`,
    ]) {
      const box = page.locator(`.ph-shell-view ${scope} .ph-video-box`);
      const icon = (await box.locator('.ph-error-box .ph-error-box__icon').boundingBox())!;
      const play = (await box.locator('.ph-video-big-play svg').boundingBox())!;
      const apart =
        icon.x + icon.width <= play.x ||
        play.x + play.width <= icon.x ||
        icon.y + icon.height <= play.y ||
        play.y + play.height <= icon.y;
      expect(apart, `${scope}: ${JSON.stringify({ icon, play })}`).toBe(true);
      expect(icon.width).toBeGreaterThanOrEqual(20);
    }
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('videos-thumbnail-failed') });
    await context.close();
  });

  it('draws the played part of the seek bar in a colour that shows on black (3:1 or more)', async () => {
    const { context, page } = await openApp(browser);
    await openVideos(page);
    const video = videos[1];
    await (
      await showVideoCard(page, video.title)
    )
      .getByRole('button', { name: `Play ${video.title}` })
      .click();
    await onePlayer(page, (p) => p.state === PLAYING);
    // Paused, so the controls stay on show.
    await driveStandIn(page, 0, { pause: true, seekTo: 60 });
    await onePlayer(page, (p) => p.state === PAUSED);
    const player = videoCard(page, video.title).locator('.ph-video-player');
    await player.locator('.ph-video-player__scrim').click();
    const progress = player.locator('.ph-video-player__progress');
    await progress.waitFor();
    // The track's first stop is the played part, as the browser resolves it.
    const played = await progress.evaluate((element) => {
      const probe = document.createElement('div');
      probe.style.backgroundImage =
        getComputedStyle(element).getPropertyValue('--ph-progress-track');
      document.body.append(probe);
      const image = getComputedStyle(probe).backgroundImage;
      probe.remove();
      return /rgba?\(([^)]*)\)/.exec(image)?.[1];
    });
    const [r, g, b] = played!.split(',').map((part) => Number(part.trim()) / 255);
    const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    expect((luminance + 0.05) / 0.05).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: screenshotPath('videos-seek-bar') });
    await context.close();
  });

  it('after a failed first download shows the shared failure state, and a pull brings the videos', async () => {
    const feed = '**/wp-json/reviews/v2/get_all';
    const { context, page } = await openApp(browser, '/', {}, (context) =>
      context.route(feed, (route) => route.fulfill({ status: 503 })),
    );
    await tabButton(page, 'Videos').click();
    await viewSettled(page);
    const view = page.locator('.ph-shell-view');
    const failure = view.getByRole('alert').filter({ hasText: 'Could not load the videos.' });
    await failure.waitFor();
    expect(await failure.getAttribute('class')).toContain('ph-failure-view');
    await animationsSettled(page);
    await page.screenshot({ path: screenshotPath('videos-load-failure') });

    await context.unroute(feed);
    await pullDown(page, view.locator('ion-content').last());
    await view.getByText('Latest Videos').waitFor();
    await page.locator('.ph-up-next-card').getByText(videos[0].title).waitFor();
    await context.close();
  });

  it('keeps few cards mounted for a feed of 1,000 videos, and no player until one is played', async () => {
    const { context, page } = await openApp(browser, '/');
    await context.route('**/wp-json/reviews/v2/get_all', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=UTF-8',
        body: JSON.stringify(
          Array.from({ length: 1000 }, (_, i) => ({
            id: i + 1,
            title: `Farm video ${i + 1}`,
            content: `<p>Episode ${i + 1} of the long series.</p>`,
            date: `2026-01-01T08:00:00`,
            link: `${E2E_SERVER_ORIGIN}/site/videos/${i + 1}/`,
            youtube_video_id: videos[i % videos.length].youtubeVideoId,
            paid_content: [],
          })),
        ),
      }),
    );
    await page.reload();
    await openVideos(page);
    await showVideoCard(page, 'Farm video 2');
    let most = 0;
    for (const offset of [0, 3000, 20_000, 60_000, 150_000, 10_000_000]) {
      await videosScroll(page, offset);
      await listSettled(page);
      most = Math.max(most, await page.locator('.ph-shell-view article.ph-video-card').count());
    }
    await showVideoCard(page, 'Farm video 1000');
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(40);
    expect(await page.locator('iframe').count()).toBe(0);
    await context.close();
  });

  it('says a video needs a connection when the player cannot load, and plays after "Try again"', async () => {
    const { context, page } = await openApp(browser);
    await routeYouTube(context, { available: false });
    await openVideos(page);
    const video = videos[1];
    await (
      await showVideoCard(page, video.title)
    )
      .getByRole('button', { name: `Play ${video.title}` })
      .click();
    await videoCard(page, video.title)
      .getByText('This video needs an internet connection')
      .waitFor();

    await context.unrouteAll();
    await routeYouTube(context);
    await videoCard(page, video.title).getByRole('button', { name: 'Try again' }).click();
    await onePlayer(page, (p) => p.videoId === video.youtubeVideoId && p.state === PLAYING);
    await context.close();
  });
});
