import { IonMenu } from '@ionic/react';
import { Analytics } from '@/analytics/analytics';
import { APP_DRAWER_MENU_ID } from '@/core/drawer';
import { K } from '@/core/k';
import { settings } from '@/core/settings';
import './app-drawer.css';
import { useWords } from '@/core/l10n/use-words';

export interface AppDrawerProps {
  /** Id of the main content the drawer slides over. */
  contentId: string;
  /** Marks the "Contact Us" row green (while a Contact Us page is on top). */
  contactUsSelected?: boolean;
  /** Pushes the Services page. */
  onServices: () => void;
  /** Pushes a Contact Us page. */
  onContactUs: () => void;
  /** Pushes the Saved page. */
  onSaved: () => void;
  /** Pushes the Reading settings page. */
  onReadingSettings: () => void;
  /** Called as the drawer starts to open. */
  onWillOpen?: () => void;
  /** Called once the drawer has closed, to put keyboard focus back where it belongs. */
  onDidClose?: () => void;
}

/** The weather page on the content site, opened in the browser. */
export function ventuskyWeatherUrl(): string {
  return `${settings.contentSiteOrigin}/ventusky-weather/`;
}

/** One row of the drawer: a tap closes the drawer first, then does what the row says. */
function DrawerRow({
  label,
  selected = false,
  onTap,
}: {
  label: string;
  selected?: boolean;
  onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      className={`ph-app-drawer-row${selected ? ' ph-selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      onClick={() => {
        void K.closeDrawer().catch(() => undefined);
        void onTap();
      }}
    >
      {label}
    </button>
  );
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
  onSaved,
  onReadingSettings,
  onWillOpen,
  onDidClose,
}: AppDrawerProps) {
  const words = useWords();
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
      <nav className="ph-app-drawer-body" aria-label={words.more}>
        <DrawerRow
          label="Services"
          onTap={() => {
            onServices();
            Analytics.screenServices();
          }}
        />
        <DrawerRow
          label="Ventusky Weather"
          onTap={async () => {
            await K.launchURL(ventuskyWeatherUrl());
            Analytics.tapWebVentuskyWeather();
          }}
        />
        <DrawerRow
          label="Contact Us"
          selected={contactUsSelected}
          onTap={() => {
            onContactUs();
            Analytics.screenContactUs();
          }}
        />
        <DrawerRow label={words.saved} onTap={onSaved} />
        <DrawerRow label={words.readingSettings} onTap={onReadingSettings} />
      </nav>
    </IonMenu>
  );
}
