import { eyeOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { AppButton, AppButtonType } from '@/components/app-button';
import { BasicCard } from '@/components/basic-card';
import { CarouselOfImages } from '@/components/carousel-of-images';
import { PreserveScrollPosition } from '@/components/scroll-preserver-service';
import { VirtualList } from '@/components/virtual-list';
import { useContextExtras } from '@/core/context-extras';
import { useLogic } from '@/core/logic-provider';
import { AdvertsLogic } from '@/screens/adverts/adverts-logic';
import { RefreshWrapper } from '@/screens/navigation/refresh-wrapper';
import { EventCard } from './event-card';
import { EventsLogic } from './events-logic';

/** The Events tab: the calendar banner over the events, and a button for past events. */
export function EventsScreen() {
  const logic = useLogic(EventsLogic);
  const adverts = useLogic(AdvertsLogic);
  const { screenWidth } = useContextExtras();
  const displayed = logic.displayedEvents;
  const itemCount = logic.listBuilderItemCount;
  // The getter builds a new list on every call; a new list only when the adverts changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const banners = useMemo(() => adverts.calendarCarouselImages, [adverts, adverts.version]);

  const itemBuilder = (index: number) => {
    if (!logic.pastEventsShown && index + 1 === itemCount) {
      return (
        <div
          className="ph-events-screen__past-row"
          style={{ display: 'flex', justifyContent: 'center' }}
        >
          <AppButton
            text="Show Past Events"
            type={AppButtonType.primary}
            trailingIcon={eyeOutline}
            onPressed={() => void logic.showPastEvents()}
          />
        </div>
      );
    }
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {index === 0 && (
          <div style={{ padding: '0 12px' }}>
            <BasicCard>
              <CarouselOfImages width={screenWidth} images={banners} isStatic={false} />
            </BasicCard>
          </div>
        )}
        <EventCard event={displayed[index]} />
      </div>
    );
  };

  return (
    <RefreshWrapper title="Events" logic={logic} refreshEvents>
      <PreserveScrollPosition storageKey="EventsScreen">
        <VirtualList
          ariaLabel="Events"
          itemCount={itemCount}
          topSpace={12}
          bottomSpace={150}
          computeItemKey={(index) =>
            index < displayed.length ? `event-${displayed[index].id}` : 'show-past-events'
          }
          itemBuilder={itemBuilder}
        />
      </PreserveScrollPosition>
    </RefreshWrapper>
  );
}
