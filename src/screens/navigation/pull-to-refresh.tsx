import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** The pull-to-refresh gesture (Ionic's refresher; its code loads after the first screen). */
export function PullToRefresh({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" className="ph-refresh-wrapper__refresher" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
