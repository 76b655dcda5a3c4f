import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { CustomRefreshLoader } from './custom-refresh-loader';
import { lazyComponent } from '@/components/lazy-component';
import { LoadingIndicator } from './loading-indicator';
import {
  ScrollControllerContext,
  useContentScrollController,
} from '@/components/lists/scroll-controller';
import type { ChangeNotifier } from '@/core/change-notifier';
import type { ChangeNotifierUpdater, LogicClass } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { prefersReducedMotion } from '@/core/reduced-motion';
import { useWatch } from '@/core/logic-provider';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { EventsLogic } from '@/feeds/events-logic';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { useIsOffline } from '@/navigation/use-is-connected';
import './refresh-wrapper.css';
import { currentWords, useWords } from '@/core/l10n/use-words';

/** A feed's logic object as the wrapper sees it. */
export type LoadingLogic = ChangeNotifier & { readonly showLoadingIndicator: boolean };

export interface RefreshFlags {
  refreshEvents?: boolean;
  refreshMagazines?: boolean;
  refreshVideos?: boolean;
}

export interface RefreshWrapperProps extends RefreshFlags {
  title: string;
  /** Decides between the loading view and the content. */
  logic: LoadingLogic;
  /**
   * Overrides `logic.showLoadingIndicator`, for a screen that shows its own failure state in the
   * loading view's place.
   */
  isLoading?: boolean;
  /** The back-to-top button may show. */
  showBackToTop?: boolean;
  /** The feed; a `VirtualList` inside scrolls the wrapper's content area. */
  children: ReactNode;
}

export const BACK_TO_TOP_OFFSET = 500;

// The feed shows at once; the gesture joins it when its code is there, fetched once the page is
// idle (and is only missing if that code cannot come: the feed is no less usable).
export const PullToRefresh = lazyComponent(
  () => import('./pull-to-refresh').then((m) => m.PullToRefresh),
  { name: 'PullToRefresh', failure: () => null, whenIdle: true },
);

type Lookup = <T extends ChangeNotifierUpdater>(type: LogicClass<T>) => T | undefined;

/**
 * Waits for every promise, then fails with the first failure if there was one (the wait
 * itself lasts until all have finished either way).
 */
export async function waitForAll(promises: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(promises);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

/**
 * One pull: the chosen feeds and always the adverts reload at the same time. The videos
 * reload is started and not waited for; the promise settles when the others are done. A feed
 * whose logic object nobody has created yet has nothing on screen to refresh.
 */
export function refreshFeeds(
  { refreshEvents = false, refreshMagazines = false, refreshVideos = false }: RefreshFlags,
  lookup: Lookup = (type) => K.safeLogicR(type),
): Promise<void> {
  if (refreshVideos) {
    lookup(VideosLogic)
      ?.loadAPIData()
      .catch((error: unknown) =>
        Logger.error('RefreshWrapper', `_refreshData() > Videos > ${String(error)}`),
      );
  }
  const waitList: Promise<unknown>[] = [];
  if (refreshMagazines) {
    const magazines = lookup(MagazinesLogic);
    if (magazines) waitList.push(magazines.loadAPIData());
  }
  if (refreshEvents) {
    const events = lookup(EventsLogic);
    if (events) waitList.push(events.loadAPIData());
  }
  const adverts = lookup(AdvertsLogic);
  if (adverts) {
    adverts.updateCurrentHomeMainCarouselIndex();
    waitList.push(adverts.loadAPIData());
  }
  return waitForAll(waitList);
}

/**
 * The frame of a feed screen: top bar, pull-to-refresh, the loading view while the feed's
 * logic object is busy, and the back-to-top button. Its content area's scroll element is
 * given to the list inside through `ScrollControllerContext`.
 */
export function RefreshWrapper({
  title,
  logic,
  isLoading = logic.showLoadingIndicator,
  refreshEvents = false,
  refreshMagazines = false,
  refreshVideos = false,
  showBackToTop = false,
  children,
}: RefreshWrapperProps) {
  useWatch(logic);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [showBackToTopButton, setShowBackToTopButton] = useState(false);
  const { contentRef, controller } = useContentScrollController();
  const isOffline = useIsOffline();
  const words = useWords();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshData = async (): Promise<void> => {
    if (!mounted.current) return;
    setIsRefreshing(true);
    try {
      await refreshFeeds({ refreshEvents, refreshMagazines, refreshVideos });
    } finally {
      if (mounted.current) setIsRefreshing(false);
    }
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Said once per pull, not once per feed that then fails; the downloads are tried all the
    // same, in case the phone's report is behind.
    if (isOffline) void K.showSnackBar(currentWords().offlineShowingSaved);
    refreshData()
      .catch((error: unknown) =>
        Logger.error('RefreshWrapper', `_refreshData() > Failed > ${String(error)}`),
      )
      .finally(() => event.detail.complete());
  };

  if (isLoading) {
    return (
      <AppBarWrapper title={title}>
        <LoadingIndicator />
      </AppBarWrapper>
    );
  }

  return (
    <AppBarWrapper title={title}>
      <IonContent
        ref={contentRef}
        className="ph-refresh-wrapper__content"
        scrollEvents={showBackToTop}
        onIonScroll={(event) => setShowBackToTopButton(event.detail.scrollTop > BACK_TO_TOP_OFFSET)}
      >
        <PullToRefresh onRefresh={onRefresh} refreshing={isRefreshing && <CustomRefreshLoader />} />
        <ScrollControllerContext.Provider value={controller}>
          {children}
        </ScrollControllerContext.Provider>
      </IonContent>
      {showBackToTop && showBackToTopButton && (
        <button
          type="button"
          className="ph-back-to-top"
          aria-label={words.backToTop}
          onClick={() => controller.scrollToTop(prefersReducedMotion() ? 0 : 300)}
        >
          <img src="assets/images/back_to_top_arrow.png" alt="" />
        </button>
      )}
    </AppBarWrapper>
  );
}
