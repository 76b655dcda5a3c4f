// Notification-feed figures: one refresh of a 500-item feed from a loopback gateway (HTTP,
// decoding, mapping, the published filter and the saved copy), and the mapping of those items
// alone. `npx tsx bench/notifications-bench.ts` prints them; `run()` returns them.
import { performance } from 'node:perf_hooks';
import { median } from './median';
import { runWhenScript } from './support/run-as-script';

export interface NotificationsBenchFigures {
  readonly notifications: number;
  /** Median time of `NotificationLogic.refresh()`. */
  readonly refreshMedianMs: number;
  readonly refreshes: number;
  /** Median time of mapping every item with `NotificationModel.fromCtxMap`. */
  readonly mappingMedianMs: number;
}

const NOTIFICATIONS = 500;
const REFRESHES = 30;
const GATEWAY_PATH = '/plowhaven/ctx/notifications';

function gatewayItem(i: number, now: number): Record<string, unknown> {
  const at = (hours: number) => new Date(now + hours * 3_600_000).toISOString();
  return {
    _id: `n${i}`,
    attributes: {
      'Publish Date Time': at(i % 10 === 0 ? 24 : -i),
      Title: `Notice ${i}: rainfall, prices and the week's events`,
      Content: 'The dams are full after the rain and the auction prices held steady. '.repeat(8),
    },
    link: `https://example.test/notices/${i}`,
    updated_at: at(-i + 0.5),
    expiry_date: at(24 * 30),
    linkLabel: i % 3 === 0 ? '-' : 'Read more',
    fileName: ['-', `/notices/${i}.png`, `/notices/${i}.pdf`][i % 3],
  };
}

export async function run(options: { print?: boolean } = {}): Promise<NotificationsBenchFigures> {
  const { Logger } = await import('@/core/logger');
  const { configureEndpointSettings, resetEndpointSettings } =
    await import('@/api/endpoint-settings');
  const { clearLogicRegistry } = await import('@/core/change-notifier-updater');
  const { resetRefreshLoop } = await import('@/core/change-notifier-api-updater');
  const { NotificationLogic } = await import('@/notifications/notification-logic');
  const { NotificationModel } = await import('@/notifications/notification-model');
  const { startLoopbackServer } = await import('@/testing/loopback-server');
  const { openMemoryPrefs } = await import('@/testing/prefs-test');

  const echo = Logger.echoToConsole;
  const log = console.log;
  Logger.echoToConsole = false;
  const items = Array.from({ length: NOTIFICATIONS }, (_, i) => gatewayItem(i, Date.now()));
  const gateway = await startLoopbackServer({
    [GATEWAY_PATH]: {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: items }),
    },
  });
  try {
    // The endpoint table prints the gateway URL on every call; not part of the figures.
    console.log = () => undefined;
    await openMemoryPrefs();
    configureEndpointSettings({ gatewayOrigin: gateway.origin });
    const logic = new NotificationLogic();
    await logic.ready;
    const refreshes: number[] = [];
    for (let i = 0; i < REFRESHES; i++) {
      const start = performance.now();
      await logic.refresh();
      refreshes.push(performance.now() - start);
    }
    const mappings: number[] = [];
    for (let i = 0; i < REFRESHES; i++) {
      const start = performance.now();
      items.map((item) => NotificationModel.fromCtxMap(item));
      mappings.push(performance.now() - start);
    }
    logic.dispose();
    resetRefreshLoop();
    clearLogicRegistry();
    console.log = log;

    const figures: NotificationsBenchFigures = {
      notifications: NOTIFICATIONS,
      refreshMedianMs: median(refreshes),
      refreshes: REFRESHES,
      mappingMedianMs: median(mappings),
    };
    if (options.print) {
      console.log(
        `NotificationLogic.refresh of ${NOTIFICATIONS} notifications from a loopback gateway: ` +
          `median ${figures.refreshMedianMs.toFixed(2)} ms (${REFRESHES} refreshes)`,
      );
      console.log(
        `NotificationModel.fromCtxMap of ${NOTIFICATIONS} items: median ` +
          `${figures.mappingMedianMs.toFixed(2)} ms`,
      );
    }
    return figures;
  } finally {
    console.log = log;
    Logger.echoToConsole = echo;
    resetEndpointSettings();
    await gateway.stop();
  }
}

runWhenScript(import.meta.url, () => run({ print: true }));
