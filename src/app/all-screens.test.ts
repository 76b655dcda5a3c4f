import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { SearchLogic } from '@/feeds/search-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import type { NavigationLogic } from '@/navigation/navigation-logic';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { shellNavigation } from '@/testing/navigation-test-kit';
import { allScreens, notificationScreen } from './all-screens';

// The app-wide logic objects load from the site and the database; the hooks need only their calls.
vi.mock('@/feeds/adverts-logic', async () => {
  const { ChangeNotifierUpdater: Base } = await import('@/core/change-notifier-updater');
  class AdvertsLogic extends Base {
    static override readonly logicName = 'AdvertsLogic';
    homeMainCarouselImages = [1, 2, 3];
    updateCurrentHomeMainCarouselIndex = vi.fn();
  }
  return { AdvertsLogic };
});
vi.mock('@/feeds/videos-logic', async () => {
  const { ChangeNotifierUpdater: Base } = await import('@/core/change-notifier-updater');
  class VideosLogic extends Base {
    static override readonly logicName = 'VideosLogic';
    updateCurrentHomeMainCarouselIndex = vi.fn();
    updateShowSearch = vi.fn();
  }
  return { VideosLogic };
});
vi.mock('@/feeds/search-logic', async () => {
  const { ChangeNotifierUpdater: Base } = await import('@/core/change-notifier-updater');
  class SearchLogic extends Base {
    static override readonly logicName = 'SearchLogic';
    reset = vi.fn();
  }
  return { SearchLogic };
});

const HOME = 0;
const VIDEOS = 1;
const MAGAZINES = 2;
const SEARCH = 4;
const NOTIFICATIONS = 5;

const screenEvents = () =>
  Logger.entries()
    .filter((e) => e.name === 'Google Analytics')
    .map((e) => e.message);

describe('the tab entries', () => {
  let logic: NavigationLogic;
  let adverts: AdvertsLogic;
  let videos: VideosLogic;
  let search: SearchLogic;

  beforeEach(() => {
    clearLogicRegistry();
    Logger.clearHistory();
    setAnalyticsClient(null);
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    adverts = new AdvertsLogic();
    videos = new VideosLogic();
    search = new SearchLogic();
    logic = shellNavigation();
  });
  afterEach(() => {
    logic.dispose();
    setConnectivityMonitor(null);
    setAnalyticsClient(undefined);
  });

  it('are the six tabs in bar order, Notifications last and the same object', () => {
    expect(allScreens.map((entry) => entry.title())).toEqual([
      'Home',
      'Videos',
      'Magazines',
      'Events',
      'Search',
      'Notifications',
    ]);
    expect(allScreens[NOTIFICATIONS]).toBe(notificationScreen);
  });

  it('leave Videos with its search closed and enter Home with the banner rotation advanced', () => {
    logic.updateChild(VIDEOS);
    Logger.clearHistory();
    logic.updateChild(HOME);
    expect(videos.updateShowSearch).toHaveBeenCalledWith(false);
    expect(adverts.updateCurrentHomeMainCarouselIndex).toHaveBeenCalledTimes(1);
    expect(screenEvents()).toEqual(['screen_home (null)']);
  });

  it('enter Videos with the number of home top banners', () => {
    logic.updateChild(VIDEOS);
    expect(videos.updateCurrentHomeMainCarouselIndex).toHaveBeenCalledWith(3);
  });

  it('reset Search when it is left, also by tapping it again', () => {
    logic.updateChild(SEARCH);
    Logger.clearHistory();
    logic.updateChild(SEARCH);
    expect(search.reset).toHaveBeenCalledTimes(1);
    expect(screenEvents()).toEqual(['screen_search (null)']);
    logic.updateChildToNotificationScreen();
    expect(search.reset).toHaveBeenCalledTimes(2);
  });

  it('skip the hooks of logic objects no screen has created yet', () => {
    clearLogicRegistry();
    expect(() =>
      [VIDEOS, SEARCH, HOME, MAGAZINES].forEach((i) => logic.updateChild(i)),
    ).not.toThrow();
    expect(videos.updateCurrentHomeMainCarouselIndex).not.toHaveBeenCalled();
    expect(search.reset).not.toHaveBeenCalled();
  });
});
