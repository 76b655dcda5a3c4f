/**
 * Build-time configuration. Every setting is read here, from the Vite build environment
 * (`VITE_*`), and nowhere else. The defaults point at the local demo services that
 * `npm start` runs, so a fresh clone works with no configuration and no internet.
 * Secrets (the gateway key) come only from the environment; the value below is the demo
 * gateway's own key, which is not a secret.
 */

import { DEFAULT_BOOKING_SERVICES } from './booking-services';

/**
 * Reads one build variable. Each setting names its variable in full (`import.meta.env.VITE_X`)
 * so the bundler inlines only the named ones; reading `import.meta.env` as a whole object would
 * ship every `VITE_*` variable of the build environment. Outside Vite (scripts run with tsx)
 * `import.meta.env` does not exist and the demo default applies.
 */
function read(variable: () => string | undefined, fallback: string): string {
  let value: string | undefined;
  try {
    value = variable();
  } catch {
    value = undefined;
  }
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Whole or fractional seconds as milliseconds; `fallback` seconds for anything not above 0. */
function seconds(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? Math.round(value * 1000) : fallback * 1000;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The host of an origin ("https://www.example.co.za" → "www.example.co.za"), or "". */
function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/** The demo gateway's key (see server/src/demo); never a production value. */
export const DEMO_GATEWAY_API_KEY = '5e1f0c2a9b7d4e3f8a6c0b1d2e3f4a5b';

export interface Settings {
  /** Scheme and host of the content site, e.g. "https://www.example.co.za". */
  readonly contentSiteOrigin: string;
  /** Scheme and host of the API gateway; the app appends "/plowhaven". */
  readonly gatewayOrigin: string;
  /** Value of the `x-api-key` header for the gateway. */
  readonly gatewayApiKey: string;
  /** Base of the blob store, with no trailing slash; file paths are appended. */
  readonly blobStoreBase: string;
  /** The Node service that relays the two forms to the house's mailbox. */
  readonly mailRelayUrl: string;
  /** The sales contact shown on the Contact Us page: name, e-mail address, phone (display form). */
  readonly salesContactName: string;
  readonly salesContactEmail: string;
  readonly salesContactPhone: string;
  /** Scheme and host of the WhatsApp click-to-chat service; the app appends "/send". */
  readonly whatsAppChatOrigin: string;
  /** The chat number in international form; only its digits are sent. */
  readonly whatsAppPhone: string;
  /** The eleven names of the booking form's service list, in alphabetical order. */
  readonly bookingServices: readonly string[];
  /** Firebase web configuration as JSON; empty means push and analytics only log. */
  readonly firebaseConfig: string;
  /** Public VAPID key of the Firebase project for web push; empty keeps push off in browsers. */
  readonly firebaseVapidKey: string;
  /** Scheme and host serving YouTube thumbnails ("/vi_webp/<id>/<quality>.webp"). */
  readonly youtubeThumbnailOrigin: string;
  /**
   * Time limit of one request to the content site, the gateway or the mail relay, from sending
   * to the last body byte, in milliseconds. Rural mobile data stalls rather than fails.
   */
  readonly requestTimeoutMs: number;
  /**
   * The host whose links open the app (Android App Links, iOS associated domains); the native
   * builds read the same variable. By default the content site's host.
   */
  readonly appLinksHost: string;
}

const contentSiteOrigin = withoutTrailingSlash(
  read(() => import.meta.env.VITE_CONTENT_SITE_ORIGIN, 'http://localhost:8787'),
);

export const settings: Settings = {
  contentSiteOrigin,
  gatewayOrigin: withoutTrailingSlash(
    read(() => import.meta.env.VITE_GATEWAY_ORIGIN, 'http://localhost:8787'),
  ),
  gatewayApiKey: read(() => import.meta.env.VITE_GATEWAY_API_KEY, DEMO_GATEWAY_API_KEY),
  blobStoreBase: withoutTrailingSlash(
    read(() => import.meta.env.VITE_BLOB_STORE_BASE, 'http://localhost:8787/blob'),
  ),
  mailRelayUrl: withoutTrailingSlash(
    read(() => import.meta.env.VITE_MAIL_RELAY_URL, 'http://localhost:8787'),
  ),
  salesContactName: read(() => import.meta.env.VITE_SALES_CONTACT_NAME, 'Annelie van Wyk'),
  salesContactEmail: read(
    () => import.meta.env.VITE_SALES_CONTACT_EMAIL,
    'sales@plowhaven.example',
  ),
  salesContactPhone: read(() => import.meta.env.VITE_SALES_CONTACT_PHONE, '+27 82 555 0142'),
  whatsAppChatOrigin: withoutTrailingSlash(
    read(() => import.meta.env.VITE_WHATSAPP_CHAT_ORIGIN, 'http://localhost:8787'),
  ),
  whatsAppPhone: read(() => import.meta.env.VITE_WHATSAPP_PHONE, '27825550142'),
  bookingServices: read(
    () => import.meta.env.VITE_BOOKING_SERVICES,
    DEFAULT_BOOKING_SERVICES.join('|'),
  )
    .split('|')
    .map((name) => name.trim())
    .filter((name) => name !== ''),
  firebaseConfig: read(() => import.meta.env.VITE_FIREBASE_CONFIG, ''),
  firebaseVapidKey: read(() => import.meta.env.VITE_FIREBASE_VAPID_KEY, ''),
  youtubeThumbnailOrigin: withoutTrailingSlash(
    read(() => import.meta.env.VITE_YOUTUBE_THUMBNAIL_ORIGIN, 'http://localhost:8787'),
  ),
  requestTimeoutMs: seconds(
    read(() => import.meta.env.VITE_HTTP_TIMEOUT_SECONDS, '20'),
    20,
  ),
  appLinksHost: read(() => import.meta.env.VITE_APP_LINKS_HOST, hostOf(contentSiteOrigin)),
};
