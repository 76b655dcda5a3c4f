// The browser's database: the app's engine (SQLite in a worker on the private file system,
// every commit durable when it returns) against the one before it (jeep-sqlite: the file in
// memory, saved whole to IndexedDB), in Chromium on a profile kept between visits, with a file
// of the demo's size (135 KB) and of a reader's after a year (4 MB): the open on a second visit
// (until the first read is answered), replacing 1,000 event rows, and one saved item, each until
// it is durable (for jeep-sqlite also until merely readable). The page's CPU is slowed 4x, as in
// the start-up figures; a worker cannot be slowed, so its share runs at full speed. And the same
// replacement in Node (better-sqlite3 on a file), for scale.
// `npx tsx bench/web-sqlite-bench.ts` prints them; `run()` returns them.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { EventModel } from '@/models/event-model';
import { DB } from '@/storage/app-database';
import { EventsDB } from '@/storage/tables/events-db';
import * as testDriver from '@/testing/sqlite-test-driver';
import { median } from './median';
import { benchPorts, root } from './support/bench-site';
import { BenchProfile, chromiumPath, CPU_SLOWDOWN, throttleCpu } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { serveStatic, type StaticServer } from './support/static-server';
import type { OpenTiming, WebSqliteTimings } from './web-sqlite-bench-page';
import { benchEventMaps, FILE_SIZES, type FileSize } from './web-sqlite-fixture';

const RUNS = 9;
const WARM_UP_RUNS = 2;
const OPEN_RUNS = 7;
const PAGE_DIST = path.join(root, 'node_modules', '.cache', 'bench', 'web-sqlite');

export type Engine = 'worker' | 'jeep';
const ENGINES: Record<Engine, string> = {
  worker: 'worker on OPFS',
  jeep: 'jeep-sqlite (before)',
};

export interface EngineFigures {
  readonly fileBytes: number;
  readonly openMs: number;
  readonly replaceMs: number;
  /** jeep-sqlite: until the file is saved in IndexedDB; the worker engine: the same as `replaceMs`. */
  readonly replaceDurableMs: number;
  readonly saveOneMs: number;
  readonly saveOneDurableMs: number;
}

export interface WebSqliteFigures {
  readonly runs: number;
  readonly bySize: Record<FileSize, Record<Engine, EngineFigures>>;
  readonly nodeReplaceMs: number;
}

async function buildPage(): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
    worker: { format: 'es' },
    build: {
      outDir: PAGE_DIST,
      emptyOutDir: true,
      target: 'es2022',
      copyPublicDir: false,
      rolldownOptions: {
        input: path.join(root, 'bench/web-sqlite-bench-page.ts'),
        output: { entryFileNames: 'assets/page.js' },
      },
    },
  });
  mkdirSync(path.join(PAGE_DIST, 'assets'), { recursive: true });
  // jeep-sqlite's engine, the sql.js build it was made for.
  copyFileSync(
    path.join(root, 'node_modules/sql.js/dist/sql-wasm.wasm'),
    path.join(PAGE_DIST, 'assets/sql-wasm.wasm'),
  );
  writeFileSync(
    path.join(PAGE_DIST, 'index.html'),
    '<!doctype html><meta charset="utf-8"><body><script type="module" src="/assets/page.js"></script></body>',
  );
}

type BenchWindow = {
  webSqliteBench: { fill(runs: number): Promise<WebSqliteTimings>; open(): Promise<OpenTiming> };
};

/** One engine and one file size, on a profile of its own: a first visit, then later ones. */
async function measureEngine(
  executablePath: string,
  server: StaticServer,
  engine: Engine,
  size: FileSize,
): Promise<EngineFigures> {
  const profile = new BenchProfile(executablePath);
  try {
    const context = await profile.open();
    const url = (phase: string) => `${server.origin}/?engine=${engine}&size=${size}&phase=${phase}`;
    let page = await context.newPage();
    await throttleCpu(page);
    await page.goto(url('fill'));
    await page.waitForFunction(() => 'webSqliteBench' in window);
    const timings = await page.evaluate(
      (runs) => (window as unknown as BenchWindow).webSqliteBench.fill(runs),
      WARM_UP_RUNS + RUNS,
    );
    const opens: number[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      await page.close();
      page = await context.newPage();
      await throttleCpu(page);
      await page.goto(url('open'));
      await page.waitForFunction(() => 'webSqliteBench' in window);
      const { openMs } = await page.evaluate(() =>
        (window as unknown as BenchWindow).webSqliteBench.open(),
      );
      opens.push(openMs);
    }
    await context.close();
    const settled = (list: number[]) => median(list.slice(WARM_UP_RUNS));
    return {
      fileBytes: timings.fileBytes,
      openMs: median(opens),
      replaceMs: settled(timings.replace),
      replaceDurableMs: settled(engine === 'jeep' ? timings.replaceSaved : timings.replace),
      saveOneMs: settled(timings.saveOne),
      saveOneDurableMs: settled(engine === 'jeep' ? timings.saveOneSaved : timings.saveOne),
    };
  } finally {
    profile.remove();
  }
}

async function nodeReplaceTimes(): Promise<number[]> {
  const events = benchEventMaps().map((map) => EventModel.fromMap(map, true));
  const directory = testDriver.makeTempDatabaseDirectory();
  try {
    await DB.setDriverFactory(testDriver.sqliteTestDriverFactory(directory.path));
    const table = new EventsDB();
    const times: number[] = [];
    for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
      const start = performance.now();
      await table.updateAllObjects(events);
      times.push(performance.now() - start);
    }
    return times.slice(WARM_UP_RUNS);
  } finally {
    await DB.close();
    directory.remove();
  }
}

export async function run(options: { print?: boolean } = {}) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    if (options.print) console.log('web SQLite: skipped (no Chromium found; set CHROMIUM_PATH)');
    return undefined;
  }
  await buildPage();
  const server = await serveStatic(PAGE_DIST, benchPorts().scratch);
  const bySize = {} as WebSqliteFigures['bySize'];
  try {
    for (const size of Object.keys(FILE_SIZES) as FileSize[]) {
      bySize[size] = {
        worker: await measureEngine(executablePath, server, 'worker', size),
        jeep: await measureEngine(executablePath, server, 'jeep', size),
      };
    }
  } finally {
    await server.close();
  }
  const figures: WebSqliteFigures = {
    runs: RUNS,
    bySize,
    nodeReplaceMs: median(await nodeReplaceTimes()),
  };
  if (options.print) print(figures);
  return figures;
}

function print(figures: WebSqliteFigures): void {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines = [
    `browser database in Chromium (page CPU ${CPU_SLOWDOWN}x slower), medians of ${figures.runs} (opens: ${OPEN_RUNS}):`,
  ];
  for (const [size, engines] of Object.entries(figures.bySize)) {
    for (const [engine, f] of Object.entries(engines) as [Engine, EngineFigures][]) {
      const durable = (readable: number, saved: number) =>
        engine === 'jeep' ? `${ms(readable)} readable, ${ms(saved)} saved` : `${ms(saved)} durable`;
      lines.push(
        `  ${size === 'small' ? '135 KB' : '4 MB'} file (${(f.fileBytes / 1024).toFixed(0)} KB), ${ENGINES[engine]}: ` +
          `open on a second visit ${ms(f.openMs)}; 1,000-row replacement ${durable(f.replaceMs, f.replaceDurableMs)}; ` +
          `one saved item ${durable(f.saveOneMs, f.saveOneDurableMs)}`,
      );
    }
  }
  lines.push(
    `  Node, better-sqlite3, the same replacement: ${ms(figures.nodeReplaceMs)} (a file on disk)`,
  );
  console.log(lines.join('\n'));
}

runWhenScript(import.meta.url, () => run({ print: true }));
