import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { tabButton, viewSettled } from './support/journeys';
import { animationsSettled } from './support/motion';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NOT_CHANGES = ['offset', 'computedOffset', 'easing', 'composite'];

/**
 * Records every animation code starts on an element (the toolkit's menus, dialogs and pages
 * run through `Element.animate`) that lasts and moves something, for `movingAnimations`.
 */
function recordScriptedMotion() {
  const moved: string[] = [];
  Object.assign(window, { __moved: moved });
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    const duration = Number(animation.effect?.getTiming().duration ?? 0);
    const changed = (animation.effect as KeyframeEffect)
      .getKeyframes()
      .flatMap((frame) =>
        Object.keys(frame).filter(
          (key) => !['offset', 'computedOffset', 'easing', 'composite', 'opacity'].includes(key),
        ),
      );
    if (duration > 0 && changed.length > 0) {
      moved.push(`script on <${this.localName}>: ${[...new Set(changed)].join(', ')}`);
    }
    return animation;
  };
}

/**
 * Every animation of the page that moves something (a running CSS animation or transition, or
 * one code started since the page opened), with what it changes: one that changes nothing but
 * opacity is a fade, which reduced motion allows.
 */
function movingAnimations(page: Page): Promise<string[]> {
  return page.evaluate((notChanges) => {
    const css = document.getAnimations().flatMap((animation) => {
      if (!('animationName' in animation) && !('transitionProperty' in animation)) return [];
      const effect = animation.effect as KeyframeEffect | null;
      const changed = new Set(
        (effect?.getKeyframes() ?? []).flatMap((frame) =>
          Object.keys(frame).filter((key) => !notChanges.includes(key)),
        ),
      );
      changed.delete('opacity');
      if (changed.size === 0) return [];
      const name =
        (animation as CSSAnimation).animationName ??
        (animation as CSSTransition).transitionProperty;
      const target = effect?.target as Element | null;
      return [`${name} on .${target?.className ?? '?'}: ${[...changed].join(', ')}`];
    });
    return [...css, ...(window as unknown as { __moved: string[] }).__moved];
  }, NOT_CHANGES);
}

/**
 * Two pictures of `selector` as the page would paint it now and `later` ms on: every running
 * animation is stepped that far between them (the browser's own clock, not a wait).
 */
async function framesApart(page: Page, selector: string, later: number) {
  const element = page.locator(selector).first();
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
  const first = await element.screenshot({ animations: 'allow' });
  await page.evaluate(
    (ms) =>
      document.getAnimations().forEach((animation) => {
        animation.currentTime = Number(animation.currentTime ?? 0) + ms;
      }),
    later,
  );
  const second = await element.screenshot({ animations: 'allow' });
  return { first, second };
}

const UNREAD_CARD = '.ph-notification-card[data-unread="true"]';

describe('reduced motion', () => {
  it('sweeps the unread highlight when the system allows motion (the check sees it)', async () => {
    const { context, page } = await openApp(
      browser,
      '/',
      { reducedMotion: 'no-preference' },
      (context) => context.addInitScript(recordScriptedMotion),
    );
    await tabButton(page, 'Notifications').click();
    await page.locator(`${UNREAD_CARD} .ph-shimmer-wrapper__band`).first().waitFor();
    await viewSettled(page);
    // 1 s into the 2 s sweep, then 0.5 s on: the band has moved across the card.
    await page.evaluate(() =>
      document.getAnimations().forEach((animation) => {
        animation.currentTime = 1000;
      }),
    );
    const { first, second } = await framesApart(page, UNREAD_CARD, 500);
    expect(first.equals(second)).toBe(false);
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('navigation', { name: 'More' }).waitFor();
    expect(await movingAnimations(page)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('ph-sweep'),
        expect.stringContaining('script on'),
      ]),
    );
    await context.close();
  });

  it('keeps every frame of Notifications, Home and the drawer the same, where only fades remain', async () => {
    const { context, page } = await openApp(browser, '/', { reducedMotion: 'reduce' }, (context) =>
      context.addInitScript(recordScriptedMotion),
    );
    await tabButton(page, 'Notifications').click();
    await page.locator(UNREAD_CARD).first().waitFor();
    await viewSettled(page);
    // The card's picture is in and the view has faded in: a loading mark pulses, a fade ends.
    await expect
      .poll(() => page.locator(`${UNREAD_CARD} >> nth=0 >> [data-image-state="loading"]`).count())
      .toBe(0);
    await animationsSettled(page);
    const moving = { notifications: await movingAnimations(page) };
    const { first, second } = await framesApart(page, UNREAD_CARD, 1000);
    await page.screenshot({ path: screenshotPath('reduced-motion-notifications') });
    expect(first.equals(second)).toBe(true);

    await tabButton(page, 'Home').click();
    await page.locator('.ph-shell-view .ph-home-header').first().waitFor();
    const home = await movingAnimations(page);
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await page.getByRole('navigation', { name: 'More' }).waitFor();
    // The menu appears without sliding in: nothing moves while it opens.
    expect({ ...moving, home, drawer: await movingAnimations(page) }).toEqual({
      notifications: [],
      home: [],
      drawer: [],
    });
    await context.close();
  });
});
