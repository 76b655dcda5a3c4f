import { FirebaseNotificationTypeExtras } from '@/notifications/firebase-notification-type';
import { notificationPushHandler } from '@/screens/notifications/notification-push-handler';

/** Hands the push service the handler of "notifications" messages, which the screen owns. */
export function registerPushHandlers(): void {
  FirebaseNotificationTypeExtras.setNotificationsHandler(notificationPushHandler);
}
