// The two longest lists in headless Chromium at a phone's size with the CPU slowed 4x, on the
// production build: the Events tab over 1,000 upcoming events and the Notifications tab over a
// feed of 5,000. For each: the tap on the tab to its first card on screen, then a wheel scroll
// (frames over 20 ms, p95, cards mounted at most), and the page's elements and JS heap after it.
//
// BENCH_LIST_VARIANTS=name=path,… builds the app once more per entry with `src/components/lists/
// virtual-list.tsx` replaced by the module at `path` ("shipped" is the app as it is), and runs
// the variants in alternating rounds (BENCH_LIST_ROUNDS, default 2), so a busy moment of the
// machine touches them alike. BENCH_LIST_TRACE_DIR=<dir> writes a Chrome trace of each scroll
// there and prints where its main-thread time went.
// `npx tsx bench/list-bench.ts` prints the figures; `run()` returns them.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { median } from './median';
import { gatewayItem, tapAndTime } from './notifications-tab-bench';
import { LONG_FRAME_MS, manyEvents, wheelFrames } from './start-bench';
import { benchPorts, buildApp, root } from './support/bench-site';
import { BenchProfile, chromiumPath, OFFLINE_RULES, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { installShownWatch } from './support/shown-watch';
import { serveStatic } from './support/static-server';
import { summariseTrace, type TraceSummary } from './support/trace-summary';
import { startDemoServer } from '../server/src/demo/demo-server';

const EVENTS = 1000;
const NOTIFICATIONS = 5000;
const LIST_MODULE = path.join(root, 'src/components/lists/virtual-list.tsx');
/** The longest a tab is given to go quiet before it is scrolled. */
const QUIET_MS = 20_000;

/** Waits until the page has had a stretch of idle time, or `QUIET_MS` at most. */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve) => {
        const until = performance.now() + limit;
        let calm = 0;
        const step = () =>
          requestIdleCallback(
            (deadline) => {
              calm = deadline.timeRemaining() > 40 ? calm + 1 : 0;
              if (calm >= 5 || performance.now() > until) resolve();
              else setTimeout(step, 100);
            },
            { timeout: 1000 },
          );
        step();
      }),
    QUIET_MS,
  );
}

const progress = (text: string) => {
  if (process.env.BENCH_LIST_VERBOSE) console.error(`    ${new Date().toISOString()} ${text}`);
};

interface Variant {
  readonly name: string;
  /** The module that stands in for the list; undefined for the app as shipped. */
  readonly module?: string;
}

export interface ListFigures {
  readonly firstCardMs: number;
  readonly longFrameShare: number;
  readonly frameP95Ms: number;
  readonly frames: number;
  readonly mostCardsMounted: number;
  readonly elements: number;
  readonly heapMB: number;
  readonly trace?: TraceSummary;
}

export interface VariantFigures {
  readonly variant: string;
  readonly events: ListFigures[];
  readonly notifications: ListFigures[];
}

function variantsToRun(): Variant[] {
  const given = process.env.BENCH_LIST_VARIANTS;
  if (!given) return [{ name: 'shipped' }];
  return given.split(',').map((entry) => {
    const [name, module] = entry.split('=').map((part) => part.trim());
    return module ? { name, module: path.resolve(root, module) } : { name };
  });
}

/** Resolves every import of the list module to `module`. */
function swapList(module: string): Plugin {
  return {
    name: 'bench-swap-list',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!/virtual-list$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === LIST_MODULE ? module : null;
    },
  };
}

async function pageFigures(page: Page) {
  return page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    heapMB:
      ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
        0) /
      (1024 * 1024),
  }));
}

/** Taps `tab`, times its first `card`, lets it settle, wheel-scrolls it. */
async function measureTab(
  context: BrowserContext,
  page: Page,
  tab: string,
  card: string,
  traceFile: string | undefined,
): Promise<ListFigures> {
  const firstCardMs = await tapAndTime(page, tab, `.ph-shell-view article.${card}`);
  progress(`${tab}: first card after ${firstCardMs.toFixed(0)} ms`);
  await quiet(page);
  progress(`${tab}: quiet; scrolling`);
  if (traceFile) process.env.BENCH_SCROLL_TRACE = traceFile;
  else delete process.env.BENCH_SCROLL_TRACE;
  const scroll = await wheelFrames(context, page, card);
  return {
    firstCardMs,
    longFrameShare: scroll.longFrameShare,
    frameP95Ms: scroll.frameP95Ms,
    frames: scroll.frames,
    mostCardsMounted: scroll.mostCardsMounted,
    ...(await pageFigures(page)),
    ...(traceFile ? { trace: summariseTrace(traceFile) } : {}),
  };
}

/** One round of a variant on a fresh profile: the Events tab, then the Notifications tab. */
async function round(
  executablePath: string,
  origin: string,
  bodies: { events: string; notifications: string },
  traceDir: string | undefined,
  label: string,
) {
  const profile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  const context = await profile.open();
  try {
    await context.route('**/wp-json/events/v2/get_all', (route) =>
      route.fulfill({ contentType: 'application/json', body: bodies.events }),
    );
    // Only the pages that show the long feed get it: its refresh in the background would
    // otherwise land in the middle of the Events tab's scroll.
    const withFeed = (page: Page) =>
      page.route('**/plowhaven/ctx/notifications*', (route) =>
        route.fulfill({ contentType: 'application/json', body: bodies.notifications }),
      );
    const open = async (feed: boolean) => {
      const page = await context.newPage();
      if (feed) await withFeed(page);
      await throttleCpu(page);
      await page.addInitScript(installShownWatch);
      await page.goto(origin);
      await page.locator('nav[aria-label="Tabs"] button[aria-label="Events"]').waitFor();
      await quiet(page);
      progress('app open and quiet');
      return page;
    };
    // A first page fills the store, the offline worker and the tabs' code.
    const first = await open(true);
    for (const [tab, card] of [
      ['Events', 'ph-event-card'],
      ['Notifications', 'ph-notification-card'],
    ]) {
      await first.locator(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`).click();
      await first.locator(`.ph-shell-view article.${card}`).first().waitFor({ timeout: 120_000 });
      await quiet(first);
      progress(`first visit: ${tab} shown`);
    }
    await first.close();
    const trace = (name: string) =>
      traceDir ? path.join(traceDir, `${label}-${name}.json`) : undefined;
    const eventsPage = await open(false);
    const events = await measureTab(
      context,
      eventsPage,
      'Events',
      'ph-event-card',
      trace('events'),
    );
    await eventsPage.close();
    const feedPage = await open(true);
    const notifications = await measureTab(
      context,
      feedPage,
      'Notifications',
      'ph-notification-card',
      trace('notifications'),
    );
    await feedPage.close();
    return { events, notifications };
  } finally {
    await context.close();
    profile.remove();
  }
}

export async function measure(): Promise<VariantFigures[]> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const ports = benchPorts();
  const servicesOrigin = `http://localhost:${ports.services}`;
  const variants = variantsToRun();
  const rounds = Number(process.env.BENCH_LIST_ROUNDS ?? 2);
  const traceDir = process.env.BENCH_LIST_TRACE_DIR;
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  const dists = new Map<string, string>();
  for (const variant of variants) {
    const outDir = path.join(root, 'node_modules/.cache/bench/lists', variant.name);
    await buildApp(servicesOrigin, outDir, variant.module ? [swapList(variant.module)] : []);
    dists.set(variant.name, outDir);
  }
  const demo = await startDemoServer({
    port: ports.services,
    smtpPort: ports.smtp,
    allowedOrigins: [`http://localhost:${ports.app}`],
    log: () => undefined,
  });
  try {
    const now = Date.now();
    const bodies = {
      events: JSON.stringify(await manyEvents(demo.url, EVENTS)),
      notifications: JSON.stringify({
        data: Array.from({ length: NOTIFICATIONS }, (_, i) => gatewayItem(i, now)),
      }),
    };
    const figures = variants.map((variant) => ({
      variant: variant.name,
      events: [] as ListFigures[],
      notifications: [] as ListFigures[],
    }));
    for (let run = 0; run < rounds; run++) {
      for (const [i, variant] of variants.entries()) {
        // Each variant on the same origin, one at a time, so every run starts on an empty profile.
        const app = await serveStatic(dists.get(variant.name)!, ports.app);
        try {
          const measured = await round(
            executablePath,
            app.origin,
            bodies,
            traceDir && run === 0 ? traceDir : undefined,
            variant.name,
          );
          figures[i].events.push(measured.events);
          figures[i].notifications.push(measured.notifications);
          console.log(
            `  (round ${run + 1}) ${variant.name}: ${line('events', measured.events)}; ` +
              line('notifications', measured.notifications),
          );
        } finally {
          await app.close();
        }
      }
    }
    return figures;
  } finally {
    await demo.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)}%`;

function line(name: string, figures: ListFigures): string {
  return (
    `${name} first card ${figures.firstCardMs.toFixed(0)} ms, ` +
    `${percent(figures.longFrameShare)} of ${figures.frames} frames over ${LONG_FRAME_MS} ms ` +
    `(p95 ${figures.frameP95Ms.toFixed(1)} ms), ${figures.mostCardsMounted} cards mounted`
  );
}

function summary(name: string, runs: ListFigures[]): string {
  const of = (pick: (figures: ListFigures) => number) => median(runs.map(pick));
  return (
    `    ${name.padEnd(14)} first card ${of((f) => f.firstCardMs)
      .toFixed(0)
      .padStart(5)} ms | ` +
    `over ${LONG_FRAME_MS} ms ${percent(of((f) => f.longFrameShare)).padStart(6)} ` +
    `(rounds: ${runs.map((f) => percent(f.longFrameShare)).join(', ')}) | ` +
    `p95 ${of((f) => f.frameP95Ms).toFixed(1)} ms | cards mounted ${of((f) => f.mostCardsMounted)} | ` +
    `elements ${of((f) => f.elements)} | JS heap ${of((f) => f.heapMB).toFixed(0)} MB`
  );
}

export function print(figures: VariantFigures[]): void {
  console.log(
    `Long lists (Chromium, 390 x 844, CPU 4x slower, wheel scroll; median of ${figures[0]?.events.length ?? 0} rounds):`,
  );
  for (const variant of figures) {
    console.log(`  ${variant.variant}`);
    console.log(summary(`${EVENTS.toLocaleString('en')} events`, variant.events));
    console.log(summary(`${NOTIFICATIONS.toLocaleString('en')} notices`, variant.notifications));
    for (const [name, runs] of [
      ['events', variant.events],
      ['notices', variant.notifications],
    ] as const) {
      const trace = runs.find((run) => run.trace)?.trace;
      if (trace) console.log(`      ${name} trace: ${trace.text}`);
    }
  }
}

export async function run(options: { print?: boolean } = {}) {
  if (!chromiumPath()) {
    if (options.print) console.log('long lists: skipped (no Chromium found; set CHROMIUM_PATH)');
    return undefined;
  }
  const figures = await measure();
  if (options.print) print(figures);
  return figures;
}

runWhenScript(import.meta.url, () => run({ print: true }));
