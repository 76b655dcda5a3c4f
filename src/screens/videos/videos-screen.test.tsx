import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { LogicProvider } from '@/core/logic-provider';
import { AdvertsModel } from '@/models/adverts-model';
import { VideoModel } from '@/models/video-model';
import { setShareSheet } from '@/platform/share';
import { RecordingShareSheet } from '@/testing/platform-doubles';
import { installFakeYouTube, uninstallFakeYouTube } from '@/testing/youtube-player-double';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { siteAdvert, siteVideo } from '@/testing/logic-test-kit';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { VideosScreen } from './videos-screen';
import { VideosLogic } from '@/feeds/videos-logic';
import { AppLocalizationsEn } from '@/core/l10n/app-localizations';

const LOAD_FAILURE_MESSAGE = new AppLocalizationsEn().videosFailed;

/** The real logic objects, with their lists set by the test instead of loaded. */
class ShownVideosLogic extends VideosLogic {
  retries = 0;
  override async init(): Promise<void> {}
  show(videos: VideoModel[], sponsored: VideoModel[] = []): void {
    this.videos = videos;
    this.sponsoredVideos = sponsored;
    this.filterData();
    this.isBusy = false;
    this.isAPIBusy = false;
  }
  override async loadAPIData(): Promise<void> {
    this.retries++;
  }
}

class ShownAdvertsLogic extends AdvertsLogic {
  override async init(): Promise<void> {}
}

const video = (id: number, fields: Record<string, unknown> = {}) =>
  VideoModel.fromMap(
    siteVideo(id, [], { youtube_video_id: `video${id}`.padEnd(11, 'x'), ...fields }),
    true,
  );

let videos: ShownVideosLogic;
let adverts: ShownAdvertsLogic;
let shared: RecordingShareSheet;

beforeEach(async () => {
  await openMemoryPrefs();
  Logger.clearHistory();
  installFakeYouTube();
  shared = new RecordingShareSheet();
  setShareSheet(shared);
  videos = new ShownVideosLogic();
  adverts = new ShownAdvertsLogic();
  adverts.adverts = [1, 2].map((id) => AdvertsModel.fromMap(siteAdvert(id), true));
  adverts.isBusy = false;
});

afterEach(() => {
  uninstallFakeYouTube();
  setShareSheet(null);
  clearLogicRegistry();
});

function renderScreen() {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 100 }}>
      <LogicProvider type={VideosLogic} create={() => videos}>
        <LogicProvider type={AdvertsLogic} create={() => adverts}>
          <LogicProvider type={VideoPlayingLogic} create={() => new VideoPlayingLogic()}>
            <VideosScreen />
          </LogicProvider>
        </LogicProvider>
      </LogicProvider>
    </VirtuosoMockContext.Provider>,
  );
}

const cardTitles = () =>
  screen
    .queryAllByRole('article')
    .filter((card) => card.classList.contains('ph-video-card'))
    .map((card) => card.getAttribute('aria-label'));

const upNext = () => document.querySelector('.ph-up-next-card')?.getAttribute('aria-label');

/** The advert after each card, by the card's title. */
const advertsAfterCards = () =>
  [...document.querySelectorAll('.ph-videos-screen__item')].map((item) => [
    item.querySelector('.ph-video-card')?.getAttribute('aria-label'),
    item.querySelector('.ph-advert-card') !== null,
  ]);

describe('VideosScreen', () => {
  it('with no videos shows the header alone: no "Up Next:", the search row, and words', async () => {
    videos.show([]);
    renderScreen();
    await screen.findByText('Latest Videos');
    expect(screen.queryByText('Up Next:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search videos' })).toBeInTheDocument();
    expect(screen.getByText(/No videos yet/)).toBeInTheDocument();
    expect(cardTitles()).toEqual([]);
  });

  it('shows the first video as "Up Next:" and the others as cards, an advert after every second', async () => {
    videos.show([1, 2, 3, 4, 5, 6].map((id) => video(id)));
    renderScreen();
    await screen.findByText('Up Next:');
    expect(upNext()).toBe('Video 1');
    // The list lays its cards out after measuring, a moment after the header.
    await waitFor(() =>
      expect(cardTitles()).toEqual(['Video 2', 'Video 3', 'Video 4', 'Video 5', 'Video 6']),
    );
    // Items 2 and 4 carry adverts 0 and 1.
    expect(advertsAfterCards()).toEqual([
      ['Video 2', false],
      ['Video 3', true],
      ['Video 4', false],
      ['Video 5', true],
      ['Video 6', false],
    ]);
  });

  it('with a phrase lists every match as a card, the first included; "Up Next:" stays the first video', async () => {
    videos.show([
      video(1, { title: 'Wheat outlook' }),
      video(2, { title: 'New maize cultivars' }),
      video(3, { title: 'Dairy', content: 'Feeding maize silage' }),
    ]);
    renderScreen();
    await screen.findByText('Up Next:');

    await act(async () => {
      videos.searchPhrase = 'Maize';
    });
    expect(cardTitles()).toEqual(['New maize cultivars', 'Dairy']);
    expect(upNext()).toBe('Wheat outlook');

    await act(async () => {
      videos.searchPhrase = 'barley';
    });
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText('No videos match “barley”.')).toBeInTheDocument();
  });

  it('opens the search box from the search icon; typing filters', async () => {
    videos.show([video(1), video(2, { title: 'Maize day' }), video(3)]);
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Search videos' }));
    // The box shows once the area has opened (the end of its transition).
    fireEvent.transitionEnd(document.querySelector('.ph-vertical-expandable-area')!);
    const field = await screen.findByRole('textbox', { name: 'Search' });
    await act(async () => {
      fireEvent.change(field, { target: { value: 'MAIZE' } });
    });
    expect(videos.searchPhrase).toBe('maize');
    await waitFor(() => expect(cardTitles()).toEqual(['Maize day']));
  });

  it('shares a card’s link and reports the share', async () => {
    videos.show([video(1), video(2, { paid_content: ['Recommended'] })]);
    renderScreen();
    const card = await screen.findByRole('article', { name: 'Video 2' });
    fireEvent.click(within(card).getByRole('button', { name: 'Share' }));

    expect(shared.shared).toEqual(['https://example.test/videos/2']);
    expect(Logger.entries().map((entry) => entry.message)).toContain(
      'screen_share_video_recommended (id_2_code_video2xxxxx)',
    );
  });

  it('after a failed first download with nothing stored, shows the shared failure state with pull-to-refresh', async () => {
    videos.isBusy = false;
    videos.apiLoadFailed = true;
    renderScreen();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveClass('ph-failure-view');
    expect(alert).toHaveTextContent(LOAD_FAILURE_MESSAGE);
    expect(alert).toHaveTextContent('Check the connection, then try again.');
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(videos.retries).toBe(1);
  });
});
