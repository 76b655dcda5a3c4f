// The Notifications tab in headless Chromium at a phone's size with the CPU slowed 4x, on the
// production build, over feeds of 30, 1,000 and 5,000 notifications that are all unread (a first
// install): opening the tab (the tap to its first card on screen), wheel-scrolling it while the
// unread cards shimmer (frame times, cards mounted at most), and leaving it for Home (the tap to
// Home on screen, and the longest task until the tab's view is gone).
// `npx tsx bench/notifications-tab-bench.ts` prints them; `run()` returns them.
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './median';
import { LONG_FRAME_MS, wheelFrames } from './start-bench';
import { runOnBenchSite, type BenchSite } from './support/bench-site';
import { BenchProfile, chromiumPath, OFFLINE_RULES, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { installShownWatch } from './support/shown-watch';

/** The sizes of the feed; the first is the reference the others are held to. */
const SIZES = [30, 1000, 5000] as const;
/** Opens of the tab per size (each in a fresh page of the same profile). */
const OPENS = 3;
const GATEWAY_ROUTE = '**/plowhaven/ctx/notifications*';
const CARD = '.ph-shell-view article.ph-notification-card';

/** One gateway item, published `i` minutes ago; a few carry a link, an image or a PDF. */
export function gatewayItem(i: number, now: number): Record<string, unknown> {
  const at = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
  return {
    _id: `bench-${i}`,
    attributes: {
      'Publish Date Time': at(-i - 1),
      Title: `Notice ${i + 1}: rainfall, prices and the week's events`,
      Content:
        'The dams are full after the rain and the auction prices held steady this week.\n\n' +
        'Weaner calves fetched more than last month; the wool sale moves to Thursday. '.repeat(3),
    },
    link: i % 4 === 0 ? `https://example.test/notices/${i}` : '-',
    updated_at: at(-i - 0.5),
    linkLabel: i % 4 === 0 ? 'Read more' : '-',
    fileName: i % 10 === 3 ? '/notifications/harvest-day.png' : i % 10 === 7 ? '/n/list.pdf' : '-',
  };
}

export interface TabFigures {
  readonly notifications: number;
  /** Median time from the tap on the tab to its first card on screen. */
  readonly openMs: number;
  readonly mostCardsMounted: number;
  readonly frames: number;
  readonly frameP95Ms: number;
  /** Share of frames over LONG_FRAME_MS while the list scrolls and its cards shimmer. */
  readonly longFrameShare: number;
  /** Median time from the tap on Home to Home on screen. */
  readonly leaveToHomeMs: number;
  /** Median of the longest task from that tap until the tab's view has gone. */
  readonly leaveLongestTaskMs: number;
}

export interface NotificationsTabFigures {
  readonly sizes: TabFigures[];
}

/** Waits until the page has had a stretch of idle time (the first fetch mapped and saved). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const step = () =>
          requestIdleCallback(
            (deadline) => {
              quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
              if (quiet >= 5) resolve();
              else setTimeout(step, 100);
            },
            { timeout: 120_000 },
          );
        step();
      }),
  );
}

/** Taps the tab named `tab` and resolves with the ms until `selector` is first on screen. */
export function tapAndTime(page: Page, tab: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ tab, selector }) => {
      const shown = window.__benchShownWatch!.whenShown(selector);
      const start = performance.now();
      document
        .querySelector<HTMLElement>(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`)!
        .click();
      return shown.then((at) => at - start);
    },
    { tab, selector },
  );
}

/** Leaves for Home: the ms until Home shows, and the longest task until the tab's view is gone. */
async function leaveForHome(page: Page): Promise<{ toHome: number; longestTask: number }> {
  await page.evaluate(() => {
    const record = { tasks: [] as number[], since: performance.now() };
    (window as unknown as { __leave: typeof record }).__leave = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.startTime >= record.since) record.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const toHome = await tapAndTime(
    page,
    'Home',
    '.ph-shell-view .ph-home-screen__item, .ph-home-header',
  );
  await page
    .locator('.ph-shell-view .ph-fade-out')
    .waitFor({ state: 'detached', timeout: 300_000 });
  // The long-task entry of the last task arrives after it.
  await page.waitForTimeout(200);
  const longestTask = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __leave: { tasks: number[] } }).__leave.tasks),
  );
  return { toHome, longestTask };
}

async function openApp(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await throttleCpu(page);
  await page.addInitScript(installShownWatch);
  await page.goto(origin);
  await page.locator('nav[aria-label="Tabs"] button[aria-label="Notifications"]').waitFor();
  await settle(page);
  return page;
}

async function measureSize(executablePath: string, site: BenchSite, size: number) {
  const profile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  const now = Date.now();
  const body = JSON.stringify({
    data: Array.from({ length: size }, (_, i) => gatewayItem(i, now)),
  });
  const context = await profile.open();
  try {
    await context.route(GATEWAY_ROUTE, (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    // A page first, so the profile's offline worker and the tab's code are in place.
    await (await openApp(context, site.app.origin)).close();
    const opens: number[] = [];
    const toHome: number[] = [];
    const longest: number[] = [];
    let scroll: Awaited<ReturnType<typeof wheelFrames>> | undefined;
    for (let run = 0; run < OPENS; run++) {
      const page = await openApp(context, site.app.origin);
      opens.push(await tapAndTime(page, 'Notifications', CARD));
      await settle(page);
      if (run === 0) {
        scroll = await wheelFrames(context, page, 'ph-notification-card');
        await settle(page);
      }
      const leave = await leaveForHome(page);
      toHome.push(leave.toHome);
      longest.push(leave.longestTask);
      await page.close();
    }
    const figures: TabFigures = {
      notifications: size,
      openMs: median(opens),
      mostCardsMounted: scroll!.mostCardsMounted,
      frames: scroll!.frames,
      frameP95Ms: scroll!.frameP95Ms,
      longFrameShare: scroll!.longFrameShare,
      leaveToHomeMs: median(toHome),
      leaveLongestTaskMs: median(longest),
    };
    return figures;
  } finally {
    await context.close();
    profile.remove();
  }
}

/** Sizes of the feed from BENCH_NOTIFICATION_SIZES (comma-separated), else SIZES. */
function sizesToRun(): number[] {
  const given = process.env.BENCH_NOTIFICATION_SIZES;
  if (!given) return [...SIZES];
  return given.split(',').map((size) => Number(size.trim()));
}

/**
 * Runs on an already started site (`npm run bench` shares one). With `progress`, each size's
 * line is printed as soon as it is measured (a slow build of the tab takes minutes a size).
 */
export async function measure(site: BenchSite, progress = false): Promise<NotificationsTabFigures> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const sizes: TabFigures[] = [];
  for (const size of sizesToRun()) {
    sizes.push(await measureSize(executablePath, site, size));
    if (progress) console.log(`  (measured) ${sizeLine(sizes.at(-1)!, sizes[0])}`);
  }
  return { sizes };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function sizeLine(figures: TabFigures, reference: TabFigures): string {
  const ratio = figures.openMs / reference.openMs;
  return (
    `${figures.notifications.toLocaleString('en')} unread: open ${ms(figures.openMs)}` +
    (figures === reference ? '' : ` = ${ratio.toFixed(2)}x the ${reference.notifications}`) +
    `; scrolling ${(figures.longFrameShare * 100).toFixed(1)}% of ${figures.frames} frames ` +
    `over ${LONG_FRAME_MS} ms (p95 ${figures.frameP95Ms.toFixed(1)} ms), at most ` +
    `${figures.mostCardsMounted} cards mounted; leave: Home after ${ms(figures.leaveToHomeMs)}, ` +
    `longest task ${ms(figures.leaveLongestTaskMs)}`
  );
}

export function print({ sizes }: NotificationsTabFigures): void {
  const lines = sizes.map((figures) => `  ${sizeLine(figures, sizes[0])}`);
  console.log(
    `Notifications tab (Chromium, 390 x 844, CPU 4x slower, every card unread, median of ${OPENS}):\n` +
      lines.join('\n'),
  );
}

export function run(options: { print?: boolean } = {}) {
  return runOnBenchSite(
    'notifications tab',
    (site) => measure(site, options.print),
    print,
    options,
  );
}

runWhenScript(import.meta.url, () => run({ print: true }));
