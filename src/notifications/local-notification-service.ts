import { Logger } from '@/core/logger';
import { devicePlatform } from '@/platform/device';
import { localNotifications } from '@/platform/local-notifications';

/**
 * Prepares the platform's local notifications: the app's notification channel (Android 8 and
 * later) and the permission to post them (Android 13 and later ask at run time). The icon is the plugin's configured "notification_icon"; the time
 * zones come with the JavaScript engine. The app itself never posts to the system tray.
 */
export class LocalNotificationService {
  private static asked: Promise<void> = Promise.resolve();

  /**
   * Settles once the permission request of `init` is answered (at once when none is open).
   * Android 13+ has one notification permission for local and push notifications: messaging
   * waits for this answer rather than asking a second time while the first prompt is open.
   */
  static get permissionAnswered(): Promise<void> {
    return LocalNotificationService.asked;
  }

  static async init(): Promise<void> {
    if (devicePlatform() !== 'android') return;
    LocalNotificationService.asked = LocalNotificationService.prepare();
    await LocalNotificationService.asked;
  }

  private static async prepare(): Promise<void> {
    try {
      await localNotifications().createDefaultChannel();
    } catch (error) {
      Logger.error('LocalNotificationService', `init() > channel > ${String(error)}`);
    }
    try {
      // The answer is not used here: in-app banners work either way.
      await localNotifications().requestPermission();
    } catch (error) {
      Logger.error('LocalNotificationService', `init() > ${String(error)}`);
    }
  }
}
