import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions, run } from 'axe-core';
import type { Page } from 'playwright-core';
import { animationsSettled } from './motion';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe-core's findings on the page's document as it stands, with `options` (all rules by default). */
export async function runAxe(page: Page, options: RunOptions = {}): Promise<AxeResults> {
  await page.evaluate(axeSource);
  return page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run: typeof run } }).axe.run(document, runOptions),
    options,
  );
}

/**
 * Colour pairs of the house palette that fall short of the WCAG AA contrast ratio (4.5:1
 * for text, 3:1 for large text). They stay as designed; any other shortfall fails.
 */
export const PALETTE_COLOURS_BELOW_CONTRAST: readonly {
  readonly foreground: string;
  readonly background: string;
  /** What uses them, for the failure message. */
  readonly where: string;
}[] = [
  {
    foreground: '#ffffff',
    background: '#79ac00',
    where: 'white on dark green: success buttons, the event date badge',
  },
  {
    foreground: '#9e9e9e',
    background: '#f5f5f5',
    where: 'grey on the page: the article date line',
  },
  { foreground: '#9e9e9e', background: '#ffffff', where: 'grey on white: the booking form' },
  { foreground: '#9e9e9e', background: '#e7e8ea', where: 'grey on the contact card: "SALES"' },
  {
    foreground: '#ffffff',
    background: '#66ca17',
    where: 'white on green: raised buttons ("Submit Form")',
  },
  { foreground: '#ff0000', background: '#f5f5f5', where: 'red on the page: field messages' },
  { foreground: '#ff0000', background: '#ffffff', where: 'red on white: booking field messages' },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isPaletteShortfall(data: ContrastData | undefined): boolean {
  return PALETTE_COLOURS_BELOW_CONTRAST.some(
    (pair) => pair.foreground === data?.fgColor && pair.background === data?.bgColor,
  );
}

/**
 * The critical and serious accessibility violations axe-core finds on the page as it stands
 * (the view on show, an open drawer or dialog), one line each; contrast shortfalls of the
 * palette's own pairs are left out.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Wait for fades and slides to settle: a half-faded view reads as low contrast.
  await animationsSettled(page);
  const { violations } = await runAxe(page);
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as ContrastData | undefined;
      if (violation.id === 'color-contrast' && isPaletteShortfall(data)) continue;
      found.push(`${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}
