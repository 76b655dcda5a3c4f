import { useEffect } from 'react';
import { Logger } from '@/core/logger';
import { setHousePageOpener } from '@/links/house-links';
import { findStoredItem } from '@/links/stored-item-lookup';
import { appLinkSource, inAppBrowser } from '@/platform/app-links';
import { launchableUrl } from '@/core/launchable-url';
import { openRecordPage } from '@/navigation/pages';

/** The shell's link opener: the page of the stored item `url` names, if there is one. */
export async function openHousePage(url: string): Promise<boolean> {
  const record = await findStoredItem(url);
  if (!record) return false;
  openRecordPage(record);
  return true;
}

/** The same link twice within this time is one hand-over (a start reports it two ways). */
const REPEAT_WINDOW_MS = 2000;

/**
 * A link the system handed to the app (a shared link): the in-app page of its stored item,
 * else the page in the in-app browser; handing it to the system again would bring it back
 * here. Refused schemes are not opened at all.
 */
export async function openSharedLink(url: string): Promise<void> {
  if (await openHousePage(url)) return;
  const target = launchableUrl(url);
  if (target === null) return;
  try {
    await inAppBrowser().open(target);
  } catch (error) {
    Logger.error('HouseLinks', `openSharedLink() > ${target} > ${String(error)}`);
  }
}

/**
 * While the shell is up: links the house's content carries open their in-app page when the
 * item is stored, and links the system hands over (the app's start link too) are opened.
 */
export function useHouseLinks(): void {
  useEffect(() => {
    setHousePageOpener(openHousePage);
    let last: { url: string; at: number } | undefined;
    const handOver = (url: string) => {
      const now = Date.now();
      if (last && last.url === url && now - last.at < REPEAT_WINDOW_MS) return;
      last = { url, at: now };
      void openSharedLink(url);
    };
    const source = appLinkSource();
    let stop: (() => void) | undefined;
    let ended = false;
    source.onOpen(handOver).then(
      (stopListening) => {
        if (ended) stopListening();
        else stop = stopListening;
      },
      (error: unknown) => Logger.error('HouseLinks', `onOpen() > ${String(error)}`),
    );
    source.launchUrl().then(
      (url) => {
        if (url && !ended) handOver(url);
      },
      (error: unknown) => Logger.error('HouseLinks', `launchUrl() > ${String(error)}`),
    );
    return () => {
      ended = true;
      stop?.();
      setHousePageOpener(undefined);
    };
  }, []);
}
