// Chromium for the browser benchmarks: the system's browser, a phone's viewport, and a CPU
// slowed down four times (as on a mid-range phone), with a profile kept between runs so a
// "second visit" finds what the first one stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844 };

/** Every host but localhost unreachable: a bench never reaches the internet. */
export const OFFLINE_RULES = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost';

/** Chromium without its own background traffic, so a bench measures only the app. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The system's Chromium (CHROMIUM_PATH or PATH), or undefined. */
export const chromiumPath = findChromium;

/** A browser profile on disk; `open` starts Chromium on it, `remove` deletes it. */
export class BenchProfile {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'plowhaven-bench-'));

  constructor(
    private readonly executablePath: string,
    private readonly extraFlags: readonly string[] = [],
  ) {}

  async open(): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(this.dir, {
      executablePath: this.executablePath,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...this.extraFlags],
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await allowPageFunctions(context);
    return context;
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * tsx keeps function names with a helper call (`__name(fn, "fn")`) that functions sent into a
 * page carry along; the page gets a stand-in for it.
 */
export async function allowPageFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
}

/** Slows the page's CPU down; network stays as it is (loopback). */
export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
