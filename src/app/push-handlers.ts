import { FirebaseNotificationTypeExtras } from '@/notifications/firebase-notification-type';
import { NotificationScreen } from '@/screens/notifications/notification-screen';

/** Hands the push service the handler of "notifications" messages, which the screen owns. */
export function registerPushHandlers(): void {
  FirebaseNotificationTypeExtras.setNotificationsHandler(() =>
    NotificationScreen.notificationHandler(),
  );
}
