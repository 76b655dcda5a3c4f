import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, vi } from 'vitest';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { Logger } from '@/core/logger';
import { LogicProviders } from '@/core/logic-provider';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { setShareSheet } from '@/platform/share';
import { RecordingShareSheet } from './platform-doubles';
import { installFakeYouTube, uninstallFakeYouTube } from './youtube-player-double';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { withEventScreenDoubles } from './event-test-kit';
import { EventsLogic } from '@/feeds/events-logic';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import type { NavigationLogic } from '@/navigation/navigation-logic';
import { SearchLogic } from '@/feeds/search-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { siteArticle, siteEvent, siteVideo } from './logic-test-kit';
import { openMemoryPrefs } from './prefs-test';

/*
 * The real feed logic objects with their lists set by a test instead of loaded, for the screens
 * that show several feeds at once (Home, Search). Downloads are recorded, not made.
 */

export class ShownVideosLogic extends VideosLogic {
  override async init(): Promise<void> {}
  override loadAPIData = vi.fn(async () => undefined);
  /** The selections in list order (not shuffled), so a test can name them. */
  show(videos: VideoModel[]): void {
    this.videos = videos;
    this.sponsoredVideos = videos.filter((video) => video.isSponsored);
    this.featuredVideos = videos.filter((video) => video.isFeaturedContent);
    this.recommendedVideos = videos.filter((video) => video.isRecommended);
    this.filterData();
    this.isBusy = false;
    this.isAPIBusy = false;
    this.notifyListeners();
  }
}

export class ShownMagazinesLogic extends MagazinesLogic {
  override async init(): Promise<void> {}
  override loadAPIData = vi.fn(async () => undefined);
  /** `volumes` newest first; `articles` is their runs one after the other. */
  show(...volumes: ArticleModel[][]): void {
    this.articlesByVolume = volumes.filter((run) => run.length > 0);
    this.articles = volumes.flat();
    this.isBusy = false;
    this.isAPIBusy = false;
    this.notifyListeners();
  }
}

export class ShownEventsLogic extends EventsLogic {
  override async init(): Promise<void> {}
  override loadAPIData = vi.fn(async () => undefined);
  override showSavedEvents = vi.fn(async () => undefined);
  /** `events` in table order (latest start first); the upcoming run as the logic walks it. */
  show(events: EventModel[]): void {
    this.events = events;
    const upcoming: EventModel[] = [];
    for (const event of events) {
      if (event.startDateTime.getTime() <= Date.now()) break;
      upcoming.push(event);
    }
    this.upcomingEvents = upcoming;
    this.isBusy = false;
    this.isAPIBusy = false;
    this.notifyListeners();
  }
  /** A failed first download; `saved` events in the table from an earlier run. */
  fail(saved: number): void {
    this.loadFailed = true;
    this.savedEventCount = saved;
    this.notifyListeners();
  }
}

export class ShownAdvertsLogic extends AdvertsLogic {
  override async init(): Promise<void> {}
}

export interface ShownFeeds {
  videos: ShownVideosLogic;
  magazines: ShownMagazinesLogic;
  events: ShownEventsLogic;
  adverts: ShownAdvertsLogic;
  search: SearchLogic;
  navigation: NavigationLogic;
  shared: RecordingShareSheet;
}

/**
 * Per test: the shown feeds, a search logic, the navigation logic pages are pushed on, the
 * YouTube and share-sheet doubles, in-memory preferences and an empty log.
 */
export function withShownFeeds(): ShownFeeds {
  const doubles = withEventScreenDoubles();
  const feeds = {} as ShownFeeds;
  beforeEach(async () => {
    await openMemoryPrefs();
    Logger.clearHistory();
    installFakeYouTube();
    feeds.shared = new RecordingShareSheet();
    setShareSheet(feeds.shared);
    feeds.videos = new ShownVideosLogic();
    feeds.magazines = new ShownMagazinesLogic();
    feeds.events = new ShownEventsLogic();
    feeds.adverts = new ShownAdvertsLogic();
    feeds.adverts.isBusy = false;
    feeds.search = new SearchLogic();
    feeds.navigation = doubles.navigation;
  });
  afterEach(() => {
    uninstallFakeYouTube();
    setShareSheet(null);
  });
  return feeds;
}

/** `ui` under the shown feeds, with a viewport tall enough to build `viewportHeight` of list. */
export function renderWithFeeds(feeds: ShownFeeds, ui: ReactElement, viewportHeight = 20_000) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 100 }}>
      <LogicProviders
        entries={[
          { type: VideosLogic, create: () => feeds.videos },
          { type: EventsLogic, create: () => feeds.events },
          { type: MagazinesLogic, create: () => feeds.magazines },
          { type: SearchLogic, create: () => feeds.search },
          { type: AdvertsLogic, create: () => feeds.adverts },
          { type: VideoPlayingLogic, create: () => new VideoPlayingLogic() },
        ]}
      >
        {ui}
      </LogicProviders>
    </VirtuosoMockContext.Provider>,
  );
}

export const video = (id: number, tags: string[] = [], fields: Record<string, unknown> = {}) =>
  VideoModel.fromMap(
    siteVideo(id, tags, { youtube_video_id: `video${id}`.padEnd(11, 'x'), ...fields }),
    true,
  );

export const article = (id: number, volume: number, fields: Record<string, unknown> = {}) =>
  ArticleModel.fromMap(siteArticle(id, volume, fields), true);

/** An event `days` from now at 09:00 (negative: past). */
export function eventIn(id: number, days: number, fields: Record<string, unknown> = {}) {
  const start = new Date();
  start.setDate(start.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  return EventModel.fromMap(siteEvent(id, { event_date_start: day, ...fields }), true);
}

/** The name of a pushed page's screen; pages load their code when first shown, so it is lazy. */
export function pushedScreenName(element: ReactElement | undefined): string | undefined {
  return (element?.type as { displayName?: string } | undefined)?.displayName;
}
