import { IonApp } from '@ionic/react';
import { AppProvider } from '@/core/app-provider';
import { K } from '@/core/k';
import { LocalizationScope, useAppLocalizations } from '@/core/l10n/localization-scope';
import { resolveLocale } from '@/core/l10n/app-localizations';
import { LogicProviders, useLogic } from '@/core/logic-provider';
import { InAppNotificationBannerHost } from '@/notifications/in-app-notification-banner';
import { PrefsModel } from '@/storage/prefs';
import { NavigationScreen } from '@/screens/navigation/navigation-screen';
import { rootLogicEntries } from './root-logic';

const localePref = new PrefsModel<string>('locale', 'en', 'text');

/** The application root: the app-wide logic objects around the whole app. */
export function MyApp() {
  return (
    <LogicProviders entries={rootLogicEntries}>
      <AppBuilder />
    </LogicProviders>
  );
}

function AppBuilder() {
  useLogic(AppProvider);
  return (
    <IonApp>
      <LocalizationScope locale={resolveLocale(localePref.value)}>
        <HomeBuilder />
      </LocalizationScope>
      {/* The overlay host: in-app banners show above every screen. */}
      <InAppNotificationBannerHost />
    </IonApp>
  );
}

function HomeBuilder() {
  K.setWords(useAppLocalizations());
  return <NavigationScreen />;
}
