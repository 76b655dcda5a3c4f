/**
 * The app's push service worker, built on its own to /firebase-messaging-sw.js. Firebase
 * shows the notifications that arrive while no window of the app is visible (and hands the
 * others to the visible window); a tap on one focuses the app, or opens it, and tells it which
 * message was tapped.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import {
  OPENED_MESSAGE_TYPE,
  OPENED_PUSH_PARAM,
  firebaseConfigOf,
  pushMessageOf,
  type PushMessage,
} from './web-push-protocol';

// The few service-worker types used here (the app's DOM typings do not carry them).
interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface NotificationClickEvent extends Event {
  readonly action: string;
  readonly notification: { readonly data?: Record<string, unknown>; close(): void };
  waitUntil(promise: Promise<unknown>): void;
}
interface ServiceWorkerScope {
  readonly location: Location;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
}

const worker = self as unknown as ServiceWorkerScope;

/** Firebase keeps the message it showed under this key of the notification's data. */
const FCM_MESSAGE_KEY = 'FCM_MSG';

async function openApp(message: PushMessage): Promise<void> {
  const appUrl = new URL('./', worker.location.href);
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(appUrl.href));
  if (open) {
    await open.focus();
    open.postMessage({ type: OPENED_MESSAGE_TYPE, message });
    return;
  }
  appUrl.searchParams.set(OPENED_PUSH_PARAM, JSON.stringify(message));
  await worker.clients.openWindow(appUrl.href);
}

// Added before Firebase's own handler, which then never sees the app's taps.
worker.addEventListener('notificationclick', (event) => {
  const payload = event.notification.data?.[FCM_MESSAGE_KEY] as
    { notification?: unknown; data?: unknown } | undefined;
  if (!payload || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(pushMessageOf(payload.notification, payload.data)));
});

const config = firebaseConfigOf(worker.location.href);
if (config) getMessaging(initializeApp(config));
