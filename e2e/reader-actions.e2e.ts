import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './support/app-database';
import { openArticles, readerTitle } from './support/articles-page';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import {
  appBarTitle,
  openFromDrawer,
  recordShares,
  tabButton,
  viewSettled,
} from './support/journeys';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch threw, `browser` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/** Keeps what the app hands to other apps (the dialler, the mail app) in the page. */
async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lasts as long as the document: a reload brings back the real `window.open`.
  // Returning null is what a browser does when no window opens.
  await page.evaluate(() => {
    const launched: string[] = [];
    Object.assign(window, { __launched: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
  // Hands back a reader, not the list: the list grows inside the page, and each call copies it as
  // it is at that moment.
  return () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

/** The analytics lines the page logs, kept as they come. */
function recordLog(page: Page): string[] {
  const log: string[] = [];
  // The returned array is the one pushed to, so later lines turn up in it without another call.
  page.on('console', (message) => log.push(message.text()));
  return log;
}

async function openContactUs(page: Page) {
  await openFromDrawer(page, 'Contact Us');
  // The drawer gives the focus back to its button once it has closed.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The first event page with a phone number to dial, opened from its card. */
async function openEventWithPhone(page: Page): Promise<void> {
  await tabButton(page, 'Events').click();
  await page.locator('article.ph-event-card').first().waitFor();
  await viewSettled(page);
  // The loop ends only on an event with a number. If no event has one, `index` runs past the last
  // card and the click fails by timing out.
  for (let index = 0; ; index++) {
    await page.locator('article.ph-event-card').nth(index).click();
    await page.getByText('Event Information').waitFor();
    // `count()` does not wait, so the text above must be on show first; a page still loading would
    // pass for one without a number.
    if ((await page.locator('.ph-event-view a[href^="tel:"]').count()) > 0) return;
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The next click must fall on the list, not on the event page that is closing.
    await appBarTitle(page)
      .filter({ hasText: /^Events$/ })
      .waitFor();
  }
}

/**
 * Taps a form field's grey box near its end corner, outside the text area (where a tap did
 * nothing), and tells whether the field then has the focus.
 */
async function tapBoxEdge(field: Locator): Promise<boolean> {
  const box = field.locator('xpath=ancestor::div[contains(@class, "ph-text-field__box")]');
  const outer = (await box.boundingBox())!;
  const inner = (await field.boundingBox())!;
  // In the box's padding beside the text area, clear of its rounded corners.
  const x = outer.width - 5;
  // Proves the point lies outside the text area before it is tapped. For a box at 20 that is 300
  // wide the tap lands at 315, so the field must end before 315. If the field filled its box, the
  // test would otherwise pass without touching the padding.
  expect(outer.x + x).toBeGreaterThan(inner.x + inner.width);
  // The position counts from the box itself, so `outer.x` is left out here though the check above
  // adds it.
  await box.click({ position: { x, y: outer.height / 2 } });
  return field.evaluate((input) => input === document.activeElement);
}

describe('what a reader taps', () => {
  it('on Contact Us: the sales address writes a mail, the number dials, and every field box takes a tap', async () => {
    const { context, page } = await openApp(browser);
    await openContactUs(page);
    const launched = await recordLaunches(page);
    const card = page.locator('.ph-sales-contact');
    const mail = card.locator('a[href^="mailto:"]');
    const phone = card.locator('a[href^="tel:"]');
    await mail.click();
    await phone.click();
    // The expected values come from the text on show, so a link that differs from what the reader
    // sees fails. The number keeps only digits and plus signs: "+00 12-345" becomes
    // "tel:+0012345".
    expect(await launched()).toEqual([
      `mailto:${await mail.innerText()}`,
      `tel:${(await phone.innerText()).replace(/[^\d+]/g, '')}`,
    ]);

    // `exact` is needed because a role's name otherwise matches any label that contains it.
    for (const name of ['Name', 'Subject', 'Message', 'Email']) {
      const field = page.getByRole('textbox', { name, exact: true });
      expect(await tapBoxEdge(field), name).toBe(true);
    }
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    expect(
      await email.evaluate((input: HTMLInputElement) => [
        input.tagName,
        input.type,
        input.autocomplete,
        input.inputMode,
      ]),
    ).toEqual(['INPUT', 'email', 'email', 'email']);
    expect(
      await page
        .getByRole('textbox', { name: 'Name', exact: true })
        .evaluate((input: HTMLInputElement) => input.autocomplete),
    ).toBe('name');
    await context.close();
  });

  it('on an event page: the number dials, and Share shares its link as the cards do', async () => {
    const { context, page } = await openApp(browser);
    // Attached before the first tap, since a listener gets no console messages from before it was
    // added.
    const log = recordLog(page);
    await openEventWithPhone(page);
    const launched = await recordLaunches(page);
    const shared = await recordShares(page);
    const phone = page.locator('.ph-event-view a[href^="tel:"]').first();
    // The link's own address is the expected value, so the test holds for whichever event was
    // found.
    const href = (await phone.getAttribute('href'))!;
    await phone.click();
    expect(await launched()).toEqual([href]);

    await page.locator('.ph-event-view').getByRole('button', { name: 'Share' }).click();
    const [link] = await shared();
    expect(link).toMatch(/^https?:\/\//);
    // The log line reaches the test some time after the tap, so it is polled for. The pattern
    // wants digits after "id", as in "share_event (id42)".
    await eventually(async () =>
      log.some((line) => /share_event \(id\d+\)/.test(line)) ? true : undefined,
    );
    await page.screenshot({ path: screenshotPath('event-page-actions') });
    await context.close();
  });

  it('in the article reader: Share shares its link, and a tapped image opens full screen, zoomable', async () => {
    const { context, page } = await openApp(browser);
    await openArticles(page);
    const card = page.locator('article.ph-article-card').first();
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    await readerTitle(page).filter({ hasText: title }).waitFor();
    const shared = await recordShares(page);
    await page.locator('.ph-article-view__meta-row').getByRole('button', { name: 'Share' }).click();
    expect((await shared())[0]).toMatch(/^https?:\/\//);

    const image = page
      .locator('.ph-article-view .ph-article-image[data-image-state="loaded"]')
      .first();
    await image.scrollIntoViewIfNeeded();
    await image.getByRole('button', { name: 'Open image full screen' }).click();
    await page.getByRole('dialog', { name: 'Image' }).waitFor();
    // The modal's content is slotted: it is found under the modal, not under its dialog role.
    const dialog = page.locator('ion-modal.ph-blob-image__modal');
    const picture = dialog.locator('img.ph-blob-image__full-img');
    await picture.waitFor();
    await eventually(() =>
      picture.evaluate(
        (img: HTMLImageElement) => (img.complete && img.naturalWidth > 0) || undefined,
      ),
    );
    // A pinch, as the browser reports one from a touchpad: a wheel with the control key held.
    const scale = () =>
      dialog
        .locator('.react-transform-component')
        .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    // The matrix entry `a` is the horizontal scale. An element without a transform reads "none",
    // which gives the identity matrix and so 1 as well.
    expect(await scale()).toBe(1);
    const box = (await picture.boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put on the
    // middle of the picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // Only growth is asked for, and by polling, as the new scale need not be there when the wheel
    // call returns.
    await eventually(async () => ((await scale()) > 1 ? true : undefined));
    await page.screenshot({ path: screenshotPath('article-image-full-screen') });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });

  it.each([
    ['copies the link and says so', true],
    ['shows the link to copy by hand when copying is refused', false],
  ])('Share in a browser without a share sheet %s', async (_, mayCopy) => {
    const { context, page } = await openApp(browser);
    await page.evaluate((allowed) => {
      // `share` and `clipboard` are read-only getters that `navigator` inherits, so an assignment
      // would not replace them. Defining own properties hides them.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      const copied: string[] = [];
      Object.assign(window, { __copied: copied });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            // The error a browser raises when it refuses a clipboard write, so the app takes its
            // path for a refusal.
            if (!allowed) throw new DOMException('Write permission denied.', 'NotAllowedError');
            copied.push(text);
          },
        },
      });
    }, mayCopy);
    await openEventWithPhone(page);
    await page.locator('.ph-event-view').getByRole('button', { name: 'Share' }).click();
    if (mayCopy) {
      await page.locator('ion-toast', { hasText: 'Link copied' }).waitFor();
      const copied = await page.evaluate(
        () => (window as unknown as { __copied: string[] }).__copied,
      );
      expect(copied).toHaveLength(1);
      expect(copied[0]).toMatch(/^https?:\/\//);
    } else {
      await page.getByRole('dialog', { name: 'Share link' }).waitFor();
      const dialog = page.locator('ion-modal').filter({ has: page.locator('.ph-link-dialog') });
      const link = dialog.getByRole('textbox', { name: 'Link' });
      await link.waitFor();
      expect(await link.inputValue()).toMatch(/^https?:\/\//);
      // A tap selects it whole, ready to copy.
      await link.click();
      // A full selection runs from 0 to the text's length: [0, 30] for a link of 30 characters.
      expect(
        await link.evaluate((input: HTMLInputElement) => [
          input.selectionStart,
          input.selectionEnd,
        ]),
      ).toEqual([0, (await link.inputValue()).length]);
      await page.screenshot({ path: screenshotPath('share-link-dialog') });
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'hidden' });
    }
    await context.close();
  });
});
