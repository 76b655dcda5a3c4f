import { IonContent } from '@ionic/react';
import { AppBarWrapper } from '@/components/app-bar-wrapper';
import { useLogicRead } from '@/core/logic-provider';
import { NavigationLogic } from '@/screens/navigation/navigation-logic';

/** The Contact Us page pushed from the drawer; its form comes later. Back pops it. */
export function ContactUsScreen() {
  const navigation = useLogicRead(NavigationLogic);
  return (
    <AppBarWrapper title="Contact Us" onBack={() => navigation.popCustomWidget()}>
      <IonContent className="ion-padding">
        <p>The contact form is coming soon.</p>
      </IonContent>
    </AppBarWrapper>
  );
}
