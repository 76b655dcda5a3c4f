// Where a second visit's start-up spends its time, for work on the start-up figures (not part of
// `npm run bench`): `npx tsx bench/start-timeline.ts` builds the bench site, fills the SQLite
// copy with one first visit, then runs cold starts to Home's first stored content (BENCH_RUNS,
// default 3) and prints, per run, when each script, the wasm and each content call were fetched,
// the long tasks and the database open; then the main thread's own time by trace event (the
// mean of the runs). BENCH_NO_MINIFY=1 keeps the build readable for a performance panel.
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './median';
import { startBenchSite } from './support/bench-site';
import { BenchProfile, chromiumPath, OFFLINE_RULES, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { addProbe, APP_TABS, firstVisit, HOME_CONTENT } from './start-bench';

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

/** The page's own account of the start: resources, long tasks, the database open. */
function readProbe() {
  const state = (
    window as unknown as { __benchProbe: { shownAt: number; longTasks: [number, number][] } }
  ).__benchProbe;
  const ms = (value: number) => Math.round(value);
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter(
      (entry) => entry.startTime < state.shownAt && /\.m?js|\.wasm|wp-json|ctx/.test(entry.name),
    )
    .map(
      (entry) => `${ms(entry.startTime)}-${ms(entry.responseEnd)} ${new URL(entry.name).pathname}`,
    );
  const db = performance.getEntriesByName('plowhaven:db-open', 'measure')[0];
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    shownAt: ms(state.shownAt),
    firstContentfulPaint: paint ? ms(paint.startTime) : null,
    dbOpen: db ? `${ms(db.startTime)} + ${ms(db.duration)}` : 'not seen',
    longTasks: state.longTasks.map(([start, duration]) => `${ms(start)}+${ms(duration)}`),
    resources,
  };
}

/** The renderer's main thread (`pid:tid`): the thread with the most task time. */
export function mainThreadOf(events: readonly TraceEvent[]): string | undefined {
  const taskTime = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'RunTask' || !event.dur) continue;
    const thread = `${event.pid}:${event.tid}`;
    taskTime.set(thread, (taskTime.get(thread) ?? 0) + event.dur);
  }
  return [...taskTime].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Self time (duration less that of the events nested in it) per event name on the main thread,
 * in ms; only events that start between `from` and `to` (trace µs) when given.
 */
export function selfTimes(
  events: readonly TraceEvent[],
  from = -Infinity,
  to = Infinity,
): Map<string, number> {
  const main = mainThreadOf(events);
  const own = events
    .filter(
      (event) =>
        `${event.pid}:${event.tid}` === main &&
        event.ph === 'X' &&
        event.dur &&
        event.ts >= from &&
        event.ts < to,
    )
    .map((event) => ({ event, nested: 0 }))
    .sort((a, b) => a.event.ts - b.event.ts || (b.event.dur ?? 0) - (a.event.dur ?? 0));
  const open: typeof own = [];
  for (const entry of own) {
    const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
    while (open.length > 0 && end(open[open.length - 1].event) <= entry.event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) parent.nested += entry.event.dur ?? 0;
    open.push(entry);
  }
  const self = new Map<string, number>();
  for (const { event, nested } of own) {
    self.set(event.name, (self.get(event.name) ?? 0) + ((event.dur ?? 0) - nested) / 1000);
  }
  return self;
}

/**
 * Loads `origin` in `page` with Chrome tracing `categories` on, until the start-up probe has
 * seen the first content, and gives the trace's events.
 */
export async function traceUntilShown<Event extends TraceEvent = TraceEvent>(
  context: BrowserContext,
  page: Page,
  origin: string,
  categories: string,
): Promise<Event[]> {
  const cdp = await context.newCDPSession(page);
  const events: Event[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as Event[])));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __benchProbe: { shownAt: number } }).__benchProbe.shownAt,
    undefined,
    { timeout: 60_000, polling: 20 },
  );
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

async function tracedStart(context: BrowserContext, page: Page, origin: string) {
  const events = await traceUntilShown(
    context,
    page,
    origin,
    'devtools.timeline,v8,blink,disabled-by-default-devtools.timeline',
  );
  return { probe: await page.evaluate(readProbe), self: selfTimes(events) };
}

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const site = await startBenchSite();
  const profile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  try {
    await firstVisit(profile, site.app.origin, HOME_CONTENT, APP_TABS);
    const total = new Map<string, number>();
    const shown: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await profile.open();
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await throttleCpu(page);
        await addProbe(page, HOME_CONTENT);
        const { probe, self } = await tracedStart(context, page, site.app.origin);
        shown.push(probe.shownAt);
        console.log(
          `run ${i + 1}: Home's first stored content at ${probe.shownAt} ms, first contentful ` +
            `paint ${probe.firstContentfulPaint} ms, database open ${probe.dbOpen}\n` +
            `  long tasks: ${probe.longTasks.join(' ')}\n` +
            probe.resources.map((line) => `  ${line}`).join('\n'),
        );
        for (const [name, ms] of self) total.set(name, (total.get(name) ?? 0) + ms / runs);
      } finally {
        await context.close();
      }
    }
    console.log(`median first stored content: ${median(shown)} ms (CPU 4x slower)`);
    console.log("main thread's own time by trace event (mean of the runs):");
    for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`${ms.toFixed(0).padStart(7)} ms  ${name}`);
    }
  } finally {
    profile.remove();
    await site.close();
  }
}

runWhenScript(import.meta.url, run);
