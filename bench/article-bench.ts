// Article reader figures: sanitising and parsing a long article (200 KB of HTML with 50
// images) into the reader's elements, as the reader does once per article, and its first and
// a later open (mount and layout), in headless Chromium, the web view's engine.
// `npx tsx bench/article-bench.ts` prints them; `run()` returns them.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import type { PageTimings } from './article-bench-page';
import { median } from './median';

export interface ArticleBenchFigures {
  readonly htmlBytes: number;
  readonly images: number;
  /** Median time of DOMPurify alone. */
  readonly sanitizeMedianMs: number;
  /** Median time of sanitising and parsing into elements: the work done once per article. */
  readonly sanitizeAndParseMedianMs: number;
  /** Sanitise, parse, mount and lay out: the article's first open. */
  readonly openMedianMs: number;
  /** Mount and lay out the memoised elements: a later open. */
  readonly reopenMedianMs: number;
  readonly runs: number;
}

interface BenchPage {
  measure(runs: number): PageTimings;
  bytes: number;
  images: number;
}

const RUNS = 15;
const PAGE_ORIGIN = 'http://article-bench.invalid';
const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The page entry bundled with Vite, in memory: file name → content. */
async function buildPage(root: string): Promise<Map<string, string>> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: {
      write: false,
      target: 'es2022',
      rolldownOptions: { input: path.join(root, 'bench/article-bench-page.tsx') },
    },
  });
  const files = new Map<string, string>();
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) continue;
    for (const item of result.output) {
      files.set(`/${item.fileName}`, item.type === 'chunk' ? item.code : String(item.source));
    }
  }
  return files;
}

/** Runs in Chromium; undefined when no Chromium is found. Nothing reaches the network. */
export async function run(
  options: { print?: boolean } = {},
): Promise<ArticleBenchFigures | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    if (options.print)
      console.log('article reader: skipped (no Chromium found; set CHROMIUM_PATH)');
    return undefined;
  }
  const root = fileURLToPath(new URL('..', import.meta.url));
  const files = await buildPage(root);
  const entry = [...files.keys()].find((name) => /article-bench-page.*\.js$/.test(name));
  if (!entry) throw new Error('The benchmark page did not build');

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    // The page and its scripts come from memory; the article's images are refused.
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== PAGE_ORIGIN) return route.abort();
      if (url.pathname === '/') {
        return route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><meta charset="utf-8"><body><script type="module" src="${entry}"></script></body>`,
        });
      }
      const body = files.get(url.pathname);
      if (body === undefined) return route.fulfill({ status: 404, body: '' });
      const contentType = url.pathname.endsWith('.css') ? 'text/css' : 'text/javascript';
      return route.fulfill({ contentType, body });
    });
    await page.goto(`${PAGE_ORIGIN}/`);
    await page.waitForFunction(() => 'articleBench' in window);
    const { timings, bytes, images } = await page.evaluate((runs) => {
      const bench = (window as unknown as { articleBench: BenchPage }).articleBench;
      return { timings: bench.measure(runs), bytes: bench.bytes, images: bench.images };
    }, RUNS);
    const figures: ArticleBenchFigures = {
      htmlBytes: bytes,
      images,
      sanitizeMedianMs: median(timings.sanitize),
      sanitizeAndParseMedianMs: median(timings.sanitizeAndParse),
      openMedianMs: median(timings.open),
      reopenMedianMs: median(timings.reopen),
      runs: RUNS,
    };
    if (options.print) {
      console.log(
        `article of ${(bytes / 1024).toFixed(0)} KB with ${images} images, Chromium, median of ${RUNS}:\n` +
          `  sanitise + parse       ${figures.sanitizeAndParseMedianMs.toFixed(1)} ms ` +
          `(sanitise alone ${figures.sanitizeMedianMs.toFixed(1)} ms)\n` +
          `  first open             ${figures.openMedianMs.toFixed(1)} ms (sanitise, parse, mount, layout)\n` +
          `  later open             ${figures.reopenMedianMs.toFixed(1)} ms (memoised: mount, layout)`,
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run({ print: true }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
