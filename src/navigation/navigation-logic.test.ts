import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollPreserverService } from './scroll-preserver-service';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { pageRoutes } from '@/core/page-routes';
import { EventModel } from '@/models/event-model';
import { setConnectivityMonitor, type ConnectionKind } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { closeAllPageRoutes } from '@/testing/page-route-test-host';
import { NavigationLogic } from './navigation-logic';
import type { PageTable } from './page-request';
import type { ScreenModel } from './screen-model';

const HOME = 0;
const VIDEOS = 1;
const MAGAZINES = 2;
const NOTIFICATIONS = 3;

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const screenEvents = () =>
  Logger.entries()
    .filter((e) => e.name === 'Google Analytics')
    .map((e) => e.message);
const view = (label: string) => createElement('div', null, label);

/** A tab entry whose hooks a test may replace. */
type TestTab = { -readonly [K in keyof ScreenModel]: ScreenModel[K] };

/** Four tab entries whose hooks record what ran; the shell's own entries are in app/. */
function tabEntries(order: string[]) {
  const tab = (title: string, hooks: Partial<ScreenModel> = {}): TestTab => {
    const element = view(title);
    return {
      title: () => title,
      icon: `${title}-outline`,
      selectedIcon: title,
      screenBuilder: () => element,
      logScreenView: () => void order.push(`report:${title}`),
      ...hooks,
    };
  };
  const notificationScreen = tab('Notifications');
  const screens = [
    tab('Home', { onEnter: vi.fn(() => void order.push('enter:Home')) }),
    tab('Videos', {
      onEnter: vi.fn(() => void order.push('enter:Videos')),
      onLeave: vi.fn(() => void order.push('leave:Videos')),
    }),
    tab('Magazines'),
    notificationScreen,
  ];
  return { screens, notificationScreen };
}

const pages: PageTable = {
  article: { shown: 'overTab', build: ({ index }) => view(`article ${index}`) },
  event: { shown: 'overTab', build: ({ event }) => view(`event ${event.id}`) },
  video: { shown: 'overTab', build: () => view('video') },
  services: { shown: 'overTab', build: () => view('services') },
  contactUs: { shown: 'overTab', build: () => view('contact us') },
  saved: { shown: 'overTab', build: () => view('saved') },
  readingSettings: { shown: 'overTab', build: () => view('reading settings') },
  booking: { shown: 'route', label: () => 'Book a Service', build: () => view('booking') },
  videoFullScreen: {
    shown: 'route',
    label: ({ title }) => `${title}, full screen`,
    build: ({ videoCode }) => view(`full screen ${videoCode}`),
  },
};

const expo = EventModel.fromMap({ id: 8, title: 'Expo' });

describe('NavigationLogic', () => {
  let monitor: FakeConnectivityMonitor;
  let logic: NavigationLogic;
  let order: string[];
  let tabs: ReturnType<typeof tabEntries>;

  beforeEach(() => {
    clearLogicRegistry();
    Logger.clearHistory();
    setAnalyticsClient(null);
    monitor = new FakeConnectivityMonitor('wifi');
    setConnectivityMonitor(monitor);
    order = [];
    tabs = tabEntries(order);
    logic = new NavigationLogic({ ...tabs, pages });
  });
  afterEach(() => {
    logic.dispose();
    closeAllPageRoutes();
    setConnectivityMonitor(null);
    setAnalyticsClient(undefined);
  });

  it('starts on Home, registered, with one home screen report', () => {
    expect([logic.currentIndex, logic.title, logic.customWidgets]).toEqual([HOME, 'Home', []]);
    expect(K.safeLogicR(NavigationLogic)).toBe(logic);
    expect(screenEvents()).toEqual(['screen_home (null)']);
    expect(order).toEqual([]);
  });

  it('switches tab in order: leave, drop pages, title, enter, report, clear scroll offsets', () => {
    logic.updateChild(VIDEOS);
    logic.addCustomWidget({ page: 'event', event: expo });
    ScrollPreserverService.main.pageBucket.set('MagazineScreen', 800);
    order.length = 0;
    tabs.screens[HOME].onEnter = () =>
      void order.push(`enter:${logic.currentIndex}:${logic.title}:${logic.customWidgets.length}`);

    logic.updateChild(HOME);

    expect(order).toEqual(['leave:Videos', 'enter:0:Home:0', 'report:Home']);
    expect(ScrollPreserverService.main.hasBucket).toBe(false);
  });

  it('runs the hooks again when the current tab is tapped', () => {
    logic.updateChild(VIDEOS);
    logic.addCustomWidget({ page: 'event', event: expo });
    order.length = 0;
    logic.updateChild(VIDEOS);
    expect(order).toEqual(['leave:Videos', 'enter:Videos', 'report:Videos']);
    expect(logic.customWidgets).toEqual([]);
  });

  it('gives a re-selected tab a new view key, so it is built afresh', () => {
    const before = logic.currentWidget;
    logic.updateChild(HOME);
    expect(logic.currentWidget.key).not.toBe(before.key);
    expect(logic.currentWidget.kind).toBe(before.kind);
    expect(logic.currentWidget.element).toBe(before.element);
  });

  it('completes a switch whose hook fails', () => {
    tabs.screens[VIDEOS].onLeave = () => {
      throw new Error('broken');
    };
    logic.updateChild(VIDEOS);
    logic.updateChild(MAGAZINES);
    expect([logic.currentIndex, logic.title]).toEqual([MAGAZINES, 'Magazines']);
    expect(Logger.entries().map((e) => e.message)).toContain(
      'updateChild() > onLeave > Error: broken',
    );
  });

  it('opens Notifications by identity, dropping pushed pages and leaving the tab', () => {
    logic.updateChild(VIDEOS);
    logic.addCustomWidget({ page: 'article', articles: [], index: 0 });
    order.length = 0;
    logic.updateChildToNotificationScreen();
    expect([logic.currentIndex, logic.title, logic.customWidgets.length]).toEqual([
      NOTIFICATIONS,
      'Notifications',
      0,
    ]);
    expect(order).toEqual(['leave:Videos', 'report:Notifications']);
  });

  it.each([
    [{ page: 'contactUs' }, 'Contact Us'],
    [{ page: 'services' }, 'Services'],
    [{ page: 'event', event: expo }, 'Home'],
    [{ page: 'article', articles: [], index: 0 }, 'Home'],
    [{ page: 'saved' }, 'Home'],
  ] as const)('a pushed page %o makes the title %s', (request, title) => {
    logic.addCustomWidget(request);
    expect(logic.title).toBe(title);
    expect(logic.topWidget).toMatchObject({ kind: request.page, request });
    expect(logic.currentWidget.element).toBe(logic.customWidgets[0].element);
  });

  it('builds a pushed page with the page table, once, when it is pushed', () => {
    logic.addCustomWidget({ page: 'event', event: expo });
    expect(logic.currentWidget).toMatchObject({ kind: 'page-event' });
    expect(logic.currentWidget.element.props).toEqual({ children: 'event 8' });
    expect(logic.currentWidget.element).toBe(logic.currentWidget.element);
  });

  it('opens a page over the tab or as a route, as the page table says', async () => {
    await expect(logic.openPage({ page: 'contactUs' })).resolves.toBeUndefined();
    expect([logic.topWidget?.kind, logic.title, pageRoutes.routes.length]).toEqual([
      'contactUs',
      'Contact Us',
      0,
    ]);

    const closed = logic.openPage({
      page: 'videoFullScreen',
      videoCode: 'abc',
      startAt: 3,
      autoPlay: true,
      title: 'Dairy',
    });
    expect(logic.customWidgets).toHaveLength(1);
    const [route] = pageRoutes.routes;
    expect(route.label).toBe('Dairy, full screen');
    pageRoutes.setResult(route.id, 'done');
    pageRoutes.remove(route.id);
    await expect(closed).resolves.toBe('done');
  });

  it('keeps the title after a pop and stacks duplicates', () => {
    logic.addCustomWidget({ page: 'contactUs' });
    logic.addCustomWidget({ page: 'contactUs' });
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
    logic.addCustomWidget({ page: 'saved' });
    expect([logic.currentIndex, logic.customWidgets.length]).toEqual([MAGAZINES, 1]);
    expect(listener).not.toHaveBeenCalled();
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('rejects an index outside the tabs', () => {
    expect(() => logic.updateChild(4)).toThrow(RangeError);
    expect(logic.currentIndex).toBe(HOME);
  });

  it.each<[ConnectionKind, boolean, boolean]>([
    ['wifi', true, false],
    ['mobile', true, false],
    ['none', false, true],
    // A browser that cannot tell the kind may be online: not offline, only not "connected".
    ['other', false, false],
  ])('counts a %s connection as connected: %s, offline: %s', async (kind, connected, offline) => {
    logic.dispose();
    monitor = new FakeConnectivityMonitor(kind);
    setConnectivityMonitor(monitor);
    logic = new NavigationLogic({ ...tabs, pages });
    await tick();
    expect([logic.isConnected, logic.isOffline]).toEqual([connected, offline]);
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
    expect([logic.isConnected, logic.isOffline, listener.mock.calls.length]).toEqual([
      false,
      true,
      1,
    ]);
    // From no connection to one of unknown kind: still not connected, but no longer offline.
    monitor.emit('other');
    await tick();
    expect([logic.isConnected, logic.isOffline, listener.mock.calls.length]).toEqual([
      false,
      false,
      2,
    ]);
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
