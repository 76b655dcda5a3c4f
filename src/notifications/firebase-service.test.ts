import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { messagingHost, type PushMessage } from '@/platform/firebase-messaging';
import { FakeMessagingClient, fakeMessagingHost } from '@/testing/messaging-doubles';
import {
  setLocalNotifications,
  type LocalNotificationsFacility,
} from '@/platform/local-notifications';
import { FakeLocalNotifications } from '@/testing/platform-doubles';
import { MemoryKeyValueStore } from '@/testing/prefs-test';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { Prefs } from '@/storage/prefs';
import {
  FirebaseNotificationDataModel,
  FirebaseNotificationHandler,
  FirebaseNotificationType,
  FirebaseNotificationTypeExtras,
} from './firebase-notification-type';
import { FirebaseService } from './firebase-service';
import { InAppNotificationBanner, bannerOverlay } from './in-app-notification-banner';

const platform = vi.hoisted(() => ({ current: 'web' as 'android' | 'ios' | 'web' }));
vi.mock('@/platform/device', () => ({
  devicePlatform: () => platform.current,
  isNativePlatform: () => platform.current !== 'web',
}));

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** FirebaseService's own log lines, as "level: message". */
const lines = () =>
  Logger.entries()
    .filter((entry) => entry.name.endsWith(' - FirebaseService'))
    .map((entry) => `${entry.name.split(' - ')[0]}: ${entry.message}`);

const RUNNING = [
  'info: _subscribeToTopics() > Running > _mustSubscribePref = true',
  'info: _subscribeToTopics() > Running > _busySubscribing = false',
];

let client: FakeMessagingClient;

async function startFirebase(
  withClient: FakeMessagingClient | undefined = client,
  stored: Record<string, string> = {},
) {
  await Prefs.initialize(new MemoryKeyValueStore(stored));
  FirebaseService.setHost({ isAvailable: true, initialise: async () => undefined });
  FirebaseService.setMessagingHost(fakeMessagingHost(withClient));
  await FirebaseService.initialise();
  Logger.clearHistory();
}

beforeEach(() => {
  client = new FakeMessagingClient();
  platform.current = 'web';
});
afterEach(() => {
  FirebaseService.setHost(undefined);
  FirebaseService.setMessagingHost(undefined);
  FirebaseNotificationTypeExtras.setNotificationsHandler(undefined);
  setLocalNotifications(null);
  InAppNotificationBanner._entries.clear();
  bannerOverlay.banners = [];
  vi.useRealTimers();
});

describe('FirebaseService.initialise', () => {
  it('leaves Firebase off, and says so, where there is no configuration', async () => {
    await openMemoryPrefs();
    Logger.clearHistory();
    let created = false;
    FirebaseService.setHost({ isAvailable: false, initialise: async () => void (created = true) });
    FirebaseService.setMessagingHost(fakeMessagingHost(client));
    await FirebaseService.initialise();
    expect([created, FirebaseService.isInitialised, FirebaseService.canPush]).toEqual([
      false,
      false,
      false,
    ]);
    expect(lines()).toEqual([
      'info: initialise() > Skipped > no Firebase configuration for this platform',
    ]);
    // The shell's calls then do nothing at all.
    FirebaseService.safeInitialiseListeningToNotifications();
    await FirebaseService.safeSubscribeToTopics();
    expect([lines().length, client.calls]).toEqual([1, []]);
  });

  it('creates the app and the messaging client where both are configured', async () => {
    let created = 0;
    FirebaseService.setHost({ isAvailable: true, initialise: async () => void created++ });
    FirebaseService.setMessagingHost(fakeMessagingHost(client));
    await FirebaseService.initialise();
    expect([created, FirebaseService.isInitialised, FirebaseService.canPush]).toEqual([
      1,
      true,
      true,
    ]);
    expect(FirebaseService.firebaseMessaging).toBe(client);
  });

  it.each<[string, () => Promise<undefined>, string]>([
    [
      'a browser that cannot receive push',
      async () => undefined,
      'info: initialise() > Push skipped > this browser cannot receive push',
    ],
    [
      'a messaging set-up that fails',
      async () => {
        throw new Error('messaging/unsupported-browser');
      },
      'error: initialise() > Push skipped > Error: messaging/unsupported-browser',
    ],
  ])('starts the app without push for %s', async (_, create, line) => {
    Logger.clearHistory();
    FirebaseService.setHost({ isAvailable: true, initialise: async () => undefined });
    FirebaseService.setMessagingHost({ isValidPlatform: true, create });
    await FirebaseService.initialise();
    expect(FirebaseService.canPush).toBe(false);
    expect(lines()).toEqual([line, 'success: initialise() > Done']);
    expect(() => FirebaseService.firebaseMessaging).toThrow(/before initialise/);
  });

  it('starts the app without push when the messaging set-up never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Logger.clearHistory();
    FirebaseService.setHost({ isAvailable: true, initialise: async () => undefined });
    FirebaseService.setMessagingHost({
      isValidPlatform: true,
      create: () => new Promise(() => {}),
    });
    const started = FirebaseService.initialise();
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(FirebaseService.canPush).toBe(false);
    expect(lines()[0]).toBe(
      'error: initialise() > Push skipped > Error: Messaging set-up took longer than 10000 ms',
    );
  });

  it.each<[string, string, boolean]>([
    ['', '', false],
    ['{"apiKey":"demo"}', '', false],
    ['', 'BPublicVapidKey', false],
    ['{"apiKey":"demo"}', 'BPublicVapidKey', true],
  ])('in a browser, configuration %j and VAPID key %j allow push: %s', (config, key, valid) => {
    expect(messagingHost(config, key).isValidPlatform).toBe(valid);
  });

  it('sets the messaging client once', async () => {
    await startFirebase();
    expect(() => (FirebaseService.firebaseMessaging = new FakeMessagingClient())).toThrow();
  });

  it('has no configuration in the demo build', () => {
    expect(FirebaseService.isAvailable).toBe(false);
  });
});

describe('FirebaseService subscription', () => {
  it('asks for permission, subscribes to "all" and remembers it, with the log lines', async () => {
    await startFirebase();
    await FirebaseService.safeSubscribeToTopics();
    expect(lines()).toEqual([
      ...RUNNING,
      'info: _subscribeToTopics() > Attempting - Subscribing',
      'info: _subscribeToTopics() > Subscribing AuthorizationStatus: AuthorizationStatus.notDetermined',
      'error: _subscribeToTopics() > User needs to grant permission via PROMPT - Authorization Status',
      'info: _subscribeToTopics() > Authorization Status after prompt: AuthorizationStatus.authorized',
      'info: _subscribeToTopics() > All Topics > [all]',
      'info: _subscribeToTopics() > Subscribed to topic: all',
      'success: _subscribeToTopics() > Success',
    ]);
    expect(Prefs.read('_mustSubscribePref')).toBe(false);
    expect(client.subscribedTopics).toEqual(['all']);

    // Later builds find nothing to do.
    Logger.clearHistory();
    await FirebaseService.safeSubscribeToTopics();
    expect([lines(), client.subscribedTopics]).toEqual([[], ['all']]);
  });

  it('a second call while the prompt is open logs the two "Running" lines and nothing else', async () => {
    client.holdPrompt = true;
    await startFirebase();
    const first = FirebaseService.safeSubscribeToTopics();
    await tick();
    expect(client.isPromptOpen).toBe(true);
    Logger.clearHistory();
    await FirebaseService.safeSubscribeToTopics();
    expect(lines()).toEqual([
      'info: _subscribeToTopics() > Running > _mustSubscribePref = true',
      'info: _subscribeToTopics() > Running > _busySubscribing = true',
    ]);
    client.answerPrompt();
    await first;
    expect(client.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribeToTopic:all',
    ]);
  });

  it('subscribes even when permission is denied', async () => {
    client.statusAfterPrompt = 'denied';
    await startFirebase();
    await FirebaseService.safeSubscribeToTopics();
    expect(lines()).toContain(
      'info: _subscribeToTopics() > Authorization Status after prompt: AuthorizationStatus.denied',
    );
    expect(client.subscribedTopics).toEqual(['all']);
  });

  it('does not prompt again once permission is decided', async () => {
    client.status = 'authorized';
    await startFirebase();
    await FirebaseService.safeSubscribeToTopics();
    expect(client.calls).toEqual(['getNotificationSettings', 'subscribeToTopic:all']);
  });

  it('logs a failure, keeps the preference and succeeds on the next call', async () => {
    client.status = 'authorized';
    client.subscribeFailure = new Error('SERVICE_NOT_AVAILABLE');
    await startFirebase();
    await FirebaseService.safeSubscribeToTopics();
    expect(lines().at(-1)).toBe(
      'error: _subscribeToTopics() > Error > Error: SERVICE_NOT_AVAILABLE',
    );
    expect([Prefs.has('_mustSubscribePref'), FirebaseService._busySubscribing]).toEqual([
      false,
      false,
    ]);
    await FirebaseService.safeSubscribeToTopics();
    expect([Prefs.read('_mustSubscribePref'), client.subscribedTopics]).toEqual([false, ['all']]);
  });
});

describe('FirebaseService withdrawal', () => {
  const withdraw = { _mustUnsubscribePref: 'true' };

  it('deletes the token instead of subscribing when authorised, then clears the flag', async () => {
    client.status = 'authorized';
    await startFirebase(client, withdraw);
    await FirebaseService.safeSubscribeToTopics();
    expect(lines()).toEqual([
      'info: safeUnsubscribeFromAllTopics() > Attempting - Unsubscribing',
      'info: safeUnsubscribeFromAllTopics() > Token deleted',
      'success: safeUnsubscribeFromAllTopics() > Successful',
    ]);
    expect([client.deletedTokens, client.subscribedTopics]).toEqual([1, []]);
    expect([Prefs.read('_mustUnsubscribePref'), Prefs.has('_mustSubscribePref')]).toEqual([
      false,
      false,
    ]);
  });

  it('has nothing to delete without permission', async () => {
    client.status = 'denied';
    await startFirebase(client, withdraw);
    await FirebaseService.safeSubscribeToTopics();
    expect(lines()).toContain(
      'info: safeUnsubscribeFromAllTopics() > Not authorized (no action needed)',
    );
    expect([client.deletedTokens, Prefs.read('_mustUnsubscribePref')]).toEqual([0, false]);
  });

  it('says when there is nothing to withdraw', async () => {
    await startFirebase();
    await FirebaseService.safeUnsubscribeFromAllTopics();
    expect(lines()).toEqual([
      'info: safeUnsubscribeFromAllTopics() > Not necessary - Unsubscribing',
    ]);
  });

  it('keeps the flag after a failure', async () => {
    client.status = 'authorized';
    client.deleteToken = async () => {
      throw new Error('offline');
    };
    await startFirebase(client, withdraw);
    await FirebaseService.safeSubscribeToTopics();
    expect(lines().at(-1)).toBe('error: safeUnsubscribeFromAllTopics() > Error > Error: offline');
    expect([Prefs.read('_mustUnsubscribePref'), FirebaseService._busyUnsubscribing]).toEqual([
      true,
      false,
    ]);
  });
});

describe('FirebaseService message routes', () => {
  let handler: FirebaseNotificationHandler;
  let onPush: ReturnType<typeof vi.fn<(data: FirebaseNotificationDataModel) => void>>;
  let goToScreen: ReturnType<typeof vi.fn<() => void>>;
  let shellExists: boolean;

  const message = (type: string, fields: Partial<PushMessage> = {}): PushMessage => ({
    title: 'Harvest day',
    body: 'Join us on Saturday',
    data: { type, data: '{"id": 7}' },
    ...fields,
  });

  beforeEach(async () => {
    onPush = vi.fn();
    goToScreen = vi.fn();
    shellExists = true;
    handler = new FirebaseNotificationHandler({
      canGoToScreen: () => shellExists,
      goToScreen,
      onPush,
    });
    FirebaseNotificationTypeExtras.setNotificationsHandler(() => handler);
    await startFirebase();
  });

  it('starts listening once, on the first build', async () => {
    FirebaseService.safeInitialiseListeningToNotifications();
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    expect(lines()).toEqual(['info: Listening to notifications']);
    expect(client.listenerCount).toBe(2);
  });

  it('a foreground "notifications" message refreshes the feed and shows a banner', async () => {
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    client.emitForeground(message('notifications'));
    expect(lines().at(-1)).toBe(
      'info: _handelNotification() > New Notification From Foreground > title: Harvest day, ' +
        'body: Join us on Saturday, data: {type: notifications, data: {"id": 7}}',
    );
    expect(onPush).toHaveBeenCalledWith(new FirebaseNotificationDataModel('notifications'));
    expect(bannerOverlay.banners.map((b) => [b.title, b.body])).toEqual([
      ['Harvest day', 'Join us on Saturday'],
    ]);
    expect(goToScreen).not.toHaveBeenCalled();
    bannerOverlay.banners[0].onTap();
    await tick();
    expect(goToScreen).toHaveBeenCalledTimes(1);
  });

  it.each(['Notifications', 'none', 'articles', ''])(
    'treats type %j as none: a banner whose tap only closes it',
    async (type) => {
      FirebaseService.safeInitialiseListeningToNotifications();
      await tick();
      client.emitForeground(message(type));
      expect(onPush).not.toHaveBeenCalled();
      expect(bannerOverlay.banners).toHaveLength(1);
      bannerOverlay.banners[0].onTap();
      await tick();
      expect(goToScreen).not.toHaveBeenCalled();
      expect(InAppNotificationBanner._entries.size).toBe(0);
    },
  );

  it('a message without a data part, title or body still goes through, as none', async () => {
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    client.emitForeground({ data: {} });
    expect(lines().at(-1)).toBe(
      'info: _handelNotification() > New Notification From Foreground > title: null, body: null, data: {}',
    );
    expect(bannerOverlay.banners.map((b) => [b.title, b.body])).toEqual([[undefined, undefined]]);
  });

  it('a background tap opens the screen once the shell exists, polling every 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    shellExists = false;
    FirebaseService.safeInitialiseListeningToNotifications();
    await vi.advanceTimersByTimeAsync(0);
    client.emitOpened(message('notifications'));
    expect(onPush).toHaveBeenCalledTimes(1);
    expect(bannerOverlay.banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(goToScreen).not.toHaveBeenCalled();
    shellExists = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(goToScreen).toHaveBeenCalledTimes(1);
    expect(lines()).toContain(
      'info: _handelNotification() > New Notification From Background > title: Harvest day, body: Join us on Saturday, data: {type: notifications, data: {"id": 7}}',
    );
  });

  it('handles the message that launched the app as "Open App"', async () => {
    client.initialMessage = message('notifications');
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    expect(lines().at(-1)).toMatch(
      /^info: _handelNotification\(\) > New Notification From Open App > /,
    );
    expect([onPush.mock.calls.length, goToScreen.mock.calls.length]).toEqual([1, 1]);
  });

  it('a handler that throws is logged, and later messages still arrive', async () => {
    onPush.mockImplementationOnce(() => {
      throw new Error('broken');
    });
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    client.emitForeground(message('notifications'));
    client.emitForeground(message('notifications'));
    expect(lines()).toContain('error: _handelNotification() > Foreground > Error: broken');
    expect(onPush).toHaveBeenCalledTimes(2);
  });

  it.each<['android' | 'ios' | 'web', number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('creates the channel and asks for the permission on %s: %i time(s)', async (name, asked) => {
    platform.current = name;
    const facility = new FakeLocalNotifications('denied');
    setLocalNotifications(facility);
    FirebaseService.safeInitialiseListeningToNotifications();
    await tick();
    expect([facility.channels, facility.requests]).toEqual([asked, asked]);
  });
});

describe('the notification permission on Android', () => {
  it('is asked once: messaging waits for the local notifications prompt and takes its answer', async () => {
    platform.current = 'android';
    await startFirebase();
    let answer: () => void = () => undefined;
    const prompt: LocalNotificationsFacility = {
      createDefaultChannel: async () => undefined,
      requestPermission: () =>
        new Promise<string>((resolve) => {
          answer = () => {
            // One permission on the system: messaging reads the same answer.
            client.status = 'authorized';
            resolve('granted');
          };
        }),
    };
    setLocalNotifications(prompt);
    // As the shell does after a build.
    FirebaseService.safeInitialiseListeningToNotifications();
    const subscribed = FirebaseService.safeSubscribeToTopics();
    await tick();
    answer();
    await subscribed;
    expect(client.calls).not.toContain('requestPermission');
    expect(client.subscribedTopics).toEqual(['all']);
  });
});

describe('FirebaseNotificationType', () => {
  it.each<[string, FirebaseNotificationType]>([
    ['notifications', 'notifications'],
    ['none', 'none'],
    ['Notifications', 'none'],
    ['NOTIFICATIONS', 'none'],
    ['notifications ', 'none'],
    ['values', 'none'],
    ['', 'none'],
  ])('fromName(%j) is %s', (name, type) => {
    expect(FirebaseNotificationType.fromName(name)).toBe(type);
  });

  it.each<[Record<string, unknown>, FirebaseNotificationType]>([
    [{ type: 'notifications', data: 'not json' }, 'notifications'],
    [{ type: 'notifications', data: '[1, 2]' }, 'notifications'],
    [{ data: '{"type": "notifications"}' }, 'none'],
    [{ type: 7 }, 'none'],
  ])('the data part %j has type %s', (data, type) => {
    expect(FirebaseNotificationDataModel.fromMap(data).type).toBe(type);
  });
});
