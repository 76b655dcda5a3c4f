import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * The platform's local-notification facility. Its icon is plugin configuration: the Android
 * drawable named in capacitor.config.ts (`LocalNotifications.smallIcon`), so there is nothing
 * to set at run time.
 */
export interface LocalNotificationsFacility {
  /** Asks for the permission to post notifications; resolves with the answer. */
  requestPermission(): Promise<string>;
  /** Android 8+: creates (or keeps) the app's one notification channel, of high importance. */
  createDefaultChannel(): Promise<void>;
}

/** The Android drawable of the app's notifications (small icon of local and push ones). */
export const NOTIFICATION_ICON = 'notification_icon';

/** The channel push messages land on; the manifest names it as the messaging default. */
export const NOTIFICATION_CHANNEL_ID = 'plowhaven_notifications';

export const capacitorLocalNotifications: LocalNotificationsFacility = {
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display;
  },
  async createDefaultChannel() {
    // 4: high importance (sound and a heads-up banner).
    await LocalNotifications.createChannel({
      id: NOTIFICATION_CHANNEL_ID,
      name: 'Notifications',
      description: 'News and notices from Plowhaven',
      importance: 4,
    });
  },
};

let override: LocalNotificationsFacility | null = null;

export function localNotifications(): LocalNotificationsFacility {
  return override ?? capacitorLocalNotifications;
}

/** Test seam: `null` restores the Capacitor plugin. */
export function setLocalNotifications(facility: LocalNotificationsFacility | null): void {
  override = facility;
}
