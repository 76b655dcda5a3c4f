import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { Logger } from '@/core/logger';
import { useLogic } from '@/core/logic-provider';
import { NotificationLogic } from '@/notifications/notification-logic';
import type { NotificationModel } from '@/notifications/notification-model';
import { appStateMonitor } from '@/platform/app-state';
import { PullToRefresh } from '@/components/feedback/refresh-wrapper';
import { NotificationCard } from './notification-card';
import { notificationPushHandler } from './notification-push-handler';
import './notification-screen.css';

const TITLE = 'Notifications';

/**
 * The Notifications tab: the house's notifications in the gateway's order, pull-to-refresh,
 * and the loading view while the feed is being fetched.
 */
export function NotificationScreen() {
  const logic = useLogic(NotificationLogic);
  useMarkViewedInBackground(logic);

  if (logic.isAPIBusy || logic.isBusy) {
    return (
      <AppBarWrapper title={TITLE}>
        <LoadingIndicator />
      </AppBarWrapper>
    );
  }

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void logic.refresh().finally(() => event.detail.complete());
  };

  return (
    <AppBarWrapper title={TITLE}>
      <IonContent className="ph-notification-screen">
        <PullToRefresh onRefresh={onRefresh} />
        <div className="ph-notification-screen__list">
          {cardKeys(logic.notifications).map((key, index) => (
            <NotificationCard key={key} notification={logic.notifications[index]} />
          ))}
          {logic.notifications.length === 0 && <NothingToShow logic={logic} />}
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}

/**
 * Keys that follow a notification when the list changes: its change time and title (the
 * gateway gives no id), with a count behind repeats.
 */
function cardKeys(notifications: readonly NotificationModel[]): string[] {
  const seen = new Map<string, number>();
  return notifications.map((notification) => {
    const base = `${notification.updatedAt.getTime()}-${notification.title}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** An empty list: why, in words, and a way to try again. The area stays pull-to-refresh. */
function NothingToShow({ logic }: { logic: NotificationLogic }) {
  const failed = logic.lastFetchFailed;
  return (
    <div className="ph-notification-screen__empty" role="status">
      <p className="ph-notification-screen__empty-title">
        {failed ? 'Notifications could not be loaded' : 'No notifications yet'}
      </p>
      <p className="ph-notification-screen__empty-text">
        {failed
          ? 'Check your connection and try again.'
          : 'News from Plowhaven shows here. Pull down to check for new notifications.'}
      </p>
      {failed && (
        <AppButton
          text="Try again"
          type={AppButtonType.primary}
          isSmall
          onPressed={() => void logic.refresh()}
        />
      )}
    </div>
  );
}

/** While the tab is on screen, the app going to the background counts as leaving it. */
function useMarkViewedInBackground(logic: NotificationLogic): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let active = true;
    appStateMonitor()
      .onBackground(() => void logic.markAsViewed())
      .then(
        (remove) => {
          if (active) stop = remove;
          else remove();
        },
        (error: unknown) => Logger.error('NotificationScreen', `onBackground() > ${String(error)}`),
      );
    return () => {
      active = false;
      stop?.();
    };
  }, [logic]);
}

/** The handler of "notifications" push messages (see notification-push-handler.ts). */
NotificationScreen.notificationHandler = notificationPushHandler;
