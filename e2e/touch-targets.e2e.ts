import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { launchBrowser, openApp } from './support/browser';
import { tourEveryScreen } from './support/screen-tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The smallest hit area a finger can be asked to meet, in CSS px each way. */
const MIN_TARGET = 44;

/**
 * Controls whose hit area may be smaller than 44 px one way, by design: the least each may
 * have, and why.
 */
const SMALLER_BY_DESIGN: readonly {
  readonly selector: string;
  readonly width: number;
  readonly height: number;
  readonly reason: string;
}[] = [
  {
    selector: '.ph-sponsored-videos__dot',
    width: 26,
    height: MIN_TARGET,
    reason:
      'the page dots share the 274 px between the two 50-wide boxes of their row on a phone: ' +
      'past six videos a dot cannot be 44 wide (the pages turn by swiping and by the arrow keys too)',
  },
  {
    selector: '.ph-article-html a',
    width: 0,
    height: 0,
    reason: 'links inside running text keep the line height of the paragraph they sit in',
  },
];

interface Shortfall {
  readonly control: string;
  readonly selector: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every button, link and input shown (not hidden, not inert), each scrolled into view, with its
 * hit area as the browser finds it: how far from its centre, each way, a tap still lands on it
 * (its padding and pseudo-elements count; a neighbour drawn over it does not).
 */
function shortfalls(page: Page): Promise<Shortfall[]> {
  return page.evaluate(
    ({ min, exempt }) => {
      const selector = [
        'a[href]',
        'button',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=link]',
        '[role=tab]',
        '[role=checkbox]',
        '[role=switch]',
        '[role=slider]',
        '[role=radio]',
        'ion-checkbox',
        'ion-select',
        'ion-segment-button',
        'ion-toggle',
        'ion-button',
      ].join(',');
      const reach = min;
      const found: Shortfall[] = [];
      const seen = new Set<string>();
      const describe = (element: Element) => {
        const name =
          element.getAttribute('aria-label') ??
          (element as HTMLInputElement).placeholder ??
          element.textContent?.trim().slice(0, 40);
        return name || element.tagName.toLowerCase();
      };
      const path = (element: Element) => {
        const parts: string[] = [];
        for (let at: Element | null = element; at && parts.length < 3; at = at.parentElement) {
          const classes = [...at.classList].filter((c) => c.startsWith('ph-')).slice(0, 1);
          parts.unshift(at.tagName.toLowerCase() + classes.map((c) => `.${c}`).join(''));
        }
        return parts.join(' ');
      };
      const controls = [...document.querySelectorAll(selector)];
      for (const control of controls) {
        if (!control.isConnected) continue;
        const floor = exempt.find((rule) => control.matches(rule.selector));
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        // A control inside another one is reached through it (its own size is measured too).
        control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const owns = (px: number, py: number) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
          const hit = document.elementFromPoint(px, py);
          if (!hit) return false;
          if (hit === control || control.contains(hit)) return true;
          const label = hit.closest('label');
          return label !== null && label.control === control;
        };
        if (!owns(x, y)) continue; // covered where it stands (a sheet, the bar): not on show
        const extent = (dx: number, dy: number) => {
          let step = 0;
          while (step < reach && owns(x + dx * (step + 1), y + dy * (step + 1))) step++;
          return step;
        };
        const width = Math.round(extent(-1, 0) + extent(1, 0) + 1);
        const height = Math.round(extent(0, -1) + extent(0, 1) + 1);
        if (width >= (floor?.width ?? min) && height >= (floor?.height ?? min)) continue;
        const entry = { control: describe(control), selector: path(control), width, height };
        const key = `${entry.control}|${entry.selector}|${width}x${height}`;
        if (seen.has(key)) continue;
        seen.add(key);
        found.push(entry);
      }
      return found;
    },
    { min: MIN_TARGET, exempt: SMALLER_BY_DESIGN },
  );
}

/** Waits until no animation that ends is running (Ionic's overlays slide and grow in). */
function settled(page: Page) {
  return eventually(
    async () =>
      (await page.evaluate(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      )) || undefined,
  );
}

describe('touch targets at phone size', () => {
  it(
    `gives every button, link and input a hit area of at least ${MIN_TARGET} x ${MIN_TARGET}`,
    { timeout: 300_000 },
    async () => {
      const { context, page } = await openApp(browser);
      const report: Record<string, string[]> = {};
      await tourEveryScreen(page, async (where) => {
        // A sheet or a popover still growing in measures smaller than it is.
        await settled(page);
        report[where] = (await shortfalls(page)).map(
          (entry) => `"${entry.control}" (${entry.selector}): ${entry.width} x ${entry.height}`,
        );
      });
      expect(report).toEqual(Object.fromEntries(Object.keys(report).map((where) => [where, []])));
      await context.close();
    },
  );
});
