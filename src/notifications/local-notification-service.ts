import { Logger } from '@/core/logger';
import { devicePlatform } from '@/platform/device';
import { localNotifications } from '@/platform/local-notifications';

/**
 * Prepares the platform's local notifications: the app's notification channel (Android 8 and
 * later) and the permission to post them (Android 13 and later ask at run time). The icon is the plugin's configured "notification_icon"; the time
 * zones come with the JavaScript engine. The app itself never posts to the system tray.
 */
export class LocalNotificationService {
  static async init(): Promise<void> {
    if (devicePlatform() !== 'android') return;
    try {
      await localNotifications().createDefaultChannel();
    } catch (error) {
      Logger.error('LocalNotificationService', `init() > channel > ${String(error)}`);
    }
    try {
      // The answer is not used: in-app banners work either way.
      await localNotifications().requestPermission();
    } catch (error) {
      Logger.error('LocalNotificationService', `init() > ${String(error)}`);
    }
  }
}
