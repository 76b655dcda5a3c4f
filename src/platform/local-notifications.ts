import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * The platform's local-notification facility. Its icon is plugin configuration: the Android
 * drawable named in capacitor.config.ts (`LocalNotifications.smallIcon`), so there is nothing
 * to set at run time.
 */
export interface LocalNotificationsFacility {
  /** Asks for the permission to post notifications; resolves with the answer. */
  requestPermission(): Promise<string>;
}

/** The Android drawable of the app's notifications (small icon of local and push ones). */
export const NOTIFICATION_ICON = 'notification_icon';

export const capacitorLocalNotifications: LocalNotificationsFacility = {
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display;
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
