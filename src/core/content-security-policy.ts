import type { Settings } from './settings';

/**
 * YouTube's player: the IFrame API's two scripts and the frames it makes. The API is a loader
 * at `/iframe_api` that adds the player's widget script from `/s/player/<build>/` (the build
 * changes with YouTube's releases), so these two paths are all the policy admits of the host.
 */
const YOUTUBE_SCRIPTS = ['https://www.youtube.com/iframe_api', 'https://www.youtube.com/s/player/'];
const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

/** What the Firebase web SDK talks to, when a web configuration is set. */
const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
const FIREBASE_SCRIPT = ['https://www.googletagmanager.com'];

export interface PolicyOptions {
  /**
   * The development server: its hot-reload socket, the styles it injects, and the hashes of
   * the inline scripts it puts into the page.
   */
  readonly dev?: boolean;
  /** Hashes ("sha256-…") of inline scripts the page carries; only the dev server has any. */
  readonly inlineScriptHashes?: readonly string[];
  /** The nonce of the style elements the UI toolkit writes into the page (see `styleNonce`). */
  readonly styleNonce?: string;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== undefined))];
}

/**
 * The app's Content-Security-Policy, from the same settings the app talks to: its own code
 * only, nothing inline, data from the content site, the gateway, the blob store and the mail
 * relay, images from those, the video thumbnail host and any https host (article and advert
 * images), and YouTube's player. Workers come from the app itself: the browser's SQLite runs in
 * one (src/platform/sqlite/web/) and compiles its WebAssembly there. `'wasm-unsafe-eval'` allows
 * that (compiling WebAssembly, not evaluating script text) for browsers that hold a worker to
 * the policy of the page that started it; Chromium gives a worker loaded from a URL the policy
 * of its own response instead.
 *
 * Styles: Ionic's scoped components write `<style>` elements into the head, marked with the
 * nonce they find in `<meta name="csp-nonce">`. A static page cannot carry a nonce per load, so
 * the build draws one; it admits those elements and still refuses inline `style` attributes
 * in markup. Stopping injected markup is the sanitiser's job, not this nonce's.
 */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const { dev = false, inlineScriptHashes = [], styleNonce } = options;
  const services = unique([
    originOf(settings.contentSiteOrigin),
    originOf(settings.gatewayOrigin),
    originOf(settings.blobStoreBase),
    originOf(settings.mailRelayUrl),
  ]);
  const firebase = settings.firebaseConfig.trim() !== '';
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        "'wasm-unsafe-eval'",
        ...YOUTUBE_SCRIPTS,
        ...(firebase ? FIREBASE_SCRIPT : []),
        ...inlineScriptHashes.map((hash) => `'${hash}'`),
      ],
    ],
    [
      'style-src',
      [
        "'self'",
        ...(dev ? ["'unsafe-inline'"] : []),
        ...(!dev && styleNonce ? [`'nonce-${styleNonce}'`] : []),
      ],
    ],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'https:',
        ...services,
        originOf(settings.youtubeThumbnailOrigin),
      ],
    ],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      [
        "'self'",
        ...services,
        ...(firebase ? FIREBASE_CONNECT : []),
        ...(dev ? ['ws:', 'wss:'] : []),
      ],
    ],
    ['frame-src', YOUTUBE_FRAMES],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}
