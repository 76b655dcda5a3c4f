import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { AppProvider } from '@/core/app-provider';
import { resetRefreshLoop } from '@/core/change-notifier-api-updater';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { LocalizationScope } from '@/core/l10n/localization-scope';
import { Logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { LogicProviders } from '@/core/logic-provider';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { NotificationLogic } from '@/notifications/notification-logic';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { AppDialogs } from '@/components/layout/app-dialogs';
import { ServicesLogic } from '@/feeds/services-logic';
import { refusedOrigin } from '@/testing/loopback-server';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { EventsLogic } from '@/feeds/events-logic';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { SearchLogic } from '@/feeds/search-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { NavigationScreen } from './navigation-screen';

const TABS = ['Home', 'Videos', 'Magazines', 'Events', 'Search', 'Notifications'];

/** Feeds that load nothing, for the pages and tabs the tests visit. */
class QuietServicesLogic extends ServicesLogic {
  override async init(): Promise<void> {}
}
class QuietVideosLogic extends VideosLogic {
  override async init(): Promise<void> {}
}
class QuietAdvertsLogic extends AdvertsLogic {
  override async init(): Promise<void> {}
}
class QuietEventsLogic extends EventsLogic {
  override async init(): Promise<void> {}
}
class QuietMagazinesLogic extends MagazinesLogic {
  override async init(): Promise<void> {}
}

function renderShell() {
  return render(
    <LogicProviders
      entries={[
        { type: AppProvider, create: () => new AppProvider() },
        { type: ServicesLogic, create: () => new QuietServicesLogic() },
        { type: VideosLogic, create: () => new QuietVideosLogic() },
        { type: AdvertsLogic, create: () => new QuietAdvertsLogic() },
        { type: EventsLogic, create: () => new QuietEventsLogic() },
        { type: MagazinesLogic, create: () => new QuietMagazinesLogic() },
        { type: SearchLogic, create: () => new SearchLogic() },
        { type: VideoPlayingLogic, create: () => new VideoPlayingLogic() },
        { type: NotificationLogic, create: () => new NotificationLogic() },
      ]}
    >
      <IonApp>
        <LocalizationScope locale="en">
          <NavigationScreen />
        </LocalizationScope>
      </IonApp>
    </LogicProviders>,
  );
}

const tabBar = () => within(screen.getByRole('navigation', { name: 'Tabs' }));
const chatButton = () => screen.queryByRole('button', { name: 'Chat on WhatsApp' });
const analyticsLines = () =>
  Logger.entries()
    .filter((e) => e.name === 'Google Analytics')
    .map((e) => e.message);

/** The page title once the cross-fade has removed the old view. */
async function expectTitle(title: string) {
  await waitFor(() =>
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([title]),
  );
}

describe('NavigationScreen', () => {
  let launcher: RecordingUrlLauncher;
  beforeEach(async () => {
    clearLogicRegistry();
    // The Notifications tab's feed: a gateway that refuses the connection.
    await openMemoryPrefs();
    configureEndpointSettings({ gatewayOrigin: await refusedOrigin() });
    Logger.clearHistory();
    setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
    setAnalyticsClient(null);
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => {
    K.safeLogicR(NotificationLogic)?.dispose();
    resetRefreshLoop();
    resetEndpointSettings();
    setConnectivityMonitor(null);
    setAnalyticsClient(undefined);
    setUrlLauncher(null);
  });

  it('shows six named tab buttons with Home current', async () => {
    renderShell();
    const buttons = tabBar().getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(TABS);
    expect(buttons.map((b) => b.getAttribute('title'))).toEqual(TABS);
    expect(tabBar().getByRole('button', { current: 'page' })).toHaveAccessibleName('Home');
    await expectTitle('Home');
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(analyticsLines()).toEqual(['screen_home (null)']);
  });

  it('switches tab on a tap and reports the view', async () => {
    renderShell();
    fireEvent.click(tabBar().getByRole('button', { name: 'Notifications' }));
    await expectTitle('Notifications');
    expect(tabBar().getByRole('button', { current: 'page' })).toHaveAccessibleName('Notifications');
    expect(analyticsLines()).toEqual(['screen_home (null)', 'screen_notifications (null)']);
  });

  it('shows the chat button only on Home and Contact Us', async () => {
    renderShell();
    expect(chatButton()).toBeInTheDocument();
    fireEvent.click(tabBar().getByRole('button', { name: 'Videos' }));
    await waitFor(() => expect(chatButton()).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Services' }));
    await expectTitle('Services');
    expect(chatButton()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    await expectTitle('Contact Us');
    expect(chatButton()).toBeInTheDocument();

    // Back from Contact Us shows the tab again; the title, and so the button, stay.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(chatButton()).toBeInTheDocument();
    fireEvent.click(tabBar().getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(chatButton()).toBeNull());
  });

  it('opens the chat dialog on a chat tap, and reports the tap', async () => {
    const dialog = vi.spyOn(AppDialogs, 'showWhatsAppDialog').mockResolvedValue(undefined);
    renderShell();
    fireEvent.click(chatButton()!);
    // The dialog's code loads with the first tap.
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(analyticsLines()).toContain('whatsapp (null)');
    dialog.mockRestore();
  });

  it('marks Contact Us in the drawer while its page is on top', async () => {
    renderShell();
    const contactUs = screen.getByRole('button', { name: 'Contact Us' });
    expect(contactUs).not.toHaveAttribute('aria-current');
    fireEvent.click(contactUs);
    await waitFor(() => expect(contactUs).toHaveAttribute('aria-current', 'page'));
    expect(analyticsLines()).toContain('screen_contact_us (null)');
  });

  it('opens the weather page in another app, then reports it', async () => {
    renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Ventusky Weather' }));
    await waitFor(() => expect(analyticsLines()).toContain('nav_web_ventusky_weather (null)'));
    expect(launcher.opened).toEqual([`${settings.contentSiteOrigin}/ventusky-weather/`]);
  });
});
