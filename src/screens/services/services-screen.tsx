import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { AppButton, AppButtonType } from '@/components/buttons/app-button';
import { LoadingIndicator } from '@/components/feedback/loading-indicator';
import { SalesContactCard } from '@/components/cards/sales-contact-card';
import {
  ScrollControllerContext,
  useContentScrollController,
} from '@/components/lists/scroll-controller';
import { VirtualList } from '@/components/lists/virtual-list';
import { Logger } from '@/core/logger';
import { useLogic } from '@/core/logic-provider';
import { ServiceCard } from './service-card';
import { ServicesLogic } from '@/feeds/services-logic';
import { openPage } from '@/navigation/pages';
import { SocialMediaTools, socialTiles } from './social-media-tools';
import './services-screen.css';
import { useWords } from '@/core/l10n/use-words';

export const POINT_ICON = 'assets/other_icons/point.svg';

/** Whether the services are still on their way: the first load of the run has not ended. */
function useFirstLoadPending(logic: ServicesLogic): boolean {
  const [pending, setPending] = useState(true);
  useEffect(() => {
    let live = true;
    void logic.ready.then(() => {
      if (live) setPending(false);
    });
    return () => {
      live = false;
    };
  }, [logic]);
  return pending;
}

function Header({ logic }: { logic: ServicesLogic }) {
  const social = logic.socials[0];
  return (
    <div className="ph-services__header">
      <h2 className="ph-services__heading">Our social media following</h2>
      {social && (
        <div className="ph-services__socials">
          {socialTiles(social).map((tile) => (
            <SocialMediaTools key={tile.caption} tile={tile} />
          ))}
        </div>
      )}
      <div className="ph-services__book">
        <AppButton
          text="Book a service  "
          type={AppButtonType.primary}
          assetIcon={POINT_ICON}
          widthClass="ph-services__book-button"
          onPressed={() => void openPage({ page: 'booking' })}
        />
      </div>
    </div>
  );
}

/** Shown in place of the cards while none are stored: loading, or nothing to show and a retry. */
function NoServices({ logic, pending }: { logic: ServicesLogic; pending: boolean }) {
  const [retrying, setRetrying] = useState(false);
  const words = useWords();
  const retry = async () => {
    setRetrying(true);
    try {
      await logic.loadAPIData();
      await logic.loadSocialAPIData();
    } catch (error) {
      Logger.error('ServicesScreen', `retry() > ${String(error)}`);
    } finally {
      setRetrying(false);
    }
  };
  if (pending || retrying) {
    return <p className="ph-services__note">{words.servicesLoading}</p>;
  }
  return (
    <div className="ph-services__empty">
      <p className="ph-services__note">{words.servicesFailed}</p>
      <AppButton
        text={words.tryAgain}
        type={AppButtonType.primary}
        onPressed={() => void retry()}
      />
    </div>
  );
}

/** The Services page pushed from the drawer: the social following, booking, and the services. */
export function ServicesScreen() {
  const logic = useLogic(ServicesLogic);
  const pending = useFirstLoadPending(logic);
  const { contentRef, controller } = useContentScrollController();

  if (logic.isBusy) {
    return (
      <AppBarWrapper title="Services">
        <LoadingIndicator />
      </AppBarWrapper>
    );
  }

  const services = logic.services.length > 0 ? logic.reindexAllServices() : [];
  // Header, one row per card (or the note that there are none), then the sales contact.
  const rows = 1 + Math.max(services.length, 1) + 1;
  const itemBuilder = (index: number) => {
    let row;
    if (index === 0) row = <Header logic={logic} />;
    else if (index === rows - 1) row = <SalesContactCard />;
    else if (services.length === 0) row = <NoServices logic={logic} pending={pending} />;
    else row = <ServiceCard service={services[index - 1]} />;
    return <div className="ph-services__row">{row}</div>;
  };

  return (
    <AppBarWrapper title="Services">
      <IonContent ref={contentRef} className="ph-services">
        <ScrollControllerContext.Provider value={controller}>
          <VirtualList
            ariaLabel="Services"
            className="ph-services__list"
            itemCount={rows}
            computeItemKey={(index) =>
              index === 0
                ? 'header'
                : index === rows - 1
                  ? 'contact'
                  : (services[index - 1]?.id ?? 'none')
            }
            itemBuilder={itemBuilder}
          />
        </ScrollControllerContext.Provider>
      </IonContent>
    </AppBarWrapper>
  );
}
