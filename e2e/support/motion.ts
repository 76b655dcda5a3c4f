import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Until no animation with an end runs (fades, slides, ripples), in the page or in the toolkit's
 * shadow roots, which the document's own list leaves out, on three readings in a row: a press
 * state the toolkit sets a moment after a tap starts its fade only then. What runs for ever (a
 * busy mark) is not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  let quiet = 0;
  await expect
    .poll(async () => {
      const running = await page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const element of document.querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().endTime !== Infinity,
          ).length;
      });
      quiet = running === 0 ? quiet + 1 : 0;
      return quiet;
    })
    .toBeGreaterThanOrEqual(3);
}
