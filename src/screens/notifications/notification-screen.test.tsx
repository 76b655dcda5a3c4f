import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { resetRefreshLoop } from '@/core/change-notifier-api-updater';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { AppLocalizationsAf, AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { LogicProvider } from '@/core/logic-provider';
import { NotificationLogic } from '@/notifications/notification-logic';
import { setAppStateMonitor } from '@/platform/app-state';
import { FakeAppStateMonitor } from '@/testing/platform-doubles';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { Prefs } from '@/storage/prefs';
import { publishedText } from './notification-card';
import { NotificationScreen } from './notification-screen';

const GATEWAY_PATH = '/plowhaven/ctx/notifications';
type Json = Record<string, unknown>;

function item(title: string, fields: Json = {}, attributes: Json = {}): Json {
  return {
    attributes: {
      'Publish Date Time': '2024-05-01T14:30:59.123',
      Title: title,
      Content: `About ${title}`,
      ...attributes,
    },
    updated_at: '2024-05-02T08:00:00',
    link: '-',
    linkLabel: '-',
    fileName: '-',
    ...fields,
  };
}

let gateway: LoopbackServer;
let appState: FakeAppStateMonitor;
let launcher: RecordingUrlLauncher;
let logic: NotificationLogic | undefined;

function serve(items: Json[] | { status: number }) {
  gateway.route(
    GATEWAY_PATH,
    Array.isArray(items)
      ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: items }) }
      : { status: items.status, body: '' },
  );
}

/** The screen over a new feed object; its first fetch is still under way. */
function renderScreen(items: Json[] | { status: number }): NotificationLogic {
  serve(items);
  const created = new NotificationLogic();
  logic = created;
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 100 }}>
      <LogicProvider type={NotificationLogic} create={() => created}>
        <NotificationScreen />
      </LogicProvider>
    </VirtuosoMockContext.Provider>,
  );
  return created;
}

async function showScreen(items: Json[] | { status: number }) {
  await renderScreen(items).ready;
}

const card = (title: string) => screen.findByRole('article', { name: title });

beforeEach(async () => {
  await openMemoryPrefs();
  gateway = await startLoopbackServer();
  configureEndpointSettings({ gatewayOrigin: gateway.origin, blobStoreBase: 'https://blobs.test' });
  appState = new FakeAppStateMonitor();
  setAppStateMonitor(appState);
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  K.setWords(new AppLocalizationsEn());
});
afterEach(async () => {
  logic?.dispose();
  logic = undefined;
  resetRefreshLoop();
  clearLogicRegistry();
  resetEndpointSettings();
  setAppStateMonitor(null);
  setUrlLauncher(null);
  await gateway.stop();
});

describe('NotificationCard', () => {
  it.each([
    ['2024-05-01 14:30:59.123', '2024-05-01 14:30'],
    ['2024-05-01 09:05:00.000', '2024-05-01 09:05'],
    ['', 'Not available'],
  ])('cuts %j to %j', (text, shown) => {
    expect(publishedText(text)).toBe(shown);
  });

  it.each([
    ['English', new AppLocalizationsEn(), 'Published: 2024-05-01 14:30'],
    ['Afrikaans', new AppLocalizationsAf(), 'Gepubliseer: 2024-05-01 14:30'],
  ])('heads the card in the active language (%s)', async (_language, words, heading) => {
    K.setWords(words);
    await showScreen([item('Harvest day')]);
    expect(await card('Harvest day')).toHaveTextContent(heading);
  });

  // Their heights (200 and 100) are measured in the browser (e2e/ui-measures.e2e.ts).
  it('shows an image zoomable, a PDF that opens outside the app, and no file for "-"', async () => {
    await showScreen([
      item('Image', { fileName: '/n/harvest.png' }),
      item('Document', { fileName: '/n/prices.pdf' }),
      item('Plain', { fileName: '-' }),
    ]);
    const image = await card('Image');
    expect(within(image).getByRole('button', { name: 'Open image full screen' })).toBeVisible();
    expect(image.querySelector('.ph-cached-image')).not.toBeNull();

    const pdf = await card('Document');
    expect(within(pdf).getByRole('img', { name: 'PDF document' })).toBeInTheDocument();
    fireEvent.click(within(pdf).getByRole('button', { name: 'Open PDF' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://blobs.test/n/prices.pdf']));

    expect(
      (await card('Plain')).querySelector('.ph-cached-image, .ph-cached-image-pdf'),
    ).toBeNull();
  });

  it('offers the link as a button only with a link and a label', async () => {
    await showScreen([
      item('Linked', { link: 'https://example.test/harvest', linkLabel: 'View event' }),
      item('No label', { link: 'https://example.test/x', linkLabel: '' }),
      item('Dash label', { link: 'https://example.test/x', linkLabel: '-' }),
    ]);
    fireEvent.click(within(await card('Linked')).getByRole('button', { name: 'View event' }));
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.test/harvest']));
    for (const title of ['No label', 'Dash label']) {
      expect(within(await card(title)).queryAllByRole('button')).toEqual([]);
    }
  });

  it('highlights what changed after the last-viewed moment of this run', async () => {
    await Prefs.lastNotificationViewedDate.setValue(new Date(2024, 4, 2, 8, 0, 0));
    await showScreen([
      item('Seen', { updated_at: '2024-05-02T08:00:00' }),
      item('New', { updated_at: '2024-05-02T08:00:01' }),
    ]);
    const seen = await card('Seen');
    const fresh = await card('New');
    expect([seen.dataset.unread, fresh.dataset.unread]).toEqual(['false', 'true']);
    expect(seen.querySelector('.ph-shimmer-wrapper__band')).toBeNull();
    expect(fresh.querySelector('.ph-shimmer-wrapper__band')).not.toBeNull();
  });
});

describe('NotificationScreen', () => {
  it('lists the cards in the gateway order after the loading view', async () => {
    renderScreen([item('B'), item('A'), item('C')]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    const articles = await screen.findAllByRole('article');
    expect(articles.map((a) => a.getAttribute('aria-label'))).toEqual(['B', 'A', 'C']);
  });

  it('says so when there are no notifications', async () => {
    await showScreen([]);
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    [500, new AppLocalizationsEn(), 'Check your connection and try again.', 'Try again'],
    [401, new AppLocalizationsEn(), 'The notification feed is unavailable', 'Try again'],
    [403, new AppLocalizationsAf(), 'Die kennisgewings is tans nie beskikbaar nie', 'Probeer weer'],
    [503, new AppLocalizationsAf(), 'Kontroleer jou verbinding', 'Probeer weer'],
  ])(
    'a %i on the first fetch: says why in the active language',
    async (status, words, why, retry) => {
      K.setWords(words);
      await showScreen({ status });
      expect(await screen.findByText(new RegExp(`^${why}`))).toBeInTheDocument();
      expect(screen.getByRole('button', { name: retry })).toBeInTheDocument();
    },
  );

  it('says so when the first fetch fails, and tries again on request', async () => {
    await showScreen({ status: 500 });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    serve([item('Back again')]);
    fireEvent.click(retry);
    expect(await card('Back again')).toBeInTheDocument();
    expect(screen.queryByText('Notifications could not be loaded')).toBeNull();
  });

  it('counts what is shown as viewed when the app goes to the background', async () => {
    await showScreen([item('Newest', { updated_at: '2024-05-03T09:00:00' }), item('Older')]);
    await card('Newest');
    await waitFor(() => expect(appState.listenerCount).toBe(1));
    appState.goToBackground();
    await waitFor(() =>
      expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2024, 4, 3, 9, 0, 0)),
    );
  });
});
