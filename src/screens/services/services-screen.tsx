import { IonContent } from '@ionic/react';
import { AppBarWrapper } from '@/components/app-bar-wrapper';

/** The Services page pushed from the drawer; its list and booking form come later. */
export function ServicesScreen() {
  return (
    <AppBarWrapper title="Services">
      <IonContent className="ion-padding">
        <p>Our services and bookings are coming soon.</p>
      </IonContent>
    </AppBarWrapper>
  );
}
