import { IonContent } from '@ionic/react';
import { AppBarWrapper } from '@/components/app-bar-wrapper';

/** Stands in for a tab screen that is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <AppBarWrapper title={title}>
      <IonContent className="ion-padding">
        <p>The {title} screen is on its way.</p>
      </IonContent>
    </AppBarWrapper>
  );
}
