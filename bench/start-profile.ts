// What the main thread runs before a second visit's first screen, by module: for work on the
// start-up figures (not part of `npm run bench`). `npx tsx bench/start-profile.ts` builds the
// bench site with source maps, fills the SQLite copy with one first visit (and lists the JS that
// visit fetched before Home's first content), then traces cold starts (BENCH_RUNS, default 3) to
// Home's first stored content and to the Events tab's first card, CPU 4x slower, and prints the
// main thread's own time: the engine's (parse, style, layout, paint, …) by trace event, and the
// JavaScript's by the source module its samples map to, with the time the thread sat idle.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { BrowserContext, Page } from 'playwright-core';
import { median } from './median';
import { APP_DIST, startBenchSite } from './support/bench-site';
import { BenchProfile, chromiumPath, OFFLINE_RULES, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { addProbe, APP_TABS, firstVisit, HOME_CONTENT, type FirstContent } from './start-bench';
import { mainThreadOf, selfTimes, traceUntilShown, type TraceEvent } from './start-timeline';

const EVENTS_CONTENT: FirstContent = { selector: 'article.ph-event-card', tab: 'Events' };

/**
 * Every field here is optional because one array holds events of all the traced categories:
 * `documentLoaderURL` is read from navigationStart, `startTime` from Profile, and the nodes,
 * samples and deltas from ProfileChunk. The `id` ties the chunks of one CPU profile to its Profile
 * event.
 */
type ProfiledEvent = TraceEvent & {
  readonly id?: string;
  readonly args?: {
    data?: {
      documentLoaderURL?: string;
      cpuProfile?: {
        nodes?: { id: number; parent?: number; callFrame: CallFrame }[];
        samples?: number[];
      };
      timeDeltas?: number[];
      startTime?: number;
    };
  };
};

/**
 * Line and column as V8 reports them, both counted from 0, so the line needs shifting before a
 * source map lookup.
 */
interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/** Source maps of the bench build, by chunk file name. */
function chunkMaps(): Map<string, TraceMap> {
  const dir = path.join(path.dirname(APP_DIST), 'sourcemaps');
  const maps = new Map<string, TraceMap>();
  // Walks subfolders too but keys each map by its bare file name, since a call frame's URL is
  // later cut down to the same thing. If two folders held a file of the same name, the one read
  // last would win.
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js.map'))
        maps.set(entry.name.replace(/\.map$/, ''), new TraceMap(readFileSync(file, 'utf8')));
    }
  };
  try {
    walk(dir);
  } catch {
    // No maps: modules are named by chunk only.
  }
  return maps;
}

/** A source path shortened to its package (node_modules) or its file under src/. */
function moduleOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Drops whatever leads up to the source root: `../../src/app/x.ts` becomes `src/app/x.ts`. A
  // path without `src/` is returned whole.
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/** JS self time by source module from the trace's CPU profile, between `from` and `to`. */
function jsByModule(
  events: readonly ProfiledEvent[],
  thread: string,
  from: number,
  to: number,
  maps: Map<string, TraceMap>,
) {
  // Node ids are unique only within one profile, hence a node table per profile key. The tables
  // grow over the chunks, because a later chunk's samples may refer to nodes sent in an earlier
  // one.
  const frames = new Map<string, Map<number, CallFrame>>();
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const samples: { at: number; ms: number; module: string; fn: string; key: string }[] = [];
  const times = new Map<string, number>();
  for (const event of events) {
    // Only the process is compared, not the thread id, so samples of several threads of the
    // renderer can get through. The main thread's profile is picked out after the loop.
    if (event.pid !== Number(thread.split(':')[0])) continue;
    const key = `${event.pid}:${event.id}`;
    // The clock that the chunks' deltas are added to, in trace microseconds. Chunks carry no
    // absolute time of their own here, so the Profile event has to be met before them.
    if (event.name === 'Profile') times.set(key, event.args?.data?.startTime ?? event.ts);
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data;
    const nodes = frames.get(key) ?? new Map<number, CallFrame>();
    frames.set(key, nodes);
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node.callFrame);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let at = times.get(key) ?? 0;
    for (let i = 0; i < ids.length; i++) {
      // A delta is the time since the previous sample, so a sample lasts until the next one's
      // delta. With a clock at 1000 and deltas 200, 300, 250, the samples fall at 1200, 1500 and
      // 1750 and weigh 300, 250 and 250 µs; the last has no successor in its chunk and reuses its
      // own delta.
      at += deltas[i] ?? 0;
      const interval = deltas[i + 1] ?? deltas[i] ?? 0;
      // Stored before the range check, so that samples outside the window still move the clock on
      // and the next chunk resumes at the right time.
      times.set(key, at);
      if (at < from || at >= to) continue;
      const frame = nodes.get(ids[i]);
      if (!frame) continue;
      let name: string;
      let fn = frame.functionName || '(anonymous)';
      // Frames without a URL are the engine's own. States such as `(idle)` or `(program)` keep
      // their name and built-in functions get a `(native)` prefix, so all of them start with a
      // bracket, which the choice of the main thread below relies on.
      if (!frame.url) name = fn.startsWith('(') ? fn : `(native) ${fn}`;
      else {
        const chunk = new URL(frame.url).pathname.split('/').pop() ?? frame.url;
        const map = maps.get(chunk);
        let position: ReturnType<typeof originalPositionFor> | null = null;
        try {
          position = map
            ? originalPositionFor(map, {
                line: frame.lineNumber + 1,
                column: Math.max(0, frame.columnNumber),
              })
            : null;
        } catch {
          // A position past the map's lines (the chunk's preload list line).
        }
        name = position?.source ? moduleOf(position.source) : `(chunk) ${chunk}`;
        // Prefers the source map's original name. Failing that, the source line is added to the
        // built name, which keeps apart functions that share a short name or are all
        // `(anonymous)`.
        if (position?.name) fn = position.name;
        else if (position?.line) fn = `${fn}@${position.line}`;
      }
      samples.push({ at, ms: interval / 1000, module: name, fn, key });
    }
  }
  // The renderer's main thread is the profiled thread that ran the page's scripts most.
  const work = new Map<string, number>();
  // Bracketed modules (idle time, engine work, chunks without a mapping) don't count as page work,
  // or a thread that mostly sat idle could win. Unmapped chunks whose name starts with `index` are
  // the exception.
  for (const sample of samples) {
    if (!sample.module.startsWith('(') || sample.module.startsWith('(chunk) index'))
      work.set(sample.key, (work.get(sample.key) ?? 0) + sample.ms);
  }
  // With no page work in the window this is undefined, no sample matches it, and the totals come
  // back empty.
  const main = [...work].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = samples.filter((sample) => sample.key === main);
  for (const { module, fn, ms } of own) {
    byModule.set(module, (byModule.get(module) ?? 0) + ms);
    byFunction.set(`${module} ${fn}`, (byFunction.get(`${module} ${fn}`) ?? 0) + ms);
  }
  return { byModule, byFunction, samples: own };
}

/**
 * The page is questioned only after the trace has ended, so this evaluation isn't in the figures.
 * `addProbe` must have run on the page first, as both the wait and the evaluation read
 * `__benchProbe`.
 */
async function tracedStart(context: BrowserContext, page: Page, origin: string) {
  const events = await traceUntilShown<ProfiledEvent>(
    context,
    page,
    origin,
    'devtools.timeline,v8,blink,blink.user_timing,disabled-by-default-devtools.timeline,' +
      'disabled-by-default-v8.cpu_profiler',
  );
  const probe = await page.evaluate(() => {
    const state = (window as unknown as { __benchProbe: { shownAt: number } }).__benchProbe;
    const db = performance.getEntriesByName('plowhaven:db-open', 'measure')[0];
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    // Selected by start time alone, so a fetch that began before the content showed is listed even
    // if it ended later.
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < state.shownAt)
      .map(
        (entry) =>
          `${Math.round(entry.startTime)}-${Math.round(entry.responseEnd)} ${new URL(entry.name).pathname}`,
      );
    return {
      shownAt: state.shownAt,
      fcp: paint?.startTime ?? null,
      dbOpen: db ? `${Math.round(db.startTime)} + ${Math.round(db.duration)}` : 'not yet',
      resources,
    };
  });
  return { events, probe };
}

type Totals = Map<string, number>;
/**
 * Dividing each run's share by the number of runs makes the totals means, in which a name absent
 * from a run counts as 0: 30 ms in one run of three adds 10 ms.
 */
const add = (totals: Totals, from: Map<string, number>, runs: number) => {
  for (const [name, ms] of from) totals.set(name, (totals.get(name) ?? 0) + ms / runs);
};
const top = (totals: Totals, count: number) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${name}`)
    .join('\n');

async function profileStarts(
  profile: BenchProfile,
  origin: string,
  content: FirstContent,
  runs: number,
  maps: Map<string, TraceMap>,
) {
  const engine: Totals = new Map();
  const modules: Totals = new Map();
  const functions: Totals = new Map();
  const shown: number[] = [];
  const busy: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await profile.open();
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      // Throttling and the probe have to be in place before `tracedStart`, which does the
      // navigation.
      await throttleCpu(page);
      await addProbe(page, content);
      const { events, probe } = await tracedStart(context, page, origin);
      const thread = mainThreadOf(events);
      if (!thread) throw new Error('No main thread in the trace');
      // The trace can hold navigations of other documents, so only those to the site's origin
      // count, and the last of them is time zero.
      const start = events
        .filter(
          (event) =>
            event.name === 'navigationStart' &&
            event.args?.data?.documentLoaderURL?.startsWith(origin),
        )
        .map((event) => event.ts)
        .pop();
      if (start === undefined) throw new Error('No navigationStart in the trace');
      // `shownAt` is in milliseconds since the navigation and trace times are in microseconds:
      // content shown at 850 ms ends the window at `start` + 850,000.
      const end = start + probe.shownAt * 1000;
      const self = selfTimes(events, start, end);
      // A task counts in full if it starts inside the window, even when it runs on past the end.
      const busyMs =
        events
          .filter(
            (event) =>
              `${event.pid}:${event.tid}` === thread &&
              event.name === 'RunTask' &&
              event.ts >= start &&
              event.ts < end,
          )
          .reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
      const js = jsByModule(events, thread, start, end, maps);
      shown.push(probe.shownAt);
      busy.push(busyMs);
      // The long tasks, with the modules that ran most in each.
      const tasks = events.filter(
        (event) =>
          `${event.pid}:${event.tid}` === thread &&
          event.name === 'RunTask' &&
          (event.dur ?? 0) > 40_000 &&
          event.ts >= start &&
          event.ts < end,
      );
      // Tasks over 40 ms, as `dur` is in microseconds. Samples are matched by time, which works
      // because both use the trace's clock; the four modules listed needn't add up to the task's
      // length.
      for (const task of tasks) {
        const inTask = new Map<string, number>();
        for (const sample of js.samples) {
          if (sample.at >= task.ts && sample.at < task.ts + (task.dur ?? 0))
            inTask.set(sample.module, (inTask.get(sample.module) ?? 0) + sample.ms);
        }
        const named = [...inTask]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([name, ms]) => `${name.replace(/^(\.\.\/)+/, '')} ${ms.toFixed(0)}`)
          .join(', ');
        console.log(
          `    task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${named}`,
        );
      }
      console.log(
        `  run ${i + 1}: shown at ${Math.round(probe.shownAt)} ms (first contentful paint ` +
          `${Math.round(probe.fcp ?? NaN)} ms), main thread busy ${Math.round(busyMs)} ms, ` +
          `database open ${probe.dbOpen}\n` +
          probe.resources.map((line) => `    ${line}`).join('\n'),
      );
      add(engine, self, runs);
      add(modules, js.byModule, runs);
      add(functions, js.byFunction, runs);
    } finally {
      await context.close();
    }
  }
  console.log(
    `  median shown at ${Math.round(median(shown))} ms; main thread busy ${Math.round(median(busy))} ms of it\n` +
      `  main thread's own time by trace event (mean):\n${top(engine, 18)}\n` +
      `  JavaScript samples by module (mean):\n${top(modules, 30)}\n` +
      `  JavaScript samples by function (mean):\n${top(functions, 30)}`,
  );
}

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  // Set before `startBenchSite` does the build; a value given by the caller is kept.
  process.env.BENCH_MAPS ??= '1';
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const site = await startBenchSite();
  const profile = new BenchProfile(executablePath, [OFFLINE_RULES]);
  try {
    // Read after the build, then shared by both rounds of starts.
    const maps = chunkMaps();
    // Has to come before the profiled starts: they reopen this same profile and depend on the
    // content it stored.
    const first = await firstVisit(profile, site.app.origin, HOME_CONTENT, APP_TABS);
    console.log(
      `first visit: JS before Home's first content (${first.scripts.length} fetches):\n` +
        first.scripts.map((s) => `  ${Math.round(s.start)} ${new URL(s.url).pathname}`).join('\n'),
    );
    console.log("\nsecond visit, Home's first stored content:");
    await profileStarts(profile, site.app.origin, HOME_CONTENT, runs, maps);
    console.log("\nsecond visit, the Events tab's first card:");
    await profileStarts(profile, site.app.origin, EVENTS_CONTENT, runs, maps);
  } finally {
    // Each run has closed its own context by now, even after an error, so the profile can be
    // removed.
    profile.remove();
    await site.close();
  }
}

runWhenScript(import.meta.url, run);
