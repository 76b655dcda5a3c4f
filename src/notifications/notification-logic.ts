import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierAPIUpdater } from '@/core/change-notifier-api-updater';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { textForm } from '@/core/text-form';
import { Prefs, PrefsModel } from '@/storage/prefs';
import type { FirebaseNotificationDataModel } from './firebase-notification-type';
import { NotificationModel } from './notification-model';

const LOG = 'NotificationLogic';

/**
 * The last list shown, in the gateway's form, so the tab opens on it offline. Written after
 * each fetch that brought a list; read once at start.
 */
const savedCopyPref = new PrefsModel<string>('notificationsSavedCopy', '', 'text');

/**
 * The most notifications the saved copy keeps: the newest by publish moment, in the gateway's
 * order. The gateway sends the whole feed and the feed only grows; a preference holds a few
 * megabytes at most (a browser refuses more), and 500 of 4 KB stay well below that.
 */
export const SAVED_COPY_LIMIT = 500;

/** HTTP statuses that mean the gateway refuses the app, not that the line is down. */
const REFUSED_STATUSES = new Set([401, 403]);

/**
 * The house's notification feed from the gateway: the published notifications in the order
 * the gateway sent them, and their read state. The only participant of the refresh loop, so
 * besides its own first fetch it is refreshed every 180 seconds, by pull-to-refresh and by each
 * push message of type "notifications".
 */
export class NotificationLogic extends ChangeNotifierAPIUpdater {
  static override readonly logicName = 'NotificationLogic';

  notifications: readonly NotificationModel[];
  /**
   * The boundary between read and unread for this run, read once at creation (a stored moment
   * later than now, which no viewing can have stored, counts as now).
   */
  readonly lastViewedDate: Date;
  /**
   * The last fetch brought nothing usable: no answer, an HTTP error, "data" not a list, or a
   * list of which no item could be read.
   */
  lastFetchFailed = false;
  /** The last fetch failed because the gateway refused the app (401 or 403). */
  feedUnavailable = false;
  /** A fetch of this run has finished, whatever its outcome. */
  hasFetched = false;
  /** Settles when the first fetch is done; for tests. */
  readonly ready: Promise<void>;
  /** Notifications the reader has seen in this run (`markAsViewed`), by `key`. */
  private readonly seen = new Set<string>();

  constructor() {
    super((key, fallback) => new PrefsModel<Date>(key, fallback, 'dateTime'));
    this.lastViewedDate = storedLastViewed(new Date());
    this.notifications = readSavedCopy();
    this.isAPIBusy = true;
    this.ready = this.initialFetch();
  }

  /** The registered object (what `K.logicR` gives; the feed does not depend on view helpers). */
  static get instance(): NotificationLogic {
    return ChangeNotifierUpdater.getProvider(NotificationLogic);
  }

  /** The `onPush` of "notifications" messages: the feed is refreshed in the background. */
  static onPushNotification(_data: FirebaseNotificationDataModel): void {
    void ChangeNotifierUpdater.safeGetProvider(NotificationLogic)?.refresh();
  }

  private async initialFetch(): Promise<void> {
    try {
      await this.loadAPIUpdate();
    } finally {
      this.isAPIBusy = false;
    }
  }

  /**
   * Fetches the feed and keeps what is published, in the gateway's order. An answer without a
   * list keeps the previous list; an item that cannot be read is skipped on its own, and a
   * list of which no item can be read keeps the previous list and its saved copy (a failed
   * fetch). Always true: a fetch is never retried sooner than the loop's interval. Does not
   * notify.
   */
  async loadAPIUpdate(): Promise<boolean> {
    try {
      return await this.fetchFeed();
    } finally {
      this.hasFetched = true;
    }
  }

  private async fetchFeed(): Promise<boolean> {
    const result = await APIManager.newProcessHTTPCall<unknown>(APIS.getNotifications());
    Logger.write(LOG, `Result ${textForm(result.data)}`);
    const data = result.data;
    if (!Array.isArray(data)) {
      Logger.print('null');
      if (result.status !== undefined) {
        Logger.error(LOG, `loadAPIUpdate() > The gateway answered ${result.status}`);
      }
      this.fetchFailed(result.status !== undefined && REFUSED_STATUSES.has(result.status));
      return true;
    }
    const now = new Date();
    const kept: NotificationModel[] = [];
    let read = 0;
    for (const item of data) {
      try {
        const notification = NotificationModel.fromCtxMap(item);
        read++;
        if (notification.isPublishedBefore(now)) kept.push(notification);
      } catch (error) {
        Logger.print(`Error parsing notifications: ${String(error)}`);
      }
    }
    if (data.length > 0 && read === 0) {
      Logger.error(LOG, `loadAPIUpdate() > None of the ${data.length} notifications could be read`);
      this.fetchFailed(false);
      return true;
    }
    this.notifications = kept;
    this.lastFetchFailed = false;
    this.feedUnavailable = false;
    await writeSavedCopy(kept);
    return true;
  }

  private fetchFailed(refused: boolean): void {
    this.lastFetchFailed = true;
    this.feedUnavailable = refused;
  }

  /** No local cache to read: only the unread count is worked out again. */
  async loadLocalData(): Promise<void> {
    this.refreshBadgeCount();
  }

  /** Unread notifications against the stored last-viewed moment. No view shows it. */
  refreshBadgeCount(): number {
    const lastViewed = storedLastViewed(new Date());
    return this.notifications.filter((notification) => !notification.isReadX(lastViewed)).length;
  }

  /**
   * Whether the tab shows `notification` as unread: changed after the last-viewed moment of
   * this run (`isReadX`), and not seen since in this run.
   */
  isUnread(notification: NotificationModel): boolean {
    return !notification.isReadX(this.lastViewedDate) && !this.seen.has(notification.key);
  }

  /** A fetch with the API-busy flag raised: pull-to-refresh and push messages. */
  async refresh(): Promise<void> {
    this.isAPIBusy = true;
    this.notifyListeners();
    try {
      await this.loadAPIUpdate();
    } catch (error) {
      Logger.print(`Error during refresh: ${String(error)}`);
    } finally {
      this.isAPIBusy = false;
      this.notifyListeners();
    }
  }

  /**
   * The reader has seen the list: its cards lose the unread highlight at once, and the stored
   * last-viewed moment moves up to the newest notification in it, so they count as read from
   * the next start too. The moment stored is never later than now (a notification dated in
   * the future would otherwise hide every later one), and never moves back, unless what is
   * stored lies in the future.
   */
  async markAsViewed(): Promise<void> {
    const before = this.seen.size;
    for (const notification of this.notifications) this.seen.add(notification.key);
    if (this.seen.size !== before) this.notifyListeners();

    const now = Date.now();
    const newest = Math.min(now, Math.max(...this.notifications.map((n) => n.updatedAt.getTime())));
    const stored = Prefs.lastNotificationViewedDate.value.getTime();
    if (!Number.isFinite(newest) || (newest <= stored && stored <= now)) return;
    try {
      await Prefs.lastNotificationViewedDate.setValue(new Date(newest));
    } catch (error) {
      Logger.error(LOG, `markAsViewed() > ${String(error)}`);
    }
  }
}

/** The stored last-viewed moment, at most `now`. */
function storedLastViewed(now: Date): Date {
  const stored = Prefs.lastNotificationViewedDate.value;
  return stored.getTime() > now.getTime() ? now : stored;
}

function readSavedCopy(): NotificationModel[] {
  try {
    const text = savedCopyPref.value;
    if (text === '') return [];
    const items: unknown = JSON.parse(text);
    return Array.isArray(items) ? items.map((item) => NotificationModel.fromCtxMap(item)) : [];
  } catch (error) {
    Logger.error(LOG, `readSavedCopy() > ${String(error)}`);
    return [];
  }
}

/** The newest `SAVED_COPY_LIMIT` notifications by publish moment, in the list's own order. */
export function savedCopyOf(notifications: readonly NotificationModel[]): NotificationModel[] {
  if (notifications.length <= SAVED_COPY_LIMIT) return [...notifications];
  const published = notifications.map((n) => n.publishedAt?.getTime() ?? -Infinity);
  const newest = notifications
    .map((_, index) => index)
    // Newest first; of two alike, the earlier in the list.
    .sort((a, b) => published[b] - published[a] || a - b)
    .slice(0, SAVED_COPY_LIMIT)
    .sort((a, b) => a - b);
  return newest.map((index) => notifications[index]);
}

async function writeSavedCopy(notifications: readonly NotificationModel[]): Promise<void> {
  try {
    const copy = savedCopyOf(notifications);
    await savedCopyPref.setValue(JSON.stringify(copy.map((n) => n.toCtxMap())));
  } catch (error) {
    Logger.error(LOG, `writeSavedCopy() > ${String(error)}`);
  }
}
