// Draws the app's icons into public/icons from scripts/app-icon.ts, rendered by the system's
// Chromium: `npx tsx scripts/draw-icons.ts`. The results are committed; run again after a
// change to the drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { appIconSvg } from './app-icon';
import { findChromium } from './chromium.mjs';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/icons');

/** File name, size in pixels, and whether the drawing fills the square (maskable). */
const ICONS: readonly [string, number, boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-192.png', 192, true],
  ['maskable-512.png', 512, true],
  // iOS rounds the corners itself and wants no transparency.
  ['apple-touch-icon.png', 180, true],
  ['favicon-48.png', 48, false],
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'icon.svg'), `${appIconSvg()}\n`);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, size, maskable] of ICONS) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<body style="margin:0">${appIconSvg({ maskable }).replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await page.screenshot({ path: path.join(dir, name), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
