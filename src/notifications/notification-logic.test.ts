import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEndpointSettings, resetEndpointSettings } from '@/api/endpoint-settings';
import { ChangeNotifierAPIUpdater, resetRefreshLoop } from '@/core/change-notifier-api-updater';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger, PRINT_ENTRY } from '@/core/logger';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { Prefs, PrefsModel } from '@/storage/prefs';
import { formatPrefsDateTime } from '@/storage/prefs-date-time';
import type { RunningServer } from '../../server/src/http/http-server';
import { startDemoServer } from '../../server/src/demo/demo-server';
import { NotificationLogic, SAVED_COPY_LIMIT } from './notification-logic';

// One fixed now for the app and the demo gateway (both read the same clock).
const NOW = new Date(2026, 11, 20, 10, 0, 0);
const HOUR = 3_600_000;
const KEY = '0123456789abcdef0123456789abcdef';
const GATEWAY_PATH = '/plowhaven/ctx/notifications';

/** The demo's published notifications, in the gateway's own order. */
const PUBLISHED = [
  'Harvest day at Rooihoek this Saturday',
  'New price list for magazine adverts',
  'Issue 12 is out',
  'Drought relief: applications open',
  'Road closure near the showgrounds',
  'Reënwaarskuwing vir die Oos-Vrystaat',
  'Welcome to the Plowhaven app',
];

let demo: RunningServer;
/** The gateway's own clock: what is published is counted from it. */
const gatewayNow = NOW;
let logics: NotificationLogic[] = [];

const titles = (logic: NotificationLogic) => logic.notifications.map((n) => n.title);
const prints = () =>
  Logger.entries()
    .filter((entry) => entry.name === PRINT_ENTRY)
    .map((entry) => entry.message);

/** A new object (a new start of the app) after its first fetch. */
async function start(): Promise<NotificationLogic> {
  const logic = new NotificationLogic();
  logics.push(logic);
  await logic.ready;
  return logic;
}

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, gatewayApiKey: KEY, now: () => gatewayNow });
});
afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await openMemoryPrefs();
  Logger.clearHistory();
  configureEndpointSettings({ gatewayOrigin: demo.url, gatewayApiKey: KEY });
});
afterEach(() => {
  for (const logic of logics) logic.dispose();
  logics = [];
  resetRefreshLoop();
  clearLogicRegistry();
  resetEndpointSettings();
  vi.useRealTimers();
});

describe('NotificationLogic against the demo gateway', () => {
  it('starts fetching at once: registered, in the refresh loop, API-busy until the feed is in', async () => {
    const logic = new NotificationLogic();
    logics.push(logic);
    expect(K.logicR(NotificationLogic)).toBe(logic);
    expect(NotificationLogic.instance).toBe(logic);
    expect(ChangeNotifierAPIUpdater.instanceCount).toBe(1);
    expect([logic.isAPIBusy, logic.notifications]).toEqual([true, []]);
    await logic.ready;
    expect(logic.isAPIBusy).toBe(false);
    expect(titles(logic)).toEqual(PUBLISHED);
  });

  it('lists a scheduled notification only in a fetch made after its publish moment', async () => {
    const logic = await start();
    expect(titles(logic)).not.toContain('Spring Agri-Expo opens next week');
    vi.setSystemTime(NOW.getTime() + 49 * HOUR);
    await logic.refresh();
    expect(titles(logic)).toContain('Spring Agri-Expo opens next week');
    // Never the draft without a publish moment, nor the one whose moment was cleared.
    expect(titles(logic).filter((t) => /Draft|Unscheduled/.test(t))).toEqual([]);
  });

  it('keeps the list it has when the key is refused (401)', async () => {
    const logic = await start();
    configureEndpointSettings({ gatewayApiKey: 'ffffffffffffffffffffffffffffffff' });
    await logic.refresh();
    expect(titles(logic)).toEqual(PUBLISHED);
    expect([logic.lastFetchFailed, prints()]).toEqual([true, ['null']]);
  });

  it('without the key, a first start shows nothing and says the fetch failed', async () => {
    configureEndpointSettings({ gatewayApiKey: '' });
    const logic = await start();
    expect([logic.notifications, logic.lastFetchFailed, logic.isAPIBusy]).toEqual([
      [],
      true,
      false,
    ]);
  });

  it('records a refresh made by the loop under "API UPDATE - NotificationLogic"', async () => {
    const logic = await start();
    const lastUpdate = new PrefsModel<Date>(
      'API UPDATE - NotificationLogic',
      new Date(2000, 0, 1),
      'dateTime',
    );
    expect(Prefs.has(lastUpdate.key)).toBe(false);
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(lastUpdate.value).toEqual(NOW);
  });

  it.each([
    ['a broken date text', JSON.stringify('yesterday-ish')],
    ['a number', '17'],
    ['a list', '["2026-06-01"]'],
  ])(
    'counts an unreadable last refresh (%s) as never, until a refresh replaces it',
    async (_, raw) => {
      const store = await openMemoryPrefs({ 'API UPDATE - NotificationLogic': raw });
      const logic = await start();
      expect(logic.lastUpdateTime()).toEqual(new Date(2000, 0, 1));
      expect(Logger.entries().map((e) => `${e.name}: ${e.message}`)).toContainEqual(
        expect.stringMatching(/^error - Prefs: value > "API UPDATE - NotificationLogic" holds /),
      );
      expect(await logic.manualAPIUpdate()).toBe(true);
      expect(JSON.parse(store.data.get('API UPDATE - NotificationLogic')!)).toBe(
        formatPrefsDateTime(NOW),
      );
    },
  );
});

describe('NotificationLogic read state', () => {
  it('counts as unread what changed after the stored last-viewed moment', async () => {
    const logic = await start();
    // With the default (1 January 2000) everything is unread.
    expect(logic.refreshBadgeCount()).toBe(PUBLISHED.length);
    const road = logic.notifications.find((n) => n.title.startsWith('Road closure'))!;
    await Prefs.lastNotificationViewedDate.setValue(road.updatedAt);
    // Equal counts as read: only the rain alert, changed half an hour ago, is newer.
    expect(logic.refreshBadgeCount()).toBe(1);
  });

  it('moves the last-viewed moment up to the newest notification, never back', async () => {
    const logic = await start();
    await logic.markAsViewed();
    const newest = Math.max(...logic.notifications.map((n) => n.updatedAt.getTime()));
    expect(Prefs.lastNotificationViewedDate.value.getTime()).toBe(newest);
    expect(logic.refreshBadgeCount()).toBe(0);
    // This run keeps the boundary it started with; the next start reads the new one.
    expect(logic.lastViewedDate).toEqual(new Date(2000, 0, 1));
    expect((await start()).lastViewedDate.getTime()).toBe(newest);

    const later = new Date(newest + 10 * 60_000);
    await Prefs.lastNotificationViewedDate.setValue(later);
    await logic.markAsViewed();
    expect(Prefs.lastNotificationViewedDate.value).toEqual(later);
  });

  it('clears the highlight of what the reader has seen at once, and keeps it on what came later', async () => {
    const logic = await start();
    expect(logic.notifications.every((n) => logic.isUnread(n))).toBe(true);
    const notified = vi.fn();
    logic.addListener(notified);
    await logic.markAsViewed();
    expect(logic.notifications.filter((n) => logic.isUnread(n))).toEqual([]);
    expect(notified).toHaveBeenCalled();
    // The boundary stays as read at creation: what arrives later is judged by it.
    vi.setSystemTime(NOW.getTime() + 49 * HOUR);
    await logic.refresh();
    expect(logic.notifications.filter((n) => logic.isUnread(n)).map((n) => n.title)).toEqual([
      'Spring Agri-Expo opens next week',
    ]);
  });

  it('reads the last-viewed moment once, at creation', async () => {
    await Prefs.lastNotificationViewedDate.setValue(new Date(2026, 0, 1));
    const logic = await start();
    expect(logic.lastViewedDate).toEqual(new Date(2026, 0, 1));
  });

  it.each([
    ['a number', '12345'],
    ['a word', '"yesterday"'],
  ])('starts, counts and marks as viewed with %s stored as the moment', async (_what, raw) => {
    const store = await openMemoryPrefs({ lastNotificationViewedDate: raw });
    const logic = await start();
    expect(logic.lastViewedDate).toEqual(new Date(2000, 0, 1));
    expect(logic.refreshBadgeCount()).toBe(PUBLISHED.length);
    await logic.markAsViewed();
    expect(logic.refreshBadgeCount()).toBe(0);
    expect(store.data.get('lastNotificationViewedDate')).not.toBe(raw);
  });
});

describe('NotificationLogic with a gateway that answers badly', () => {
  let gateway: LoopbackServer;
  const feed = (items: unknown) => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: items }),
  });
  const item = (title: string, fields: Record<string, unknown> = {}) => ({
    attributes: { 'Publish Date Time': '2026-12-19T08:00:00Z', Title: title, Content: '' },
    updated_at: '2026-12-19T08:00:00Z',
    ...fields,
  });

  beforeEach(async () => {
    gateway = await startLoopbackServer({ [GATEWAY_PATH]: feed([item('First'), item('Second')]) });
    configureEndpointSettings({ gatewayOrigin: gateway.origin });
  });
  afterEach(async () => {
    await gateway.stop();
  });

  it('sends the key and keeps the gateway order', async () => {
    gateway.route(GATEWAY_PATH, feed([item('B'), item('C'), item('A')]));
    const logic = await start();
    expect(titles(logic)).toEqual(['B', 'C', 'A']);
    expect(gateway.requests[0].headers['x-api-key']).toBe(KEY);
  });

  it.each<[string, Parameters<LoopbackServer['route']>[1]]>([
    ['a 500', { status: 500, body: 'upstream failed' }],
    ['a 401', { status: 401, body: '{"message":"Forbidden"}' }],
    ['"data" that is not a list', feed({ items: [] })],
    ['no "data" at all', { headers: { 'content-type': 'application/json' }, body: '{}' }],
    ['a body that is not JSON', { headers: { 'content-type': 'application/json' }, body: '{"da' }],
    ['an HTML page', { headers: { 'content-type': 'text/html' }, body: '<h1>Gateway</h1>' }],
  ])('%s leaves the list as it was, and nothing throws', async (_, answer) => {
    const logic = await start();
    gateway.route(GATEWAY_PATH, answer);
    await expect(logic.refresh()).resolves.toBeUndefined();
    expect(titles(logic)).toEqual(['First', 'Second']);
    expect([logic.isAPIBusy, logic.lastFetchFailed]).toEqual([false, true]);
  });

  it('a dropped connection leaves the list as it was', async () => {
    const logic = await start();
    await gateway.stop();
    await logic.refresh();
    expect([titles(logic), logic.lastFetchFailed]).toEqual([['First', 'Second'], true]);
  });

  it('skips a bad item on its own and keeps the good ones', async () => {
    const logic = await start();
    gateway.route(
      GATEWAY_PATH,
      feed([item('Kept'), item('No date', { updated_at: undefined }), 'text', item('Also kept')]),
    );
    await logic.refresh();
    expect(titles(logic)).toEqual(['Kept', 'Also kept']);
    expect(prints()).toEqual([
      expect.stringMatching(/^Error parsing notifications: TypeError: "updated_at"/),
      expect.stringMatching(/^Error parsing notifications: TypeError: A notification/),
    ]);
  });

  it('raises the busy flag for a refresh, notifying as it rises and falls', async () => {
    const logic = await start();
    const seen: boolean[] = [];
    logic.addListener(() => seen.push(logic.isAPIBusy));
    const refreshing = logic.refresh();
    expect(logic.isAPIBusy).toBe(true);
    await refreshing;
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('opens the next start on the last list it fetched, even with the gateway down', async () => {
    await start();
    gateway.route(GATEWAY_PATH, { status: 503, body: '' });
    const next = new NotificationLogic();
    logics.push(next);
    expect(titles(next)).toEqual(['First', 'Second']);
    await next.ready;
    expect(titles(next)).toEqual(['First', 'Second']);
  });

  it('an empty list from the gateway empties the list (and the saved copy)', async () => {
    const logic = await start();
    gateway.route(GATEWAY_PATH, feed([]));
    await logic.refresh();
    expect([logic.notifications, logic.lastFetchFailed]).toEqual([[], false]);
    gateway.route(GATEWAY_PATH, { status: 503, body: '' });
    expect((await start()).notifications).toEqual([]);
  });

  it('stores no last-viewed moment later than now: a notification dated 2099 hides no later one', async () => {
    gateway.route(
      GATEWAY_PATH,
      feed([item('From the future', { updated_at: '2099-01-01T00:00:00Z' }), item('Today')]),
    );
    const logic = await start();
    await logic.markAsViewed();
    expect(Prefs.lastNotificationViewedDate.value).toEqual(NOW);

    vi.setSystemTime(NOW.getTime() + HOUR);
    const newer = item('Newer', { updated_at: new Date(NOW.getTime() + HOUR / 2).toISOString() });
    gateway.route(GATEWAY_PATH, feed([newer, item('Today')]));
    const next = await start();
    expect(next.notifications.filter((n) => next.isUnread(n)).map((n) => n.title)).toEqual([
      'Newer',
    ]);
  });

  it('repairs a last-viewed moment in the future that an earlier version stored', async () => {
    const store = await openMemoryPrefs({
      lastNotificationViewedDate: JSON.stringify('2099-01-01 00:00:00.000'),
    });
    const logic = await start();
    // Read up to now: what changed before is read, what changes later will not be.
    expect(logic.lastViewedDate).toEqual(NOW);
    expect(logic.refreshBadgeCount()).toBe(0);
    await logic.markAsViewed();
    expect(JSON.parse(store.data.get('lastNotificationViewedDate')!)).toBe(
      formatPrefsDateTime(new Date('2026-12-19T08:00:00Z')),
    );
  });

  it('keeps the list and its saved copy when no item of a non-empty list can be read', async () => {
    const store = await openMemoryPrefs();
    const logic = await start();
    const copy = store.data.get('notificationsSavedCopy');
    gateway.route(
      GATEWAY_PATH,
      feed(['One', 'Two', 'Three', 'Four', 'Five'].map((t) => item(t, { updated_at: undefined }))),
    );
    await logic.refresh();
    expect([titles(logic), logic.lastFetchFailed]).toEqual([['First', 'Second'], true]);
    expect(store.data.get('notificationsSavedCopy')).toBe(copy);
    expect(Logger.entries().map((e) => e.message)).toContain(
      'loadAPIUpdate() > None of the 5 notifications could be read',
    );
    // A list that is all unpublished was read: it empties the list.
    gateway.route(
      GATEWAY_PATH,
      feed([item('Later', { attributes: { 'Publish Date Time': '2099-01-01T00:00:00Z' } })]),
    );
    await logic.refresh();
    expect([logic.notifications, logic.lastFetchFailed]).toEqual([[], false]);
  });

  it.each([
    [401, true],
    [403, true],
    [500, false],
  ])('a %i logs its status; the feed counts as unavailable: %s', async (status, unavailable) => {
    const logic = await start();
    gateway.route(GATEWAY_PATH, { status, body: '' });
    await logic.refresh();
    expect([logic.lastFetchFailed, logic.feedUnavailable]).toEqual([true, unavailable]);
    expect(Logger.entries().map((e) => `${e.name}: ${e.message}`)).toContain(
      `error - NotificationLogic: loadAPIUpdate() > The gateway answered ${status}`,
    );
    gateway.route(GATEWAY_PATH, feed([item('Back')]));
    await logic.refresh();
    expect([logic.lastFetchFailed, logic.feedUnavailable]).toEqual([false, false]);
  });

  it('saves the newest 500 by publish moment, in the gateway order', async () => {
    const store = await openMemoryPrefs();
    const at = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
    // The oldest sits in the middle of the list.
    const items = Array.from({ length: SAVED_COPY_LIMIT + 1 }, (_, i) =>
      item(`N${i}`, {
        attributes: { 'Publish Date Time': at(i === 250 ? 10_000 : i + 1), Title: `N${i}` },
      }),
    );
    gateway.route(GATEWAY_PATH, feed(items));
    const logic = await start();
    expect(logic.notifications).toHaveLength(SAVED_COPY_LIMIT + 1);
    const saved = JSON.parse(JSON.parse(store.data.get('notificationsSavedCopy')!) as string) as {
      attributes: { Title: string };
    }[];
    expect(saved.map((s) => s.attributes.Title)).toEqual(
      items.map((_, i) => `N${i}`).filter((t) => t !== 'N250'),
    );
  });

  it('ignores a saved copy it cannot read', async () => {
    await Prefs.write('notificationsSavedCopy', '[{"attributes": 1}]');
    const logic = new NotificationLogic();
    logics.push(logic);
    expect(logic.notifications).toEqual([]);
    expect(formatPrefsDateTime(logic.lastViewedDate)).toBe('2000-01-01 00:00:00.000');
  });
});
