import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { resetRefreshLoop } from '@/core/change-notifier-api-updater';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { FirebaseNotificationTypeExtras } from '@/notifications/firebase-notification-type';
import { FirebaseService } from '@/notifications/firebase-service';
import { InAppNotificationBanner, bannerOverlay } from '@/notifications/in-app-notification-banner';
import { NotificationLogic } from '@/notifications/notification-logic';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { type PushMessage } from '@/platform/firebase-messaging';
import { FakeMessagingClient, fakeMessagingHost } from '@/testing/messaging-doubles';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { shellNavigation } from '@/testing/navigation-test-kit';
import { allScreens, notificationScreen } from './all-screens';
import { registerPushHandlers } from './push-handlers';

const GATEWAY_PATH = '/plowhaven/ctx/notifications';
const NOTIFICATIONS_TAB = allScreens.indexOf(notificationScreen);
const message: PushMessage = {
  title: 'Harvest day',
  body: 'Join us on Saturday',
  data: { type: 'notifications' },
};

let gateway: LoopbackServer;
let client: FakeMessagingClient;
let feed: NotificationLogic;
const owned: { dispose(): void }[] = [];

const gatewayRequests = () => gateway.requests.filter((r) => r.path === GATEWAY_PATH).length;
const newShell = () => {
  const navigation = shellNavigation();
  owned.push(navigation);
  return navigation;
};

beforeEach(async () => {
  await openMemoryPrefs();
  gateway = await startLoopbackServer({
    [GATEWAY_PATH]: { headers: { 'content-type': 'application/json' }, body: '{"data": []}' },
  });
  configureEndpointSettings({ gatewayOrigin: gateway.origin });
  setAnalyticsClient(null);
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  client = new FakeMessagingClient();
  FirebaseService.setHost({ isAvailable: true, initialise: async () => undefined });
  FirebaseService.setMessagingHost(fakeMessagingHost(client));
  await FirebaseService.initialise();
  registerPushHandlers();
  feed = new NotificationLogic();
  owned.push(feed);
  await feed.ready;
  FirebaseService.safeInitialiseListeningToNotifications();
  await vi.waitFor(() => expect(client.listenerCount).toBe(2));
});

afterEach(async () => {
  for (const logic of owned.splice(0)) logic.dispose();
  resetRefreshLoop();
  clearLogicRegistry();
  FirebaseService.setHost(undefined);
  FirebaseService.setMessagingHost(undefined);
  FirebaseNotificationTypeExtras.setNotificationsHandler(undefined);
  InAppNotificationBanner._entries.clear();
  bannerOverlay.banners = [];
  setConnectivityMonitor(null);
  setAnalyticsClient(undefined);
  resetEndpointSettings();
  await gateway.stop();
});

describe('push messages in the app', () => {
  it('in the foreground: the feed is fetched again, a banner shows, its tap opens the tab', async () => {
    const shell = newShell();
    client.emitForeground(message);
    await vi.waitFor(() => expect(gatewayRequests()).toBe(2));
    expect(bannerOverlay.banners.map((b) => b.title)).toEqual(['Harvest day']);
    expect(shell.currentIndex).toBe(0);
    bannerOverlay.banners[0].onTap();
    await vi.waitFor(() => expect(shell.currentIndex).toBe(NOTIFICATIONS_TAB));
    expect(shell.title).toBe('Notifications');
  });

  it('"Notifications" with a capital N: a banner, no fetch, and its tap changes nothing', async () => {
    const shell = newShell();
    client.emitForeground({ ...message, data: { type: 'Notifications' } });
    bannerOverlay.banners[0].onTap();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([gatewayRequests(), shell.currentIndex]).toEqual([1, 0]);
  });

  it('a background tap before the shell exists selects the tab once the shell is there', async () => {
    client.emitOpened(message);
    await vi.waitFor(() => expect(gatewayRequests()).toBe(2));
    // The handler is still waiting for the shell.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const shell = newShell();
    expect(shell.currentIndex).toBe(0);
    await vi.waitFor(() => expect(shell.currentIndex).toBe(NOTIFICATIONS_TAB), { timeout: 1000 });
    expect(bannerOverlay.banners).toEqual([]);
  });

  it('the notifications handler is one shared object', () => {
    expect(FirebaseNotificationTypeExtras.handler('notifications')).toBe(
      FirebaseNotificationTypeExtras.handler('notifications'),
    );
    expect(FirebaseNotificationTypeExtras.handler('none')).not.toBe(
      FirebaseNotificationTypeExtras.handler('none'),
    );
  });
});
