import { K } from '@/core/k';
import { Logger } from '@/core/logger';

/** Query parameters that only say where a link was shared; they never name another page. */
const TRACKING_PARAMETER = /^(utm_[a-z]+|fbclid|gclid|mc_cid|mc_eid)$/i;

/**
 * The form two links are compared in: host without "www.", path without trailing slashes,
 * the query without tracking parameters, no fragment; http and https count as one. Undefined
 * for text that is not an http(s) URL.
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
  const path = url.pathname.replace(/\/+$/, '');
  const query = [...url.searchParams].filter(([name]) => !TRACKING_PARAMETER.test(name));
  const search = query.length === 0 ? '' : `?${new URLSearchParams(query).toString()}`;
  return `${host}${path}${search}`;
}

/** Opens the in-app page of the item a link names; false when no stored item has that link. */
export type HousePageOpener = (url: string) => Promise<boolean>;

let opener: HousePageOpener | undefined;

/** The shell sets the opener (it can push pages); `undefined` takes it away again. */
export function setHousePageOpener(next: HousePageOpener | undefined): void {
  opener = next;
}

/**
 * Opens a link the house's content carries (article text, banners, notification buttons): the
 * in-app page when the link is that of a stored article, event or video, else another app, as
 * `K.launchURL` does. Resolves to "Success" or "Could not launch " + url; never rejects.
 */
export async function openLink(url: string): Promise<string> {
  if (opener && comparableLink(url) !== undefined) {
    try {
      if (await opener(url)) return 'Success';
    } catch (error) {
      Logger.error('HouseLinks', `openLink() > ${url} > ${String(error)}`);
    }
  }
  return K.launchURL(url);
}
