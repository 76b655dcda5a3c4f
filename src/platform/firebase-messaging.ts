import { Capacitor, type PermissionState } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Logger } from '@/core/logger';
import {
  OPENED_PUSH_PARAM,
  SERVICE_WORKER_FILE,
  SERVICE_WORKER_SCOPE,
  openedMessageInUrl,
  openedMessageOf,
  pushMessageOf,
  serviceWorkerUrl,
  type PushMessage,
} from './web-push-protocol';

export type { PushMessage } from './web-push-protocol';

/** The notification permission as Firebase Cloud Messaging reports it. */
export type AuthorizationStatus = 'notDetermined' | 'authorized' | 'denied' | 'provisional';

export type PushListener = (message: PushMessage) => void;

/** The messaging operations the app uses, on the default Firebase app. */
export interface MessagingClient {
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** Asks for alert, badge and sound; resolves with the status after the answer. */
  requestPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Promise<() => void>;
  /** Notifications tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): Promise<() => void>;
  /** The tapped notification that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Where messaging comes from on this platform. */
export interface MessagingHost {
  /** Push can work here: Android, iOS, or a browser with a web configuration and a VAPID key. */
  readonly isValidPlatform: boolean;
  /**
   * Turns on automatic messaging set-up and gives the client, or undefined when this browser
   * cannot receive push messages. Only called once the default Firebase app exists.
   */
  create(): Promise<MessagingClient | undefined>;
}

export function authorizationStatusOf(state: PermissionState): AuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function messageOf(notification: Notification): PushMessage {
  return pushMessageOf(notification, notification.data);
}

/**
 * The plugin, inside its module: a Capacitor plugin proxy must never be what an async function
 * resolves to, since resolving asks it for `then`, a "method" it does not have, and waits forever.
 */
async function pluginModule(): Promise<{ readonly FirebaseMessaging: FirebaseMessagingPlugin }> {
  return import('@capacitor-firebase/messaging');
}

/**
 * A filter that passes each message id once (the last `remembered` ids are kept); a message
 * without an id always passes. On iOS the plugin raises "notificationReceived" twice for a
 * content-available message shown in the foreground: once from the app delegate's
 * didReceiveRemoteNotification and once from willPresent.
 */
export function firstSightings(remembered = 50): (id: string | undefined) => boolean {
  const seen: string[] = [];
  return (id) => {
    if (id === undefined || id === '') return true;
    if (seen.includes(id)) return false;
    seen.push(id);
    if (seen.length > remembered) seen.shift();
    return true;
  };
}

/** The operations both platforms take from the Capacitor plugin. */
function pluginClient(messaging: FirebaseMessagingPlugin) {
  return {
    async getNotificationSettings() {
      return authorizationStatusOf((await messaging.checkPermissions()).receive);
    },
    async requestPermission() {
      return authorizationStatusOf((await messaging.requestPermissions()).receive);
    },
    async deleteToken() {
      await messaging.deleteToken();
    },
    async onMessage(listener: PushListener) {
      const fresh = firstSightings();
      const handle = await messaging.addListener('notificationReceived', (event) => {
        if (fresh(event.notification.id)) listener(messageOf(event.notification));
      });
      return () => void handle.remove();
    },
  };
}

/**
 * Android and iOS: the native SDKs read the Firebase files of the app, and automatic set-up
 * is on in the manifest and Info.plist. A tap that launches the app comes through the same
 * event as a tap in the background (the plugin keeps it until the app listens), so there is
 * no separate launching message.
 */
const nativeHost: MessagingHost = {
  isValidPlatform: true,
  async create() {
    const messaging = (await pluginModule()).FirebaseMessaging;
    return {
      ...pluginClient(messaging),
      async subscribeToTopic(topic) {
        // iOS subscribes through the APNs token, which the token request makes sure exists.
        if (Capacitor.getPlatform() === 'ios') await messaging.getToken();
        await messaging.subscribeToTopic({ topic });
      },
      async onMessageOpenedApp(listener) {
        const handle = await messaging.addListener('notificationActionPerformed', (event) =>
          listener(messageOf(event.notification)),
        );
        return () => void handle.remove();
      },
      async getInitialMessage() {
        return null;
      },
    };
  },
};

/**
 * A browser: the plugin's web implementation over the Firebase web SDK, with the app's own
 * service worker (built to /firebase-messaging-sw.js) showing notifications while no window of
 * the app is visible, and reporting taps back to a window.
 */
function webHost(firebaseConfig: string, vapidKey: string): MessagingHost {
  return {
    isValidPlatform: true,
    async create() {
      const { isSupported } = await import('firebase/messaging');
      if (!('serviceWorker' in navigator) || !(await isSupported())) return undefined;
      const base = import.meta.env.BASE_URL;
      // The dev server has no built worker: it serves the source as a module worker.
      const registration = await navigator.serviceWorker.register(
        import.meta.env.DEV
          ? serviceWorkerUrl(`${base}src/platform/firebase-messaging-sw.ts`, firebaseConfig)
          : serviceWorkerUrl(`${base}${SERVICE_WORKER_FILE}`, firebaseConfig),
        import.meta.env.DEV ? { type: 'module' } : { scope: `${base}${SERVICE_WORKER_SCOPE}` },
      );
      const messaging = (await pluginModule()).FirebaseMessaging;
      return {
        ...pluginClient(messaging),
        async subscribeToTopic(topic) {
          // Browsers cannot join a topic themselves; registering gives the token a server
          // adds to the topic. Until then the browser gets messages sent to its token.
          await messaging.getToken({ vapidKey, serviceWorkerRegistration: registration });
          Logger.info('FirebaseMessaging', `subscribeToTopic() > ${topic} > browser registered`);
        },
        async onMessageOpenedApp(listener) {
          const onWorkerMessage = (event: MessageEvent) => {
            const message = openedMessageOf(event.data);
            if (message) listener(message);
          };
          navigator.serviceWorker.addEventListener('message', onWorkerMessage);
          return () => navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
        },
        async getInitialMessage() {
          const message = openedMessageInUrl(window.location.href);
          if (message) {
            // Taken once: a reload must not open the tab again.
            const url = new URL(window.location.href);
            url.searchParams.delete(OPENED_PUSH_PARAM);
            history.replaceState(history.state, '', url.href);
          }
          return message ?? null;
        },
      };
    },
  };
}

/** No push here: a browser without a Firebase web configuration or a VAPID key. */
export const noMessagingHost: MessagingHost = {
  isValidPlatform: false,
  async create() {
    return undefined;
  },
};

export function messagingHost(firebaseConfig: string, vapidKey: string): MessagingHost {
  if (Capacitor.isNativePlatform()) return nativeHost;
  if (firebaseConfig.trim() === '' || vapidKey.trim() === '') return noMessagingHost;
  return webHost(firebaseConfig, vapidKey);
}
