import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollPreserverService } from '@/navigation/scroll-preserver-service';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import {
  FakeConnectivityMonitor,
  setConnectivityMonitor,
  type ConnectionKind,
} from '@/platform/connectivity';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { SearchLogic } from '@/feeds/search-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { allScreens, notificationScreen } from '@/app/all-screens';
import { NavigationLogic } from './navigation-logic';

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

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const screenEvents = () =>
  Logger.entries()
    .filter((e) => e.name === 'Google Analytics')
    .map((e) => e.message);
const page = (label: string) => createElement('div', null, label);

describe('NavigationLogic', () => {
  let monitor: FakeConnectivityMonitor;
  let logic: NavigationLogic;
  let adverts: AdvertsLogic;
  let videos: VideosLogic;
  let search: SearchLogic;

  beforeEach(() => {
    clearLogicRegistry();
    Logger.clearHistory();
    setAnalyticsClient(null);
    monitor = new FakeConnectivityMonitor('wifi');
    setConnectivityMonitor(monitor);
    adverts = new AdvertsLogic();
    videos = new VideosLogic();
    search = new SearchLogic();
    logic = new NavigationLogic({ screens: allScreens, notificationScreen });
  });
  afterEach(() => {
    logic.dispose();
    setConnectivityMonitor(null);
    setAnalyticsClient(undefined);
  });

  it('starts on Home, registered, with one home screen report', () => {
    expect([logic.currentIndex, logic.title, logic.customWidgets]).toEqual([HOME, 'Home', []]);
    expect(K.safeLogicR(NavigationLogic)).toBe(logic);
    expect(screenEvents()).toEqual(['screen_home (null)']);
    expect(adverts.updateCurrentHomeMainCarouselIndex).not.toHaveBeenCalled();
  });

  it('switches tab in order: leave, drop pages, title, enter, report, clear scroll offsets', () => {
    const order: string[] = [];
    videos.updateShowSearch = vi.fn(() => void order.push(`leave:${logic.currentIndex}`));
    adverts.updateCurrentHomeMainCarouselIndex = vi.fn(
      () =>
        void order.push(`enter:${logic.currentIndex}:${logic.title}:${logic.customWidgets.length}`),
    );
    logic.updateChild(VIDEOS);
    logic.addCustomWidget(page('article'));
    ScrollPreserverService.main.pageBucket.set('MagazineScreen', 800);
    Logger.clearHistory();

    logic.updateChild(HOME);

    expect(order).toEqual(['leave:1', 'enter:0:Home:0']);
    expect(videos.updateShowSearch).toHaveBeenCalledWith(false);
    expect(screenEvents()).toEqual(['screen_home (null)']);
    expect(ScrollPreserverService.main.hasBucket).toBe(false);
  });

  it('runs the hooks again when the current tab is tapped', () => {
    logic.updateChild(SEARCH);
    logic.addCustomWidget(page('event'));
    Logger.clearHistory();
    logic.updateChild(SEARCH);
    expect(search.reset).toHaveBeenCalledTimes(1);
    expect(logic.customWidgets).toEqual([]);
    expect(screenEvents()).toEqual(['screen_search (null)']);
  });

  it('gives a re-selected tab a new view key, so it is built afresh', () => {
    const before = logic.currentWidget;
    logic.updateChild(HOME);
    expect(logic.currentWidget.key).not.toBe(before.key);
    expect(logic.currentWidget.kind).toBe(before.kind);
    expect(logic.currentWidget.element).toBe(before.element);
  });

  it('enters Videos with the number of home top banners', () => {
    logic.updateChild(VIDEOS);
    expect(videos.updateCurrentHomeMainCarouselIndex).toHaveBeenCalledWith(3);
  });

  it('skips the hooks of logic objects no screen has created yet', () => {
    clearLogicRegistry();
    expect(() =>
      [VIDEOS, SEARCH, HOME, MAGAZINES].forEach((i) => logic.updateChild(i)),
    ).not.toThrow();
    expect(videos.updateCurrentHomeMainCarouselIndex).not.toHaveBeenCalled();
    expect(search.reset).not.toHaveBeenCalled();
  });

  it('completes a switch whose hook fails', () => {
    search.reset = vi.fn(() => {
      throw new Error('broken');
    });
    logic.updateChild(SEARCH);
    logic.updateChild(MAGAZINES);
    expect([logic.currentIndex, logic.title]).toEqual([MAGAZINES, 'Magazines']);
  });

  it('opens Notifications by identity, dropping pushed pages and leaving Search', () => {
    logic.updateChild(SEARCH);
    logic.addCustomWidget(page('article'));
    logic.updateChildToNotificationScreen();
    expect(allScreens[NOTIFICATIONS]).toBe(notificationScreen);
    expect([logic.currentIndex, logic.title, logic.customWidgets.length]).toEqual([
      NOTIFICATIONS,
      'Notifications',
      0,
    ]);
    expect(search.reset).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['contactUs', 'Contact Us'],
    ['services', 'Services'],
    ['event', 'Home'],
    ['article', 'Home'],
    ['other', 'Home'],
  ] as const)('a pushed %s page makes the title %s', (kind, title) => {
    logic.addCustomWidget({ kind, element: page(kind) });
    expect(logic.title).toBe(title);
    expect(logic.currentWidget.element).toBe(logic.customWidgets[0].element);
  });

  it('treats a bare element as a page that keeps the title', () => {
    logic.addCustomWidget({ kind: 'services', element: page('services') });
    logic.addCustomWidget(page('event'));
    expect(logic.title).toBe('Services');
    expect(logic.topWidget?.kind).toBe('other');
  });

  it('keeps the title after a pop and stacks duplicates', () => {
    logic.addCustomWidget({ kind: 'contactUs', element: page('contact 1') });
    logic.addCustomWidget({ kind: 'contactUs', element: page('contact 2') });
    logic.popCustomWidget();
    expect(logic.customWidgets).toHaveLength(1);
    logic.popCustomWidget();
    expect([logic.customWidgets.length, logic.title]).toEqual([0, 'Contact Us']);
    expect(logic.currentWidget.kind).toBe('tab-0');
  });

  it('does not notify when popping an empty stack', async () => {
    await tick();
    const listener = vi.fn();
    logic.addListener(listener);
    logic.popCustomWidget();
    await tick();
    expect(listener).not.toHaveBeenCalled();
  });

  it('applies calls at once and notifies once per call', async () => {
    const listener = vi.fn();
    await tick();
    logic.addListener(listener);
    logic.updateChild(MAGAZINES);
    logic.addCustomWidget(page('article'));
    expect([logic.currentIndex, logic.customWidgets.length]).toEqual([MAGAZINES, 1]);
    expect(listener).not.toHaveBeenCalled();
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('rejects an index outside the tabs', () => {
    expect(() => logic.updateChild(6)).toThrow(RangeError);
    expect(logic.currentIndex).toBe(HOME);
  });

  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['other', false],
  ])('counts a %s connection as connected: %s', async (kind, connected) => {
    logic.dispose();
    monitor = new FakeConnectivityMonitor(kind);
    setConnectivityMonitor(monitor);
    logic = new NavigationLogic({ screens: allScreens, notificationScreen });
    await tick();
    expect(logic.isConnected).toBe(connected);
  });

  it('follows connectivity changes, notifying only when the flag changes', async () => {
    await tick();
    const listener = vi.fn();
    logic.addListener(listener);
    monitor.emit('mobile');
    await tick();
    expect(listener).not.toHaveBeenCalled();
    monitor.emit('none');
    await tick();
    expect([logic.isConnected, listener.mock.calls.length]).toEqual([false, 1]);
  });

  it('stops listening to connectivity and unregisters when disposed', async () => {
    await tick();
    expect(monitor.listenerCount).toBe(1);
    logic.dispose();
    expect(monitor.listenerCount).toBe(0);
    expect(K.safeLogicR(NavigationLogic)).toBeUndefined();
  });

  it('lets go of a subscription that arrives after dispose', async () => {
    logic.dispose();
    await tick();
    expect(monitor.listenerCount).toBe(0);
  });
});
