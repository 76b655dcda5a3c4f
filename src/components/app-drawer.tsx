import { IonMenu } from '@ionic/react';
import { Analytics } from '@/analytics/analytics';
import { APP_DRAWER_MENU_ID } from '@/core/drawer';
import { K } from '@/core/k';
import { settings } from '@/core/settings';
import './app-drawer.css';

export interface AppDrawerProps {
  /** Id of the main content the drawer slides over. */
  contentId: string;
  /** Marks the "Contact Us" row green (while a Contact Us page is on top). */
  contactUsSelected?: boolean;
  /** Pushes the Services page. */
  onServices: () => void;
  /** Pushes a Contact Us page. */
  onContactUs: () => void;
  /** Called as the drawer starts to open. */
  onWillOpen?: () => void;
  /** Called once the drawer has closed, to put keyboard focus back where it belongs. */
  onDidClose?: () => void;
}

/** The weather page on the content site, opened in the browser. */
export function ventuskyWeatherUrl(): string {
  return `${settings.contentSiteOrigin}/ventusky-weather/`;
}

/**
 * The end-side drawer of the shell (one instance; `K.openDrawer` and friends reach it by its
 * menu id). Each row closes the drawer first.
 */
export function AppDrawer({
  contentId,
  contactUsSelected = false,
  onServices,
  onContactUs,
  onWillOpen,
  onDidClose,
}: AppDrawerProps) {
  const close = () => void K.closeDrawer().catch(() => undefined);

  return (
    <IonMenu
      menuId={APP_DRAWER_MENU_ID}
      contentId={contentId}
      side="end"
      type="overlay"
      className="ph-app-drawer"
      onIonWillOpen={onWillOpen}
      onIonDidClose={onDidClose}
    >
      <nav className="ph-app-drawer-body" aria-label="More">
        <button
          type="button"
          className="ph-app-drawer-row"
          onClick={() => {
            close();
            onServices();
            Analytics.screenServices();
          }}
        >
          Services
        </button>
        <button
          type="button"
          className="ph-app-drawer-row"
          onClick={async () => {
            close();
            await K.launchURL(ventuskyWeatherUrl());
            Analytics.tapWebVentuskyWeather();
          }}
        >
          Ventusky Weather
        </button>
        <button
          type="button"
          className={`ph-app-drawer-row${contactUsSelected ? ' ph-selected' : ''}`}
          aria-current={contactUsSelected ? 'page' : undefined}
          onClick={() => {
            close();
            onContactUs();
            Analytics.screenContactUs();
          }}
        >
          Contact Us
        </button>
      </nav>
    </IonMenu>
  );
}
