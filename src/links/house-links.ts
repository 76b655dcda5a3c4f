import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { comparableLink } from './comparable-link';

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
