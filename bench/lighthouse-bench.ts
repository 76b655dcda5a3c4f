// Lighthouse (mobile: a phone's screen, simulated slow 4G and a CPU 4x slower) on the
// production build: Home on a first visit, an article opened from the Articles tab, and the
// empty shell. `npx tsx bench/lighthouse-bench.ts` prints the scores; `run()` returns them.
import lighthouse, { startFlow, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { runOnBenchSite, type BenchSite } from './support/bench-site';
import { chromiumPath, OFFLINE_RULES } from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LighthouseScores {
  readonly performance: number | null;
  readonly accessibility: number | null;
  readonly 'best-practices': number | null;
  /** Audits below full marks in accessibility and best practices, with their titles. */
  readonly failing: string[];
  /** The performance metrics Lighthouse reports, in ms (CLS unitless). */
  readonly metrics: Record<string, number>;
}

export interface LighthouseFigures {
  readonly home: LighthouseScores;
  readonly article: LighthouseScores;
  readonly shell: LighthouseScores;
}

const FLAGS: Flags = {
  logLevel: 'error',
  onlyCategories: [...CATEGORIES],
  // Only this machine's hosts are reachable; nothing reaches the internet.
  blockedUrlPatterns: [],
};

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interaction-to-next-paint',
];

function scoresOf(lhr: Result): LighthouseScores {
  const score = (category: Category) => {
    const value = lhr.categories[category]?.score;
    return value === null || value === undefined ? null : Math.round(value * 100);
  };
  const failing: string[] = [];
  for (const category of ['accessibility', 'best-practices'] as const) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        failing.push(`${category}: ${ref.id} (${audit.title})`);
      }
    }
  }
  const metrics: Record<string, number> = {};
  for (const id of METRICS) {
    const value = lhr.audits[id]?.numericValue;
    if (value !== undefined) metrics[id] = value;
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    failing,
    metrics,
  };
}

async function navigation(browser: Browser, url: string): Promise<LighthouseScores> {
  const page = await browser.newPage();
  try {
    const result = await lighthouse(url, FLAGS, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return scoresOf(result.lhr);
  } finally {
    await page.close();
  }
}

/**
 * An article is a page pushed over the Articles tab, not an address of its own: the flow opens
 * the app (a navigation), goes to the tab, then times the tap that opens the first article and
 * audits the article as it stands (a snapshot).
 */
async function article(browser: Browser, origin: string): Promise<LighthouseScores> {
  const page = await browser.newPage();
  try {
    const flow = await startFlow(page, { flags: FLAGS });
    await flow.navigate(origin);
    await page.locator('nav[aria-label="Tabs"] button[aria-label="Magazines"]').click();
    await page.waitForSelector('.ph-article-card button', { timeout: 30_000 });
    await flow.startTimespan();
    await page.locator('.ph-article-card button').click();
    await page.waitForSelector('.ph-article-html', { timeout: 30_000 });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await flow.endTimespan();
    await flow.snapshot();
    const { steps } = await flow.createFlowResult();
    const timespan = scoresOf(steps[1].lhr);
    const snapshot = scoresOf(steps[2].lhr);
    return {
      performance: timespan.performance,
      accessibility: snapshot.accessibility,
      'best-practices': snapshot['best-practices'],
      failing: snapshot.failing,
      metrics: timespan.metrics,
    };
  } finally {
    await page.close();
  }
}

export async function measure(site: BenchSite): Promise<LighthouseFigures> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      OFFLINE_RULES,
      // Chromium refuses its sandbox to root (Playwright adds this flag itself).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    return {
      home: await navigation(browser, site.app.origin),
      article: await article(browser, site.app.origin),
      shell: await navigation(browser, site.shell.origin),
    };
  } finally {
    await browser.close();
  }
}

export function print(figures: LighthouseFigures): void {
  const line = (name: string, scores: LighthouseScores) => {
    const metric = (id: string, label: string) =>
      scores.metrics[id] === undefined
        ? ''
        : ` ${label} ${id === 'cumulative-layout-shift' ? scores.metrics[id].toFixed(3) : `${scores.metrics[id].toFixed(0)} ms`}`;
    return (
      `  ${name.padEnd(12)} performance ${scores.performance ?? '-'}, accessibility ${scores.accessibility ?? '-'}, ` +
      `best practices ${scores['best-practices'] ?? '-'};` +
      metric('first-contentful-paint', 'FCP') +
      metric('largest-contentful-paint', 'LCP') +
      metric('total-blocking-time', 'TBT') +
      metric('cumulative-layout-shift', 'CLS') +
      metric('interaction-to-next-paint', 'INP') +
      (scores.failing.length > 0
        ? `\n${scores.failing.map((f) => `      below full marks: ${f}`).join('\n')}`
        : '')
    );
  };
  console.log(
    'Lighthouse 12 (mobile, simulated slow 4G, CPU 4x slower), first visit:\n' +
      `${line('Home', figures.home)}\n` +
      `${line('article', figures.article)}\n` +
      '      (the article: performance of the tap that opens it, a timespan; accessibility and\n' +
      '      best practices of the open article, a snapshot)\n' +
      `${line('empty shell', figures.shell)}`,
  );
}

export function run(options: { print?: boolean } = {}) {
  return runOnBenchSite('Lighthouse', measure, print, options);
}

runWhenScript(import.meta.url, () => run({ print: true }));
