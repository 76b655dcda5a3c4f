import { K } from '@/core/k';
import { FirebaseNotificationHandler } from '@/notifications/firebase-notification-type';
import { NotificationLogic } from '@/notifications/notification-logic';
import { NavigationLogic } from '@/navigation/navigation-logic';

let notificationHandler: FirebaseNotificationHandler | undefined;

/**
 * The handler of "notifications" push messages, one shared object made on first use: the feed
 * is refreshed, and a tap (or a message opened from the background) selects this tab once the
 * shell exists. Apart from the screen, so push handling does not wait for the screen's code;
 * the screen offers it as `NotificationScreen.notificationHandler`.
 */
export const notificationPushHandler = (): FirebaseNotificationHandler =>
  (notificationHandler ??= new FirebaseNotificationHandler({
    canGoToScreen: () => K.safeLogicR(NavigationLogic) !== undefined,
    goToScreen: () => K.safeLogicR(NavigationLogic)?.updateChildToNotificationScreen(),
    onPush: (data) => NotificationLogic.onPushNotification(data),
  }));
