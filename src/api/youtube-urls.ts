import { settings } from '@/core/settings';

/** A YouTube video id: eleven letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Hosts that serve watch, embed, shorts and live pages. */
const YOUTUBE_HOSTS: ReadonlySet<string> = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

const SHORT_LINK_HOSTS: ReadonlySet<string> = new Set(['youtu.be', 'www.youtu.be']);

/** Paths of the form "/<prefix>/<id>". */
const ID_PATH_PREFIXES: ReadonlySet<string> = new Set(['embed', 'shorts', 'live', 'v', 'e']);

/** Embed paths that are eleven characters long but name a playlist or a channel's stream. */
const NOT_IDS: ReadonlySet<string> = new Set(['videoseries', 'live_stream']);

export function isYoutubeVideoId(text: string): boolean {
  return VIDEO_ID.test(text) && !NOT_IDS.has(text);
}

/**
 * The video id in a YouTube address: watch pages ("?v="), short links, embeds, shorts and live
 * pages, on the main, mobile, music and no-cookie hosts, with any further parameters. A bare
 * id comes back as it is; anything else, other hosts included, gives "".
 */
export function youtubeIdFromUrl(url: string): string {
  const text = url.trim();
  if (isYoutubeVideoId(text)) return text;
  let parsed: URL;
  try {
    parsed = new URL(withScheme(text));
  } catch {
    return '';
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return '';
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter((segment) => segment !== '');
  let candidate: string | null | undefined;
  if (SHORT_LINK_HOSTS.has(host)) candidate = segments[0];
  else if (YOUTUBE_HOSTS.has(host)) {
    if (segments[0] === 'watch') candidate = parsed.searchParams.get('v');
    else if (ID_PATH_PREFIXES.has(segments[0] ?? '')) candidate = segments[1];
  }
  return candidate && isYoutubeVideoId(candidate) ? candidate : '';
}

/** A scheme ("https:", "HTTP:"), as URLs begin. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An address written without its scheme: "//host/...", "www.youtube.com/...", "youtu.be/...". */
const SCHEMELESS = /^(\/\/|www\.|m\.youtube\.com\/|(youtube(-nocookie)?\.com|youtu\.be)\/)/i;

/**
 * The address as `URL` reads it: embeds in article HTML are often protocol-relative, and editors
 * paste links without their scheme.
 */
function withScheme(text: string): string {
  if (text.startsWith('//')) return `https:${text}`;
  return SCHEMELESS.test(text) ? `https://${text}` : text;
}

/** Whether a video code is an address (in any letter case, with or without its scheme). */
function isAddress(code: string): boolean {
  return SCHEME.test(code) || SCHEMELESS.test(code);
}

/**
 * The id a video box plays: a code that is an address is converted (an unrecognised one gives
 * ""), anything else is the id itself.
 */
export function videoIdOf(videoCode: string): string {
  const code = videoCode.trim();
  return isAddress(code) ? youtubeIdFromUrl(code) : code;
}

/** Thumbnail qualities in the order they are tried (on a phone's width). */
export const THUMBNAIL_QUALITIES = ['mqdefault', 'maxresdefault', 'sddefault'] as const;

/**
 * The order on a wide screen, where every video box is wider than the 320 of "mqdefault":
 * the 1280-wide picture first, then the 640-wide one, the small one last.
 */
export const WIDE_THUMBNAIL_QUALITIES = ['maxresdefault', 'sddefault', 'mqdefault'] as const;

/**
 * The order with the data saver on, on every screen: the lowest quality the boxes use (320
 * wide, 16:9; YouTube's smaller "default" is 120 wide with bars), larger ones only as stand-ins.
 */
export const DATA_SAVER_THUMBNAIL_QUALITIES = ['mqdefault', 'sddefault', 'maxresdefault'] as const;

export type ThumbnailQuality = (typeof THUMBNAIL_QUALITIES)[number];

/** The WebP thumbnail of video `id` in `quality`. */
export function youtubeThumbnailUrl(
  id: string,
  quality: ThumbnailQuality,
  origin: string = settings.youtubeThumbnailOrigin,
): string {
  return `${origin}/vi_webp/${encodeURIComponent(id)}/${quality}.webp`;
}
