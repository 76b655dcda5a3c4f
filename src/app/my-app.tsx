import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { UpdatePrompt } from '@/components/feedback/update-prompt';
import { AppProvider } from '@/core/app-provider';
import { K } from '@/core/k';
import { LocalizationScope, useAppLocalizations } from '@/core/l10n/localization-scope';
import { resolveLocale } from '@/core/l10n/app-localizations';
import { LogicProviders, useLogic } from '@/core/logic-provider';
import { InAppNotificationBannerHost } from '@/components/feedback/in-app-notification-banner';
import { Prefs, PrefsModel } from '@/storage/prefs';
import { NavigationScreen } from './navigation-screen';
import { RootErrorBoundary } from './root-error-boundary';
import { rootLogicEntries } from './root-logic';
import { useStoreRecoveryNotice } from './store-recovery-notice';

const localePref = new PrefsModel<string>('locale', 'en', 'text');

/** The stored language code; a value that is not a text (another app wrote it) means English. */
export function storedLocale(): string {
  return localePref.value;
}

/** The application root: the app-wide logic objects around the whole app. */
export function MyApp() {
  return (
    <RootErrorBoundary>
      <LogicProviders entries={rootLogicEntries}>
        <AppBuilder />
      </LogicProviders>
    </RootErrorBoundary>
  );
}

function AppBuilder() {
  const app = useLogic(AppProvider);
  // A language chosen in another tab: the app rebuilds in it, as after a choice made here.
  useEffect(
    () =>
      Prefs.subscribe((key) => {
        if (key === localePref.key) app.notifyListeners();
      }),
    [app],
  );
  useStoreRecoveryNotice();
  return (
    <IonApp>
      <LocalizationScope locale={resolveLocale(storedLocale())}>
        <HomeBuilder />
        {/* The overlay host: in-app banners show above every screen. */}
        <InAppNotificationBannerHost />
        <UpdatePrompt />
      </LocalizationScope>
    </IonApp>
  );
}

function HomeBuilder() {
  K.setWords(useAppLocalizations());
  return <NavigationScreen />;
}
