// The browser's database path: replacing 1,000 event rows through the table layer over the
// Capacitor SQLite plugin's web store (jeep-sqlite) in Chromium, until the table is readable
// and until the file is saved in IndexedDB, against the same replacement in Node
// (better-sqlite3). The browser's CPU is slowed 4x, as in the start-up figures.
// `npx tsx bench/web-sqlite-bench.ts` prints them; `run()` returns them.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { EventModel } from '@/models/event-model';
import { DB } from '@/storage/app-database';
import { EventsDB } from '@/storage/tables/events-db';
import * as testDriver from '@/testing/sqlite-test-driver';
import { median } from './median';
import { benchPorts, root } from './support/bench-site';
import {
  allowPageFunctions,
  chromiumPath,
  CPU_SLOWDOWN,
  PHONE,
  throttleCpu,
} from './support/chromium-session';
import { serveStatic } from './support/static-server';
import { benchEventMaps } from './web-sqlite-fixture';
import type { WebSqliteTimings } from './web-sqlite-bench-page';
import { runWhenScript } from './support/run-as-script';

const RUNS = 9;
const WARM_UP_RUNS = 2;
const PAGE_DIST = path.join(root, 'node_modules', '.cache', 'bench', 'web-sqlite');

export interface WebSqliteFigures {
  readonly rows: number;
  readonly runs: number;
  readonly browserReplaceMs: number;
  readonly browserReplaceAndSaveMs: number;
  readonly nodeReplaceMs: number;
}

async function buildPage(): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(root, 'src') } },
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
  copyFileSync(
    path.join(root, 'public/assets/sql-wasm.wasm'),
    path.join(PAGE_DIST, 'assets/sql-wasm.wasm'),
  );
  writeFileSync(
    path.join(PAGE_DIST, 'index.html'),
    '<!doctype html><meta charset="utf-8"><body><script type="module" src="/assets/page.js"></script></body>',
  );
}

async function browserTimings(): Promise<WebSqliteTimings> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  await buildPage();
  const server = await serveStatic(PAGE_DIST, benchPorts().scratch);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await allowPageFunctions(context);
    const page = await context.newPage();
    await throttleCpu(page);
    await page.goto(server.origin);
    await page.waitForFunction(() => 'webSqliteBench' in window);
    return await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            webSqliteBench: { measure(runs: number): Promise<WebSqliteTimings> };
          }
        ).webSqliteBench.measure(runs),
      WARM_UP_RUNS + RUNS,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

async function nodeReplaceTimes(): Promise<number[]> {
  const events = benchEventMaps().map((map) => EventModel.fromMap(map, true));
  const directory = testDriver.makeTempDatabaseDirectory();
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- DB.useDriver is not a React hook.
    await DB.useDriver(testDriver.sqliteTestDriverFactory(directory.path));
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
  if (!chromiumPath()) {
    if (options.print) console.log('web SQLite: skipped (no Chromium found; set CHROMIUM_PATH)');
    return undefined;
  }
  const browser = await browserTimings();
  const node = await nodeReplaceTimes();
  const figures: WebSqliteFigures = {
    rows: browser.rows,
    runs: RUNS,
    browserReplaceMs: median(browser.replace.slice(WARM_UP_RUNS)),
    browserReplaceAndSaveMs: median(browser.saved.slice(WARM_UP_RUNS)),
    nodeReplaceMs: median(node),
  };
  if (options.print) {
    console.log(
      `replacing ${figures.rows} event rows (updateAllObjects), median of ${RUNS}:\n` +
        `  Chromium (CPU ${CPU_SLOWDOWN}x slower), jeep-sqlite: ${figures.browserReplaceMs.toFixed(1)} ms until readable, ` +
        `${figures.browserReplaceAndSaveMs.toFixed(1)} ms until saved in IndexedDB\n` +
        `  Node, better-sqlite3: ${figures.nodeReplaceMs.toFixed(1)} ms (a file on disk)`,
    );
  }
  return figures;
}

runWhenScript(import.meta.url, () => run({ print: true }));
