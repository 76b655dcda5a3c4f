import { Logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { textForm } from '@/core/text-form';
import { withTimeLimit } from '@/core/time-limit';
import { firebaseAppHost, type FirebaseAppHost } from '@/platform/firebase-app';
import {
  messagingHost,
  type MessagingClient,
  type MessagingHost,
  type PushMessage,
} from '@/platform/firebase-messaging';
import { PrefsModel } from '@/storage/prefs';
import {
  FirebaseNotificationDataModel,
  FirebaseNotificationTypeExtras,
} from './firebase-notification-type';
import { LocalNotificationService } from './local-notification-service';

const LOG = 'FirebaseService';
const MESSAGING_SET_UP_LIMIT_MS = 10_000;

/** The topic subscription has not yet succeeded on this installation. */
const mustSubscribePref = new PrefsModel<boolean>('_mustSubscribePref', true, 'bool');
/** The device is to be withdrawn (its messaging token deleted). Nothing in the app sets it. */
const mustUnsubscribePref = new PrefsModel<boolean>('_mustUnsubscribePref', false, 'bool');

/**
 * Firebase Cloud Messaging: start-up, the subscription to the broadcast topic (asking for the
 * notification permission on the way), withdrawal, and the three message routes (the message
 * that launched the app, foreground messages, background taps), each handed to the handler of
 * its type. Where push cannot work (a browser without a web configuration or a VAPID key) the
 * operations do nothing.
 */
export class FirebaseService {
  static readonly allTopics: readonly string[] = ['all'];

  static _busySubscribing = false;
  static _busyUnsubscribing = false;
  static _isListening = false;

  private static appHostOverride: FirebaseAppHost | undefined;
  private static messagingHostOverride: MessagingHost | undefined;
  private static initialised = false;
  private static validPlatform: boolean | undefined;
  private static messaging: MessagingClient | undefined;

  static get isAvailable(): boolean {
    return FirebaseService.appHost().isAvailable;
  }

  static get isInitialised(): boolean {
    return FirebaseService.initialised;
  }

  /** Android, iOS, or a browser with a Firebase web configuration and a VAPID key. */
  static get isValidPlatform(): boolean {
    FirebaseService.validPlatform ??= FirebaseService.pushHost().isValidPlatform;
    return FirebaseService.validPlatform;
  }

  /** The messaging client of the default app; set once by `initialise`. */
  static get firebaseMessaging(): MessagingClient {
    if (!FirebaseService.messaging) {
      throw new Error('FirebaseService.firebaseMessaging is used before initialise() set it');
    }
    return FirebaseService.messaging;
  }

  static set firebaseMessaging(client: MessagingClient) {
    if (FirebaseService.messaging) throw new Error('FirebaseService.firebaseMessaging is set');
    FirebaseService.messaging = client;
  }

  /** Push works in this run: a valid platform whose messaging client is set up. */
  static get canPush(): boolean {
    return FirebaseService.isValidPlatform && FirebaseService.messaging !== undefined;
  }

  /**
   * Creates the default Firebase app where this platform and configuration allow one, then
   * the messaging client. Push that cannot be set up (an unsupported browser, say) is logged
   * and left off: the app starts either way.
   */
  static async initialise(): Promise<void> {
    const validPlatform = FirebaseService.isValidPlatform;
    const host = FirebaseService.appHost();
    if (!host.isAvailable) {
      Logger.info(LOG, 'initialise() > Skipped > no Firebase configuration for this platform');
      return;
    }
    await host.initialise();
    FirebaseService.initialised = true;
    if (!validPlatform) {
      Logger.info(LOG, 'initialise() > Push skipped > no VAPID key for web push');
    } else {
      try {
        // Start-up waits for this step: a set-up that does not answer leaves push off instead.
        const client = await withTimeLimit(
          FirebaseService.pushHost().create(),
          MESSAGING_SET_UP_LIMIT_MS,
          'Messaging set-up',
        );
        if (client) FirebaseService.firebaseMessaging = client;
        else Logger.info(LOG, 'initialise() > Push skipped > this browser cannot receive push');
      } catch (error) {
        Logger.error(LOG, `initialise() > Push skipped > ${String(error)}`);
      }
    }
    Logger.success(LOG, 'initialise() > Done');
  }

  /** Called on every build of the shell; does the work that is still to be done, once. */
  static async safeSubscribeToTopics(): Promise<void> {
    if (!FirebaseService.canPush) return;
    if (mustUnsubscribePref.value) {
      await FirebaseService.safeUnsubscribeFromAllTopics();
      return;
    }
    if (mustSubscribePref.value) await FirebaseService._subscribeToTopics();
  }

  static async _subscribeToTopics(): Promise<void> {
    const mustSubscribe = mustSubscribePref.value;
    Logger.info(LOG, `_subscribeToTopics() > Running > _mustSubscribePref = ${mustSubscribe}`);
    Logger.info(
      LOG,
      `_subscribeToTopics() > Running > _busySubscribing = ${FirebaseService._busySubscribing}`,
    );
    if (!mustSubscribe || FirebaseService._busySubscribing) return;
    Logger.info(LOG, '_subscribeToTopics() > Attempting - Subscribing');
    FirebaseService._busySubscribing = true;
    try {
      const messaging = FirebaseService.firebaseMessaging;
      // The local notifications' prompt asks for the same permission on Android: its answer.
      await LocalNotificationService.permissionAnswered;
      const status = await messaging.getNotificationSettings();
      Logger.info(
        LOG,
        `_subscribeToTopics() > Subscribing AuthorizationStatus: ${statusText(status)}`,
      );
      if (status === 'notDetermined') {
        Logger.error(
          LOG,
          '_subscribeToTopics() > User needs to grant permission via PROMPT - Authorization Status',
        );
        const answered = await messaging.requestPermission();
        Logger.info(
          LOG,
          `_subscribeToTopics() > Authorization Status after prompt: ${statusText(answered)}`,
        );
      }
      Logger.info(
        LOG,
        `_subscribeToTopics() > All Topics > ${textForm(FirebaseService.allTopics)}`,
      );
      for (const topic of FirebaseService.allTopics) {
        await messaging.subscribeToTopic(topic);
        Logger.info(LOG, `_subscribeToTopics() > Subscribed to topic: ${topic}`);
      }
      await mustSubscribePref.setValue(false);
      Logger.success(LOG, '_subscribeToTopics() > Success');
    } catch (error) {
      // The preference stays true, so the next call tries again.
      Logger.error(LOG, `_subscribeToTopics() > Error > ${String(error)}`);
    } finally {
      FirebaseService._busySubscribing = false;
    }
  }

  /** Deletes the messaging token when "_mustUnsubscribePref" asks for it. */
  static async safeUnsubscribeFromAllTopics(): Promise<void> {
    if (!FirebaseService.canPush) return;
    if (!mustUnsubscribePref.value || FirebaseService._busyUnsubscribing) {
      Logger.info(LOG, 'safeUnsubscribeFromAllTopics() > Not necessary - Unsubscribing');
      return;
    }
    Logger.info(LOG, 'safeUnsubscribeFromAllTopics() > Attempting - Unsubscribing');
    FirebaseService._busyUnsubscribing = true;
    try {
      const messaging = FirebaseService.firebaseMessaging;
      if ((await messaging.getNotificationSettings()) === 'authorized') {
        await messaging.deleteToken();
        Logger.info(LOG, 'safeUnsubscribeFromAllTopics() > Token deleted');
      } else {
        Logger.info(LOG, 'safeUnsubscribeFromAllTopics() > Not authorized (no action needed)');
      }
      await mustUnsubscribePref.setValue(false);
      Logger.success(LOG, 'safeUnsubscribeFromAllTopics() > Successful');
    } catch (error) {
      Logger.error(LOG, `safeUnsubscribeFromAllTopics() > Error > ${String(error)}`);
    } finally {
      FirebaseService._busyUnsubscribing = false;
    }
  }

  /** Starts the local notifications and the three message routes; acts the first time only. */
  static safeInitialiseListeningToNotifications(): void {
    if (!FirebaseService.canPush || FirebaseService._isListening) return;
    Logger.info(LOG, 'Listening to notifications');
    FirebaseService._isListening = true;
    const messaging = FirebaseService.firebaseMessaging;
    const handle = FirebaseService._handelNotification;
    void LocalNotificationService.init();
    logFailure(
      'Background',
      messaging.onMessageOpenedApp((message) => handle(message, 'Background', false)),
    );
    logFailure(
      'Foreground',
      messaging.onMessage((message) => handle(message, 'Foreground', true)),
    );
    logFailure(
      'Open App',
      messaging.getInitialMessage().then((message) => {
        if (message) handle(message, 'Open App', false);
      }),
    );
  }

  static _handelNotification(message: PushMessage, source: string, showInApp: boolean): void {
    Logger.info(
      LOG,
      `_handelNotification() > New Notification From ${source} > title: ${message.title ?? 'null'}, ` +
        `body: ${message.body ?? 'null'}, data: ${textForm(message.data)}`,
    );
    try {
      const data = FirebaseNotificationDataModel.fromMap(message.data);
      FirebaseNotificationTypeExtras.handler(data.type).onNewNotification(message, data, showInApp);
    } catch (error) {
      Logger.error(LOG, `_handelNotification() > ${source} > ${String(error)}`);
    }
  }

  /** Test seam: another Firebase app host, or `undefined` for the platform's own. */
  static setHost(host: FirebaseAppHost | undefined): void {
    FirebaseService.appHostOverride = host;
    FirebaseService.initialised = false;
  }

  /** Test seam: another messaging host (or the platform's own), with all push state reset. */
  static setMessagingHost(host: MessagingHost | undefined): void {
    FirebaseService.messagingHostOverride = host;
    FirebaseService.validPlatform = undefined;
    FirebaseService.messaging = undefined;
    FirebaseService._busySubscribing = false;
    FirebaseService._busyUnsubscribing = false;
    FirebaseService._isListening = false;
  }

  private static appHost(): FirebaseAppHost {
    FirebaseService.appHostOverride ??= firebaseAppHost(settings.firebaseConfig);
    return FirebaseService.appHostOverride;
  }

  private static pushHost(): MessagingHost {
    FirebaseService.messagingHostOverride ??= messagingHost(
      settings.firebaseConfig,
      settings.firebaseVapidKey,
    );
    return FirebaseService.messagingHostOverride;
  }
}

/** The status as the log writes it, e.g. "AuthorizationStatus.authorized". */
function statusText(status: string): string {
  return `AuthorizationStatus.${status}`;
}

function logFailure(route: string, started: Promise<unknown>): void {
  started.catch((error: unknown) =>
    Logger.error(LOG, `safeInitialiseListeningToNotifications() > ${route} > ${String(error)}`),
  );
}
