import { eyeOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { BasicCard } from '@/components/cards/basic-card';
import { CarouselOfImages } from '@/components/media/carousel-of-images';
import { SavedCopyNotice } from '@/components/feedback/saved-copy-notice';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { VirtualList } from '@/components/lists/virtual-list';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { useLogic } from '@/core/logic-provider';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { RefreshWrapper } from '@/components/feedback/refresh-wrapper';
import { useIsConnected } from '@/navigation/use-is-connected';
import { EventCard } from '@/components/cards/event-card';
import {
  EventsLoadFailure,
  useSavedEventsWhenOffline,
} from '@/components/feedback/events-load-failure';
import { EventsLogic } from '@/feeds/events-logic';
import './events-screen.css';
import { useWords } from '@/core/l10n/use-words';

/** The Events tab: the calendar banner over the events, and a button for past events. */
export function EventsScreen() {
  const logic = useLogic(EventsLogic);
  const words = useWords();
  const adverts = useLogic(AdvertsLogic);
  const isConnected = useIsConnected();
  const showingSavedSoon = useSavedEventsWhenOffline();
  const retry = () => void logic.loadAPIData();
  // Coming back to the tab after a failed download tries again.
  useEffect(() => {
    if (logic.loadFailed && !logic.isDownloading) void logic.loadAPIData();
  }, [logic]);
  // Until the first download lands, the events last shown, under their date and without the
  // past events' button: they are not passed off as the current calendar.
  const snapshot = logic.snapshotEvents;
  const fromSnapshot = snapshot.length > 0;
  const displayed = fromSnapshot ? snapshot : logic.displayedEvents;
  const hasPastButton = !fromSnapshot && !logic.pastEventsShown;
  const itemCount = fromSnapshot ? snapshot.length : logic.listBuilderItemCount;
  // The getter builds a new list on every call; a new list only when the adverts changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const banners = useMemo(() => adverts.calendarCarouselImages, [adverts, adverts.version]);
  const columns = useGridColumns();
  // In a grid the banner spans the page above the cards, and the button sits below them.
  const inGrid = columns > 1;

  const banner = (
    <div className="ph-events-screen__banner">
      <BasicCard>
        <CarouselOfImages images={banners} isStatic={false} />
      </BasicCard>
    </div>
  );
  const pastButton = (
    <div className="ph-events-screen__past-row">
      <AppButton
        text="Show Past Events"
        type={AppButtonType.primary}
        trailingIcon={eyeOutline}
        onPressed={() => void logic.showPastEvents()}
      />
    </div>
  );

  const itemBuilder = (index: number) => {
    if (hasPastButton && index + 1 === itemCount) return pastButton;
    return (
      <div className="ph-events-screen__item">
        {index === 0 && !inGrid && banner}
        <EventCard event={displayed[index]} />
      </div>
    );
  };

  if (logic.loadFailed && !logic.showingSavedCopy) {
    return (
      <RefreshWrapper title="Events" logic={logic} isLoading={showingSavedSoon} refreshEvents>
        <EventsLoadFailure />
      </RefreshWrapper>
    );
  }

  return (
    <RefreshWrapper title="Events" logic={logic} refreshEvents>
      {(logic.showingSavedCopy || fromSnapshot) && (
        <div className="ph-events-screen__notice">
          <SavedCopyNotice
            message={
              fromSnapshot
                ? words.eventsSnapshotNotice(logic.snapshotSavedAt)
                : words.savedEventsNotice(logic.savedAt)
            }
            onRetry={retry}
            isRetrying={logic.isDownloading}
            isConnected={isConnected}
          />
        </div>
      )}
      <PreserveScrollPosition storageKey="EventsScreen">
        <VirtualList
          ariaLabel="Events"
          className="ph-events-screen__list"
          columns={columns}
          header={inGrid && displayed.length > 0 ? banner : undefined}
          footer={inGrid && hasPastButton ? pastButton : undefined}
          itemCount={inGrid && hasPastButton ? itemCount - 1 : itemCount}
          computeItemKey={(index) =>
            index < displayed.length ? `event-${displayed[index].id}` : 'show-past-events'
          }
          itemBuilder={itemBuilder}
        />
      </PreserveScrollPosition>
    </RefreshWrapper>
  );
}
