/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** The build settings read by src/core/settings.ts; each is optional (demo defaults apply). */
interface ImportMetaEnv {
  /**
   * Vite replaces each `import.meta.env` read with its text at build time, so a changed value
   * needs a new build.
   */
  readonly VITE_CONTENT_SITE_ORIGIN?: string;
  readonly VITE_GATEWAY_ORIGIN?: string;
  readonly VITE_GATEWAY_API_KEY?: string;
  readonly VITE_BLOB_STORE_BASE?: string;
  readonly VITE_MAIL_RELAY_URL?: string;
  readonly VITE_SALES_CONTACT_NAME?: string;
  readonly VITE_SALES_CONTACT_EMAIL?: string;
  readonly VITE_SALES_CONTACT_PHONE?: string;
  readonly VITE_WHATSAPP_CHAT_ORIGIN?: string;
  readonly VITE_WHATSAPP_PHONE?: string;
  readonly VITE_BOOKING_SERVICES?: string;
  /**
   * A plain string to the compiler, so any structure inside must be parsed before use.
   */
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_YOUTUBE_THUMBNAIL_ORIGIN?: string;
  /**
   * Env values arrive as text: "30" + 1 gives "301", so convert before arithmetic.
   */
  readonly VITE_HTTP_TIMEOUT_SECONDS?: string;
  readonly VITE_APP_LINKS_HOST?: string;
}
