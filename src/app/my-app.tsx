import { IonApp } from '@ionic/react';
import { UpdatePrompt } from '@/components/update-prompt';
import { AppProvider } from '@/core/app-provider';
import { K } from '@/core/k';
import { LocalizationScope, useAppLocalizations } from '@/core/l10n/localization-scope';
import { resolveLocale } from '@/core/l10n/app-localizations';
import { LogicProviders, useLogic } from '@/core/logic-provider';
import { InAppNotificationBannerHost } from '@/notifications/in-app-notification-banner';
import { Logger } from '@/core/logger';
import { PrefsModel } from '@/storage/prefs';
import { NavigationScreen } from '@/screens/navigation/navigation-screen';
import { RootErrorBoundary } from './root-error-boundary';
import { rootLogicEntries } from './root-logic';
import { useStoreRecoveryNotice } from './store-recovery-notice';

const localePref = new PrefsModel<string>('locale', 'en', 'text');

/** The stored language code; a value that is not a text (another app wrote it) means English. */
export function storedLocale(): string {
  try {
    return localePref.value;
  } catch (error) {
    Logger.error('MyApp', `locale > ${String(error)} > Using English`);
    return 'en';
  }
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
  useLogic(AppProvider);
  useStoreRecoveryNotice();
  return (
    <IonApp>
      <LocalizationScope locale={resolveLocale(storedLocale())}>
        <HomeBuilder />
      </LocalizationScope>
      {/* The overlay host: in-app banners show above every screen. */}
      <InAppNotificationBannerHost />
      <UpdatePrompt />
    </IonApp>
  );
}

function HomeBuilder() {
  K.setWords(useAppLocalizations());
  return <NavigationScreen />;
}
