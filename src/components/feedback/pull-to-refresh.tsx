import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { useRef } from 'react';
import { useElementEvent } from '@/components/ionic-elements';

defineRefresher();
defineRefresherContent();

/** The pull-to-refresh gesture (Ionic's refresher; its code loads after the first screen). */
export function PullToRefresh({
  onRefresh,
  className,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
}) {
  const refresher = useRef<HTMLElement>(null);
  useElementEvent(refresher, 'ionRefresh', onRefresh);
  return (
    <ion-refresher ref={refresher} slot="fixed" className={className}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
