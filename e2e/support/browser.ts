import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { e2eNow } from './clock';
import { E2E_APP_ORIGIN } from './ports';
import { routeYouTube } from './youtube-stand-in';

const here = path.dirname(fileURLToPath(import.meta.url));
export const screenshotDir = path.resolve(here, '../screenshots');

/** A phone-sized viewport (a common modern handset). */
export const PHONE = { width: 390, height: 844 };

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test finds Chromium)');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh browser profile (empty storage) with the app open on `route`. Its clock is the
 * journeys' clock (see clock.ts); time flows on it and timers fire as usual. The offline worker
 * is blocked unless `options` allow it: with it, images and the shell would come from its
 * caches and requests it makes would pass the journeys' routes by (offline-app.e2e.ts has it).
 */
export async function openApp(
  browser: Browser,
  route = '/',
  options: BrowserContextOptions = {},
  /** Runs on the new profile before the app opens (routes the first requests must meet). */
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  });
  // Nothing may reach YouTube: its hosts answer with the tests' stand-in player.
  await routeYouTube(context);
  await context.clock.install({ time: e2eNow() });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${E2E_APP_ORIGIN}${route}`);
  return { context, page };
}

/**
 * A browser profile on disk that outlives the browser, as a reader's does: `launch` starts
 * Chromium on it (the journeys' clock, the YouTube stand-in, a phone's viewport), and every
 * launch finds what the last one stored.
 */
export class PersistentProfile {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'plowhaven-profile-'));

  async launch(): Promise<BrowserContext> {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test finds Chromium)');
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath,
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await routeYouTube(context);
    await context.clock.install({ time: e2eNow() });
    return context;
  }

  /** Opens the app in a new tab of `context`. */
  async openApp(context: BrowserContext, route = '/'): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${E2E_APP_ORIGIN}${route}`);
    return page;
  }

  /**
   * Kills the browser on this profile at once (SIGKILL), as a crash or the system would: no
   * page hears of it. Resolves once the process is gone.
   */
  async kill(): Promise<void> {
    const pid = this.browserPid();
    if (pid === undefined) throw new Error('No browser runs on this profile');
    process.kill(pid, 'SIGKILL');
    while (this.browserPid() === pid) await new Promise((resolve) => setTimeout(resolve, 50));
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The browser's main process: its command line names this profile and no process type. */
  private browserPid(): number | undefined {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let args: string[];
      let state: string | undefined;
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
        state = readFileSync(`/proc/${entry}/stat`, 'utf8').split(' ')[2];
      } catch {
        continue;
      }
      // A process killed but not yet reaped by Playwright is gone for our purpose.
      if (state === 'Z') continue;
      if (
        args.includes(`--user-data-dir=${this.dir}`) &&
        !args.some((a) => a.startsWith('--type='))
      ) {
        return Number(entry);
      }
    }
    return undefined;
  }
}

export function screenshotPath(name: string): string {
  return path.join(screenshotDir, `${name}.png`);
}
