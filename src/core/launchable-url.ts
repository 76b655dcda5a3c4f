/**
 * Which links may leave the app. One decision for every way out: `K.launchURL`, the launchers
 * themselves, links the system hands over, and the article sanitiser, which keeps exactly the
 * links this lets through, so an article link either opens or is reported as not launchable.
 *
 * Schemes that are never handed over: inside the app's web view they would run script or read
 * local data with every native plugin at hand (javascript:, data:, vbscript:, blob:, file:,
 * about:, capacitor:), or reach into other apps' data and components (content:, intent:).
 * Every other scheme (https:, tel:, market:, fb:, maps:, ...) goes to the platform, which
 * decides whether some app opens it.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'file:',
  'vbscript:',
  'blob:',
  'about:',
  'content:',
  'intent:',
  'capacitor:',
]);

function parsed(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

/**
 * The URL to hand over, or null when `text` must not be opened: not a URL with a scheme the
 * parser recognises, or a refused scheme. The WHATWG parser drops leading/trailing blanks and
 * control characters and every tab and newline, so disguises such as "  java\nscript:" are
 * judged by the scheme the platform would see; the normalised form is what gets handed over,
 * never the raw text.
 */
export function launchableUrl(text: string): string | null {
  const url = parsed(text);
  return url === null || REFUSED_SCHEMES.has(url.protocol) ? null : url.href;
}

/**
 * Whether `text` is an absolute URL with a refused scheme. Text that is no absolute URL at all
 * (a relative path, an in-page "#anchor", an unparsable address) names no scheme, so it is not.
 */
export function hasRefusedScheme(text: string): boolean {
  const url = parsed(text);
  return url !== null && REFUSED_SCHEMES.has(url.protocol);
}
