// How often the reader's saves are lost in the browser build, as a reader would lose them:
// save an article, then close the tab, close the browser or kill its process (SIGKILL) 0.1 s or
// 0.5 s later, and open the app again offline; and two tabs that save and refresh at once. With
// the demo's database (135 KB) and with one of 4 MB (325 long articles). Each trial first saves
// another article and gives it time to be stored, so a trial also tells whether the whole
// database survived (that earlier save) or only the last save was lost.
//
// Not part of `npm run bench` (it takes the best part of an hour): run it on this tree, or on a
// build of another one made for the same demo services:
//   npx tsx bench/storage-loss.ts [--dist folder] [--trials 10] [--only kill,two-tabs]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer } from '../server/src/demo/demo-server';
import { APP_DIST, benchPorts, buildApp } from './support/bench-site';
import { pullDown, tabButton } from '../e2e/support/journeys';
import {
  allowPageFunctions,
  CHROMIUM_FLAGS,
  chromiumPath,
  PHONE,
} from './support/chromium-session';
import { runWhenScript } from './support/run-as-script';
import { serveStatic } from './support/static-server';
import { benchArticleMaps, FILE_SIZES, type FileSize } from './web-sqlite-fixture';

/** Long enough for any engine to have stored the earlier save (the old one waited up to 5 s). */
const SETTLE_MS = 7_000;

type End = 'close the tab' | 'close the browser' | 'kill the browser';
const ENDS: End[] = ['close the tab', 'close the browser', 'kill the browser'];
const DELAYS_MS = [100, 500];

interface Outcome {
  /** The article saved in this trial is there after the relaunch. */
  readonly lastSaveKept: boolean;
  /** The one saved earlier (and given time to be stored) is there: the database survived. */
  readonly databaseKept: boolean;
}

class Profile {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'plowhaven-loss-'));

  constructor(
    private readonly executablePath: string,
    private readonly appOrigin: string,
    private readonly articles: Record<string, unknown>[] | undefined,
  ) {}

  async launch(offline = false): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: this.executablePath,
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: PHONE,
      serviceWorkers: 'block',
    });
    await allowPageFunctions(context);
    await context.route(/youtube\.com|ytimg\.com|youtube-nocookie\.com/, (route) => route.abort());
    if (offline)
      await context.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
    else if (this.articles) {
      const body = JSON.stringify(this.articles);
      await context.route('**/wp-json/articles/v2/get_all', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
    }
    return context;
  }

  async open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(this.appOrigin);
    return page;
  }

  kill(): void {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
        if (
          args.includes(`--user-data-dir=${this.dir}`) &&
          !args.some((a) => a.startsWith('--type='))
        ) {
          process.kill(Number(entry), 'SIGKILL');
        }
      } catch {
        // Gone already.
      }
    }
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

async function openArticle(page: Page, index: number): Promise<string> {
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Magazines', exact: true })
    .click();
  const card = page.locator('article.ph-article-card').nth(index);
  await card.waitFor({ timeout: 60_000 });
  const title = (await card.getAttribute('aria-label'))!;
  await card.click();
  await page.locator('.ph-article-view__title').filter({ hasText: title }).waitFor();
  return title;
}

async function saveArticle(page: Page, index: number): Promise<string> {
  const title = await openArticle(page, index);
  await page.getByRole('button', { name: 'Save article' }).click();
  await page.getByRole('button', { name: 'Remove article from Saved' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().click();
  return title;
}

async function savedTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page
    .getByRole('navigation', { name: 'More' })
    .getByRole('button', { name: 'Saved' })
    .click();
  const list = page.getByRole('list', { name: 'Saved items' });
  const empty = page.getByText('Nothing saved yet.');
  await list.or(empty).first().waitFor({ timeout: 30_000 });
  if (await empty.isVisible()) return [];
  return list.locator('.ph-saved-item__title').allTextContents();
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function endTrial(profile: Profile, end: End, delayMs: number): Promise<Outcome> {
  let context = await profile.launch();
  const page = await profile.open(context);
  const earlier = await saveArticle(page, 1);
  await pause(SETTLE_MS);
  const last = await saveArticle(page, 0);
  await pause(delayMs);
  if (end === 'close the tab') await page.close();
  if (end === 'close the browser') await context.close();
  if (end === 'kill the browser') profile.kill();
  await context.close().catch(() => undefined);

  context = await profile.launch(true);
  try {
    const titles = await savedTitles(await profile.open(context));
    return { lastSaveKept: titles.includes(last), databaseKept: titles.includes(earlier) };
  } finally {
    await context.close();
  }
}

type TwoTabs = 'A saves X, B refreshes' | 'A saves X, B saves Y';
const TWO_TABS: TwoTabs[] = ['A saves X, B refreshes', 'A saves X, B saves Y'];

/** Both tabs open, their actions, then both reload (after any write-back is done). */
async function twoTabTrial(profile: Profile, scenario: TwoTabs): Promise<Outcome> {
  const context = await profile.launch();
  try {
    const a = await profile.open(context);
    const b = await profile.open(context);
    await a.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await b.getByRole('navigation', { name: 'Tabs' }).waitFor();
    const x = await saveArticle(a, 0);
    let y: string | undefined;
    if (scenario === 'A saves X, B refreshes') {
      // B, open since before A's save, pulls Events down: the events table is replaced.
      await tabButton(b, 'Events').click();
      await b.locator('article.ph-event-card').first().waitFor();
      await pullDown(b, b.locator('.ph-shell-view ion-content').last());
      await pause(1_000);
      await b.locator('article.ph-event-card').first().waitFor();
    } else {
      y = await saveArticle(b, 1);
    }
    await pause(SETTLE_MS);
    await Promise.all([a.reload(), b.reload()]);
    await pause(SETTLE_MS);
    const titles = await savedTitles(a);
    return {
      lastSaveKept: y === undefined || titles.includes(y),
      databaseKept: titles.includes(x),
    };
  } finally {
    await context.close();
  }
}

interface Options {
  readonly dist?: string;
  readonly trials: number;
  readonly only?: readonly string[];
}

function optionsFrom(argv: readonly string[]): Options {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  return {
    dist: value('--dist'),
    trials: Number(value('--trials') ?? 10),
    only: value('--only')?.split(','),
  };
}

export async function run(options: Options): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  const ports = benchPorts();
  const servicesOrigin = `http://localhost:${ports.services}`;
  const dist = options.dist ?? APP_DIST;
  if (!options.dist) {
    process.env.ALLOW_DEMO_SETTINGS = '1';
    await buildApp(servicesOrigin, dist);
  }
  const demo = await startDemoServer({
    port: ports.services,
    smtpPort: ports.smtp,
    allowedOrigins: [`http://localhost:${ports.app}`],
    log: () => undefined,
  });
  const app = await serveStatic(path.resolve(dist), ports.app);
  const wanted = (name: string) =>
    !options.only || options.only.some((part) => name.includes(part));
  try {
    console.log(
      `storage loss, ${options.trials} trials a row (a save then an end: the last save lost / ` +
        `the whole database lost; two tabs: Y lost / X lost)`,
    );
    for (const size of Object.keys(FILE_SIZES) as FileSize[]) {
      const articles = size === 'large' ? benchArticleMaps(FILE_SIZES.large) : undefined;
      const label = size === 'large' ? '4 MB' : '135 KB';
      const rows: [string, () => Promise<Outcome>][] = [];
      for (const end of ENDS) {
        for (const delay of DELAYS_MS) {
          rows.push([
            `${end} ${delay / 1000} s after the save`,
            () => endTrial(profileFor(), end, delay),
          ]);
        }
      }
      for (const scenario of TWO_TABS)
        rows.push([`two tabs: ${scenario}`, () => twoTabTrial(profileFor(), scenario)]);
      // A fresh profile per trial, removed after it.
      const profiles: Profile[] = [];
      function profileFor(): Profile {
        const profile = new Profile(executablePath!, app.origin, articles);
        profiles.push(profile);
        return profile;
      }
      for (const [name, trial] of rows) {
        if (!wanted(name)) continue;
        let lostLast = 0;
        let lostAll = 0;
        let failed = 0;
        for (let i = 0; i < options.trials; i++) {
          try {
            const outcome = await trial();
            if (!outcome.lastSaveKept) lostLast++;
            if (!outcome.databaseKept) lostAll++;
          } catch (error) {
            failed++;
            console.error(`  ${label} ${name}: trial failed: ${String(error).split('\n')[0]}`);
          } finally {
            for (const profile of profiles.splice(0)) profile.remove();
          }
        }
        const done = options.trials - failed;
        console.log(`  ${label}, ${name}: lost ${lostLast}/${done} / ${lostAll}/${done}`);
      }
    }
  } finally {
    await app.close();
    await demo.close();
  }
}

runWhenScript(import.meta.url, () => run(optionsFrom(process.argv.slice(2))));
