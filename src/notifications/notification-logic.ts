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
 * The house's notification feed from the gateway: the published notifications in the order
 * the gateway sent them, and their read state. The only participant of the refresh loop, so
 * besides its own first fetch it is refreshed every 180 seconds, by pull-to-refresh and by each
 * push message of type "notifications".
 */
export class NotificationLogic extends ChangeNotifierAPIUpdater {
  static override readonly logicName = 'NotificationLogic';

  notifications: readonly NotificationModel[];
  /** The boundary between read and unread for this run, read once at creation. */
  readonly lastViewedDate: Date;
  /** The last fetch brought no list (no answer, an HTTP error, or "data" not a list). */
  lastFetchFailed = false;
  /** Settles when the first fetch is done; for tests. */
  readonly ready: Promise<void>;

  constructor() {
    super((key, fallback) => new PrefsModel<Date>(key, fallback, 'dateTime'));
    this.lastViewedDate = Prefs.lastNotificationViewedDate.value;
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
   * list keeps the previous list; an item that cannot be read is skipped on its own. Always
   * true: a fetch is never retried sooner than the loop's interval. Does not notify.
   */
  async loadAPIUpdate(): Promise<boolean> {
    const result = await APIManager.newProcessHTTPCall<unknown>(APIS.getNotifications());
    Logger.write(LOG, `Result ${textForm(result.data)}`);
    const data = result.data;
    if (!Array.isArray(data)) {
      Logger.print('null');
      this.lastFetchFailed = true;
      return true;
    }
    const now = new Date();
    const kept: NotificationModel[] = [];
    for (const item of data) {
      try {
        const notification = NotificationModel.fromCtxMap(item);
        if (notification.isPublishedBefore(now)) kept.push(notification);
      } catch (error) {
        Logger.print(`Error parsing notifications: ${String(error)}`);
      }
    }
    this.notifications = kept;
    this.lastFetchFailed = false;
    await writeSavedCopy(kept);
    return true;
  }

  /** No local cache to read: only the unread count is worked out again. */
  async loadLocalData(): Promise<void> {
    this.refreshBadgeCount();
  }

  /** Unread notifications against the stored last-viewed moment. No view shows it. */
  refreshBadgeCount(): number {
    const lastViewed = Prefs.lastNotificationViewedDate.value;
    return this.notifications.filter((notification) => !notification.isReadX(lastViewed)).length;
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
   * Moves the stored last-viewed moment up to the newest notification in the list, so what
   * the reader has seen counts as read from the next start. Never moves it back.
   */
  async markAsViewed(): Promise<void> {
    const newest = Math.max(...this.notifications.map((n) => n.updatedAt.getTime()));
    const stored = Prefs.lastNotificationViewedDate.value;
    if (!Number.isFinite(newest) || newest <= stored.getTime()) return;
    try {
      await Prefs.lastNotificationViewedDate.setValue(new Date(newest));
    } catch (error) {
      Logger.error(LOG, `markAsViewed() > ${String(error)}`);
    }
  }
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

async function writeSavedCopy(notifications: readonly NotificationModel[]): Promise<void> {
  try {
    await savedCopyPref.setValue(JSON.stringify(notifications.map((n) => n.toCtxMap())));
  } catch (error) {
    Logger.error(LOG, `writeSavedCopy() > ${String(error)}`);
  }
}
