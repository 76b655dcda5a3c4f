/**
 * What the app's service worker and its window share about push messages in a browser: the
 * script's address (which carries the Firebase web configuration), the message a window gets
 * when one of its notifications is tapped, and the query parameter of a window the service
 * worker opens for a tap.
 */

/** A push message as the app reads it: the notification part and the data part. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  /** The data entries ("type", "data"); texts as Firebase sends them. */
  readonly data: Readonly<Record<string, unknown>>;
}

export const SERVICE_WORKER_FILE = 'firebase-messaging-sw.js';
/** Firebase's own default scope, so the worker never controls (or caches) the app's pages. */
export const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';
const CONFIG_PARAM = 'firebaseConfig';

/** `postMessage` type from the worker: a notification of this window's app was tapped. */
export const OPENED_MESSAGE_TYPE = 'plowhaven-push-opened';
/** Query parameter of a window opened by a tap: the tapped message as JSON. */
export const OPENED_PUSH_PARAM = 'openedPush';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A message from outside input (a Firebase payload, a window message, a URL): only text
 * title and body are taken, and a data part that is an object.
 */
export function pushMessageOf(notification: unknown, data: unknown): PushMessage {
  const part = isObject(notification) ? notification : {};
  return {
    title: optionalText(part['title']),
    body: optionalText(part['body']),
    data: isObject(data) ? { ...data } : {},
  };
}

/** The worker's address (`script`, e.g. "/firebase-messaging-sw.js") with the web configuration. */
export function serviceWorkerUrl(script: string, firebaseConfig: string): string {
  return `${script}?${CONFIG_PARAM}=${encodeURIComponent(firebaseConfig)}`;
}

/** The web configuration the worker was registered with, or undefined. */
export function firebaseConfigOf(scriptUrl: string): Record<string, string> | undefined {
  const text = new URL(scriptUrl).searchParams.get(CONFIG_PARAM);
  if (!text) return undefined;
  try {
    const config: unknown = JSON.parse(text);
    return isObject(config) ? (config as Record<string, string>) : undefined;
  } catch {
    return undefined;
  }
}

/** The tapped message a window message carries, or undefined for any other message. */
export function openedMessageOf(eventData: unknown): PushMessage | undefined {
  if (!isObject(eventData) || eventData['type'] !== OPENED_MESSAGE_TYPE) return undefined;
  const message = isObject(eventData['message']) ? eventData['message'] : {};
  return pushMessageOf(message, message['data']);
}

/** The tapped message in a window address opened by the worker, or undefined. */
export function openedMessageInUrl(url: string): PushMessage | undefined {
  const text = new URL(url).searchParams.get(OPENED_PUSH_PARAM);
  if (text === null) return undefined;
  try {
    const message: unknown = JSON.parse(text);
    return isObject(message) ? pushMessageOf(message, message['data']) : undefined;
  } catch {
    return undefined;
  }
}
