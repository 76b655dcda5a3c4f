import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { CustomRefreshLoader } from '@/components/feedback/custom-refresh-loader';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { PullToRefresh } from '@/components/feedback/refresh-wrapper';
import {
  ScrollControllerContext,
  useContentScrollController,
} from '@/components/lists/scroll-controller';
import { VirtualList } from '@/components/lists/virtual-list';
import { currentWords } from '@/core/l10n/use-words';
import { Logger } from '@/core/logger';
import { useLogic } from '@/core/logic-provider';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { NotificationLogic } from '@/notifications/notification-logic';
import type { NotificationModel } from '@/notifications/notification-model';
import { appStateMonitor } from '@/platform/app-state';
import { NotificationCard } from './notification-card';
import { notificationPushHandler } from './notification-push-handler';
import { cardInView, useKeptFirstItemIndex } from './use-kept-place';
import './notification-screen.css';

const TITLE = 'Notifications';

/**
 * The Notifications tab: the house's notifications in the gateway's order, built lazily as the
 * reader scrolls, with pull-to-refresh. The list stays on screen while the feed is fetched again
 * (a small spinner says so), where the reader left it: the loading view shows only while there
 * is nothing to show yet.
 */
export function NotificationScreen() {
  const logic = useLogic(NotificationLogic);
  useMarkViewedInBackground(logic);
  const { contentRef, controller } = useContentScrollController();
  const notifications = logic.notifications;
  const keys = useMemo(() => cardKeys(notifications), [notifications]);
  const scroller = controller.scrollElement;
  const firstItemIndex = useKeptFirstItemIndex(keys, () => cardInView(scroller));
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string, open: boolean) => {
    setExpanded((before) => {
      const after = new Set(before);
      if (open) after.add(key);
      else after.delete(key);
      return after;
    });
  }, []);

  const fetching = logic.isAPIBusy || logic.isBusy;
  if (fetching && notifications.length === 0) {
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
      <IonContent ref={contentRef} className="ph-notification-screen">
        <PullToRefresh onRefresh={onRefresh} />
        <ScrollControllerContext.Provider value={controller}>
          {notifications.length === 0 ? (
            <NothingToShow logic={logic} />
          ) : (
            <PreserveScrollPosition storageKey="NotificationScreen">
              <VirtualList
                ariaLabel={TITLE}
                className="ph-notification-screen__list"
                itemCount={notifications.length}
                firstItemIndex={firstItemIndex}
                computeItemKey={(index) => keys[index]}
                itemBuilder={(index) => (
                  <NotificationCard
                    notification={notifications[index]}
                    listKey={keys[index]}
                    unread={logic.isUnread(notifications[index])}
                    expanded={expanded.has(keys[index])}
                    onExpandedChange={(open) => toggle(keys[index], open)}
                  />
                )}
              />
            </PreserveScrollPosition>
          )}
        </ScrollControllerContext.Provider>
      </IonContent>
      {fetching && (
        <div className="ph-notification-screen__fetching">
          <CustomRefreshLoader />
        </div>
      )}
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
    const base = notification.key;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** An empty list: why, in words, and a way to try again. The area stays pull-to-refresh. */
function NothingToShow({ logic }: { logic: NotificationLogic }) {
  const words = currentWords();
  const failed = logic.lastFetchFailed;
  let text = words.notificationsEmptyText;
  if (failed) {
    text = logic.feedUnavailable
      ? words.notificationsUnavailableText
      : words.notificationsFailedText;
  }
  return (
    <div className="ph-notification-screen__empty" role="status">
      <p className="ph-notification-screen__empty-title">
        {failed ? words.notificationsFailedTitle : words.notificationsEmptyTitle}
      </p>
      <p className="ph-notification-screen__empty-text">{text}</p>
      {failed && (
        <AppButton
          text={words.tryAgain}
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
