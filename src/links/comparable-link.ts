/** Query parameters that only say where a link was shared; they never name another page. */
const TRACKING_PARAMETER = /^(utm_[a-z]+|fbclid|gclid|mc_cid|mc_eid)$/i;

/**
 * The form two links are compared in: host without "www.", path without trailing slashes and
 * with its percent-escapes in upper case (as RFC 3986 recommends: "%c3%a9" and "%C3%A9" name
 * the same page), the query without tracking parameters, no fragment; http and https count as
 * one. Undefined for text that is not an http(s) URL.
 */
export function comparableLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.host.toLowerCase().replace(/^www\./, '');
  const path = url.pathname
    .replace(/\/+$/, '')
    .replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
  const query = [...url.searchParams].filter(([name]) => !TRACKING_PARAMETER.test(name));
  const search = query.length === 0 ? '' : `?${new URLSearchParams(query).toString()}`;
  return `${host}${path}${search}`;
}
