// Start-up figures in headless Chromium at a phone's size with the CPU slowed 4x: the app's
// production build against the empty Ionic React shell (bench/empty-shell) built the same way.
// - cold start of a second visit (the SQLite copy filled) to the first Home content from the
//   store, and to the first card of the Events tab (tapped as soon as the bar shows);
// - the JS fetched before the first screen, the longest task before it, the database open;
// - scrolling a 1,000-event list: cards mounted at most, and the 95th-percentile frame time.
// `npx tsx bench/start-bench.ts` prints them; `run()` returns them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './median';
import { APP_DIST, runOnBenchSite, SHELL_DIST, type BenchSite } from './support/bench-site';
import { BenchProfile, chromiumPath, OFFLINE_RULES, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { installShownWatch } from './support/shown-watch';

const RUNS = 7;
/** Nothing but the benchmark's own hosts: every other name fails to resolve. */

/** What a run waits for: the first element matching `selector`, after tapping `tab`. */
export interface FirstContent {
  readonly selector: string;
  readonly tab?: string;
}

/** The shell's first content: its tab heading. */
const SHELL_CONTENT: FirstContent = { selector: '.shell-first-content' };
/** Home's first content that comes from the store: a card of a feed. */
export const HOME_CONTENT: FirstContent = {
  selector:
    ':is(.ph-home-header, .ph-home-screen__item) :is(article, .ph-carousel__page, .ph-event-card)',
};
/** Opened once on the first visit, so every feed is downloaded and stored. */
export const APP_TABS = ['Videos', 'Magazines', 'Events', 'Notifications', 'Home'];
const EVENTS_CONTENT: FirstContent = { selector: 'article.ph-event-card', tab: 'Events' };

interface ProbeResult {
  shownAt: number;
  firstContentfulPaint: number | null;
  longestTaskBefore: number;
  scripts: { url: string; start: number }[];
  dbOpen: { start: number; duration: number } | null;
}

/**
 * Runs in the page before its own scripts, after `installShownWatch`; records when `selector`
 * first shows, tapping `tab` first once the tab bar shows.
 */
export function installProbe({ selector, tab }: FirstContent) {
  interface ProbeState {
    shownAt: number | null;
    longTasks: [number, number][];
  }
  const state: ProbeState = { shownAt: null, longTasks: [] };
  (window as unknown as { __benchProbe: ProbeState }).__benchProbe = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const { whenShown } = window.__benchShownWatch!;
  const tabShown =
    tab === undefined
      ? Promise.resolve()
      : whenShown(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`).then(() =>
          document
            .querySelector<HTMLElement>(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`)!
            .click(),
        );
  void tabShown
    .then(() => whenShown(selector))
    .then((at) => {
      state.shownAt = at;
    });
}

async function readProbe(page: Page): Promise<ProbeResult> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __benchProbe?: { shownAt: number | null } }).__benchProbe?.shownAt,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => {
    const state = (
      window as unknown as { __benchProbe: { shownAt: number; longTasks: [number, number][] } }
    ).__benchProbe;
    const before = state.shownAt;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const db = performance.getEntriesByName('plowhaven:db-open', 'measure')[0];
    return {
      shownAt: before,
      firstContentfulPaint: paint ? paint.startTime : null,
      longestTaskBefore: Math.max(
        0,
        ...state.longTasks.filter(([start]) => start < before).map(([, duration]) => duration),
      ),
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.startTime < before)
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
      dbOpen: db ? { start: db.startTime, duration: db.duration } : null,
    };
  });
}

/** Puts the first-content probe into every document `page` opens. */
export async function addProbe(page: Page, content: FirstContent): Promise<void> {
  await page.addInitScript(installShownWatch);
  await page.addInitScript(installProbe, content);
}

async function openPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await throttleCpu(page);
  return page;
}

/** One cold start on `profile`: Chromium starts, opens `origin`, waits for `content`. */
async function coldStart(
  profile: BenchProfile,
  origin: string,
  content: FirstContent,
): Promise<ProbeResult> {
  const context = await profile.open();
  try {
    const page = await openPage(context);
    await addProbe(page, content);
    await page.goto(origin, { waitUntil: 'commit' });
    return await readProbe(page);
  } finally {
    await context.close();
  }
}

/**
 * The first visit: the app opens on Home, every tab is opened once so every feed is
 * downloaded and stored, and the browser closes after the saves. Returns the JS fetched
 * before Home's first content.
 */
export async function firstVisit(
  profile: BenchProfile,
  origin: string,
  home: FirstContent,
  tabs: readonly string[] = [],
) {
  const context = await profile.open();
  try {
    const page = await openPage(context);
    await addProbe(page, home);
    await page.goto(origin);
    const probe = await readProbe(page);
    for (const tab of tabs) {
      await page.locator(`nav[aria-label="Tabs"] button[aria-label="${tab}"]`).click();
      await page.waitForTimeout(1500);
    }
    await page.evaluate(async () => {
      // The app's offline worker (when it has one) has its files by now.
      if ('serviceWorker' in navigator && navigator.serviceWorker.controller === null) {
        await Promise.race([
          navigator.serviceWorker.ready,
          new Promise((resolve) => setTimeout(resolve, 5000)),
        ]);
      }
    });
    await page.waitForTimeout(4000);
    return probe;
  } finally {
    await context.close();
  }
}

/** Gzip and raw size of the built files behind `urls` (same origin). */
function builtSizes(dist: string, urls: readonly string[]) {
  let gzip = 0;
  let raw = 0;
  for (const url of new Set(urls)) {
    const body = readFileSync(path.join(dist, new URL(url).pathname));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { gzipKB: gzip / 1024, rawKB: raw / 1024, files: new Set(urls).size };
}

interface ScrollFigures {
  readonly mostCardsMounted: number;
  readonly frameP95Ms: number;
  readonly frameMedianMs: number;
  readonly frames: number;
  /** Share of frames that took longer than one refresh (a dropped frame or more). */
  readonly longFrameShare: number;
  /** The same wheel run over a static page of plain cards: what this machine does at best. */
  readonly plainPageP95Ms: number;
  readonly plainPageLongFrameShare: number;
}

/** A list of `count` upcoming events in the site's form, for the scroll run. */
export async function manyEvents(demoUrl: string, count: number): Promise<unknown[]> {
  const response = await fetch(`${demoUrl}/wp-json/events/v2/get_all`);
  const seeds = (await response.json()) as Record<string, unknown>[];
  const start = new Date();
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1 + i);
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return {
      ...seeds[i % seeds.length],
      id: 100_000 + i,
      title: `Farm day ${i + 1}`,
      event_date_start: date,
      event_date_end: '',
    };
  });
}

/** Longer than one refresh at 60 Hz, with room for the timer's jitter. */
export const LONG_FRAME_MS = 20;

/**
 * Wheel-scrolls the page under (195, 450), timing frames by requestAnimationFrame and counting
 * the `cardClass` elements mounted. With BENCH_SCROLL_TRACE=<file> it writes a Chrome trace
 * of the run there (open it in the browser's performance panel).
 */
export async function wheelFrames(context: BrowserContext, page: Page, cardClass: string) {
  await page.mouse.move(195, 450);
  await page.evaluate((name) => {
    const cards = document.getElementsByClassName(name);
    const record = { frames: [] as number[], most: 0, running: true };
    (window as unknown as { __scroll: typeof record }).__scroll = record;
    // A frame only notes its time; the cards are counted apart, ten times a second, so the
    // probe adds no work to the frames it times.
    const frame = (time: number) => {
      record.frames.push(time);
      if (record.running) requestAnimationFrame(frame);
    };
    const count = () => {
      record.most = Math.max(record.most, cards.length);
      if (record.running) setTimeout(count, 100);
    };
    requestAnimationFrame(frame);
    count();
  }, cardClass);
  const traceFile = process.env.BENCH_SCROLL_TRACE;
  const trace = traceFile ? await startTrace(context, page) : undefined;
  for (let step = 0; step < 300; step++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(16);
  }
  if (trace && traceFile) writeFileSync(traceFile, JSON.stringify(await trace()));
  const { frames, most } = await page.evaluate(() => {
    const record = (
      window as unknown as { __scroll: { frames: number[]; most: number; running: boolean } }
    ).__scroll;
    record.running = false;
    return { frames: record.frames, most: record.most };
  });
  const deltas = frames.slice(1).map((time, i) => time - frames[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    mostCardsMounted: most,
    frameP95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    frameMedianMs: median(deltas),
    frames: deltas.length,
    longFrameShare:
      deltas.filter((delta) => delta > LONG_FRAME_MS).length / Math.max(1, deltas.length),
  };
}

/** Starts a timeline trace; the function returned ends it and gives its events. */
async function startTrace(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    return { traceEvents: events };
  };
}

/** A static page of 2,000 plain cards, as tall as the events list. */
const PLAIN_PAGE = `data:text/html,${encodeURIComponent(
  '<meta name="viewport" content="width=device-width"><div style="height:100vh;overflow:auto">' +
    Array.from(
      { length: 2000 },
      (_, i) =>
        `<div class="plain-card" style="height:300px;border-bottom:1px solid #ccc;padding:8px;font:16px sans-serif">Card ${i} <button>More</button></div>`,
    ).join('') +
    '</div>',
)}`;

/** Wheel-scrolls the Events list of 1,000 events, and the plain page for reference. */
export async function scrollFigures(
  profile: BenchProfile,
  site: BenchSite,
): Promise<ScrollFigures> {
  const events = await manyEvents(site.demo.url, 1000);
  const context = await profile.open();
  try {
    const plain = await openPage(context);
    await plain.goto(PLAIN_PAGE);
    const plainRun = await wheelFrames(context, plain, 'plain-card');
    await plain.close();
    await context.route('**/wp-json/events/v2/get_all', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(events) }),
    );
    const page = await openPage(context);
    await page.goto(site.app.origin);
    await page.locator('nav[aria-label="Tabs"] button[aria-label="Events"]').click();
    await page.locator('article.ph-event-card').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    return {
      ...(await wheelFrames(context, page, 'ph-event-card')),
      plainPageP95Ms: plainRun.frameP95Ms,
      plainPageLongFrameShare: plainRun.longFrameShare,
    };
  } finally {
    await context.close();
  }
}

export interface StartBenchFigures {
  readonly runs: number;
  readonly shellFirstContentMs: number;
  readonly shellFcpMs: number;
  readonly homeFirstContentMs: number;
  readonly homeFcpMs: number;
  readonly eventsFirstCardMs: number;
  readonly homeRatio: number;
  readonly eventsRatio: number;
  readonly jsBeforeFirstScreen: { gzipKB: number; rawKB: number; files: number };
  /** The same, counted only up to the first paint of the app's frame (tab bar, app bar). */
  readonly jsBeforeFirstPaint: { gzipKB: number; rawKB: number; files: number };
  /** The JS a second visit's Home runs before its first stored content. */
  readonly jsBeforeFirstScreenSecondVisit: { gzipKB: number; rawKB: number; files: number };
  readonly shellJs: { gzipKB: number; rawKB: number; files: number };
  readonly longestTaskBeforeHomeMs: number;
  readonly dbOpen: { startMs: number; durationMs: number } | null;
  readonly scroll: ScrollFigures;
}

/** Runs on an already started site (the Lighthouse benchmark shares it). */
export async function measure(site: BenchSite, home: FirstContent = HOME_CONTENT) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const shellProfile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  const appProfile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  const scrollProfile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  try {
    const shellFirst = await firstVisit(shellProfile, site.shell.origin, SHELL_CONTENT);
    const appFirst = await firstVisit(appProfile, site.app.origin, home, APP_TABS);
    const shell: ProbeResult[] = [];
    const homeRuns: ProbeResult[] = [];
    const eventsRuns: ProbeResult[] = [];
    // Interleaved, so a busy moment of the machine touches all three alike.
    for (let i = 0; i < RUNS; i++) {
      shell.push(await coldStart(shellProfile, site.shell.origin, SHELL_CONTENT));
      homeRuns.push(await coldStart(appProfile, site.app.origin, home));
      eventsRuns.push(await coldStart(appProfile, site.app.origin, EVENTS_CONTENT));
    }
    const scroll = await scrollFigures(scrollProfile, site);
    const at = (runs: ProbeResult[]) => median(runs.map((run) => run.shownAt));
    const fcp = (runs: ProbeResult[]) => median(runs.map((run) => run.firstContentfulPaint ?? NaN));
    const dbRuns = eventsRuns.flatMap((run) => (run.dbOpen ? [run.dbOpen] : []));
    const figures: StartBenchFigures = {
      runs: RUNS,
      shellFirstContentMs: at(shell),
      shellFcpMs: fcp(shell),
      homeFirstContentMs: at(homeRuns),
      homeFcpMs: fcp(homeRuns),
      eventsFirstCardMs: at(eventsRuns),
      homeRatio: at(homeRuns) / at(shell),
      eventsRatio: at(eventsRuns) / at(shell),
      jsBeforeFirstScreen: builtSizes(
        APP_DIST,
        appFirst.scripts.map((script) => script.url),
      ),
      jsBeforeFirstPaint: builtSizes(
        APP_DIST,
        appFirst.scripts
          .filter((script) => script.start < (appFirst.firstContentfulPaint ?? Infinity))
          .map((script) => script.url),
      ),
      jsBeforeFirstScreenSecondVisit: builtSizes(
        APP_DIST,
        homeRuns[0].scripts.map((script) => script.url),
      ),
      shellJs: builtSizes(
        SHELL_DIST,
        shellFirst.scripts.map((script) => script.url),
      ),
      longestTaskBeforeHomeMs: median(homeRuns.map((run) => run.longestTaskBefore)),
      dbOpen:
        dbRuns.length === 0
          ? null
          : {
              startMs: median(dbRuns.map((run) => run.start)),
              durationMs: median(dbRuns.map((run) => run.duration)),
            },
      scroll,
    };
    return figures;
  } finally {
    shellProfile.remove();
    appProfile.remove();
    scrollProfile.remove();
  }
}

export function print(figures: StartBenchFigures): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
  const kb = ({ gzipKB, rawKB, files }: { gzipKB: number; rawKB: number; files: number }) =>
    `${gzipKB.toFixed(0)} KB gzip (${rawKB.toFixed(0)} KB raw, ${files} files)`;
  console.log(
    `Chromium, 390 x 844, CPU 4x slower, second visit (SQLite copy filled), median of ${figures.runs}:\n` +
      `  empty shell: first content   ${ms(figures.shellFirstContentMs)} (first contentful paint ${ms(figures.shellFcpMs)})\n` +
      `  Home: first stored content   ${ms(figures.homeFirstContentMs)} = ${figures.homeRatio.toFixed(2)}x the shell ` +
      `(first contentful paint ${ms(figures.homeFcpMs)})\n` +
      `  Events: first card           ${ms(figures.eventsFirstCardMs)} = ${figures.eventsRatio.toFixed(2)}x the shell\n` +
      `  longest task before Home     ${ms(figures.longestTaskBeforeHomeMs)}\n` +
      `  database open                ${
        figures.dbOpen
          ? `${ms(figures.dbOpen.durationMs)}, from ${ms(figures.dbOpen.startMs)} after navigation`
          : 'not seen before the first content'
      }\n` +
      `JS fetched before the first screen (first visit): ${kb(figures.jsBeforeFirstScreen)}; ` +
      `the empty shell: ${kb(figures.shellJs)}\n` +
      `  of which before the app's first paint: ${kb(figures.jsBeforeFirstPaint)}\n` +
      `JS fetched before the first screen (second visit): ${kb(figures.jsBeforeFirstScreenSecondVisit)}\n` +
      `scrolling 1,000 events (wheel, CPU 4x slower): at most ${figures.scroll.mostCardsMounted} cards mounted, ` +
      `frame time p95 ${figures.scroll.frameP95Ms.toFixed(1)} ms, median ${figures.scroll.frameMedianMs.toFixed(1)} ms, ` +
      `${percent(figures.scroll.longFrameShare)} of ${figures.scroll.frames} frames over ${LONG_FRAME_MS} ms ` +
      `(a static page of plain cards: p95 ${figures.scroll.plainPageP95Ms.toFixed(1)} ms, ` +
      `${percent(figures.scroll.plainPageLongFrameShare)} over ${LONG_FRAME_MS} ms)`,
  );
}

export function run(options: { print?: boolean } = {}) {
  return runOnBenchSite('start-up', measure, print, options);
}

runWhenScript(import.meta.url, () => run({ print: true }));
