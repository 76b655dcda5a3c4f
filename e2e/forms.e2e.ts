import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DEMO_RECIPIENT,
  DEFAULT_DEMO_SMTP_PASSWORD,
  DEFAULT_DEMO_SMTP_USER,
} from '../server/src/demo/demo-settings';
import { buildBookingBody, buildContactBody, formatDay } from '../src/mail/form-messages';
import { E2E_DIST_DIR, RELAY_SETTINGS_IN_BUILD_ENV } from './support/build-output';
import { launchBrowser, openApp, screenshotPath } from './support/browser';
import { appBarTitle } from './support/journeys';
import { E2E_SERVER_ORIGIN } from './support/ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openFromDrawer(page: Page, row: 'Services' | 'Contact Us') {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: row }).click();
  await appBarTitle(page).filter({ hasText: row }).waitFor();
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The caught message with `subject` on the demo's mail page, as a person reads it there. */
async function caughtMail(page: Page, subject: string) {
  const mailPage = await page.context().newPage();
  await mailPage.goto(`${E2E_SERVER_ORIGIN}/demo-mail`);
  const section = mailPage.locator('section.mail').filter({
    has: mailPage.locator('h2.subject', { hasText: subject }),
  });
  await section.first().waitFor();
  const read = async (selector: string) => section.first().locator(selector).innerText();
  const mail = {
    count: await section.count(),
    from: await read('td.from'),
    to: await read('td.to'),
    envelope: await read('td.envelope'),
    body: await section.first().locator('pre.body').textContent(),
    mailPage,
  };
  return mail;
}

describe('forms by e-mail', () => {
  it('sends a contact message that reaches the demo mailbox in its exact shape', async () => {
    const { context, page } = await openApp(browser);
    await openFromDrawer(page, 'Contact Us');
    const values = {
      name: 'Jan <b>Smit</b> & "Seuns"',
      subject: 'Advertising rates',
      message: 'Good day\nWhat do you charge for a half page?',
      email: 'jan@plaas.co.za',
    };
    await textbox(page, 'Name').fill(values.name);
    await textbox(page, 'Subject').fill(values.subject);
    await textbox(page, 'Message').fill(values.message);
    await textbox(page, 'Email').fill(values.email);
    await page.screenshot({ path: screenshotPath('contact-us-filled') });
    await page.getByRole('button', { name: 'Send message' }).click();

    await page.getByText('Email sent').waitFor();
    await page
      .getByText('Thank you for your message. We will get in touch with you shortly.')
      .waitFor();
    await expect.poll(() => textbox(page, 'Name').inputValue()).toBe('');
    await page.screenshot({ path: screenshotPath('contact-us-sent') });

    const mail = await caughtMail(page, 'Contact Us Request - PLOWHAVEN');
    expect(mail).toMatchObject({
      count: 1,
      from: `Contact Us Request <${DEFAULT_DEMO_SMTP_USER}>`,
      to: DEFAULT_DEMO_RECIPIENT,
      envelope: DEFAULT_DEMO_RECIPIENT,
      body: buildContactBody(values),
    });
    await mail.mailPage.screenshot({ path: screenshotPath('demo-mail-contact'), fullPage: true });
    await context.close();
  });

  it('says which contact field the relay refused, and asks for fields of blanks only', async () => {
    const { context, page } = await openApp(browser);
    await openFromDrawer(page, 'Contact Us');
    await textbox(page, 'Name').fill('   ');
    await textbox(page, 'Subject').fill('Rates');
    await textbox(page, 'Message').fill('Good day');
    await textbox(page, 'Email').fill('jan@plaas.co.za');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('This field is required.').waitFor();
    // A control character pasted with a name: the app lets it through, the relay does not.
    await textbox(page, 'Name').fill('Jan\u0007Smit');
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('The message was not accepted. Please check your details.').waitFor();
    await page.getByText('Please check this field.').waitFor();
    expect(await textbox(page, 'Name').getAttribute('aria-invalid')).toBe('true');
    expect(await textbox(page, 'Subject').getAttribute('aria-invalid')).toBeNull();
    await page.screenshot({ path: screenshotPath('contact-us-refused-field') });
    await textbox(page, 'Name').fill('Jan Smit');
    await page.getByText('Please check this field.').waitFor({ state: 'detached' });
    await context.close();
  });

  it('books a service through the form, with the picked service and date', async () => {
    const { context, page } = await openApp(browser);
    // The picker opens on the page's today; one fixed moment for the whole journey.
    const now = new Date();
    await page.clock.setFixedTime(now);
    await openFromDrawer(page, 'Services');
    await page.getByRole('heading', { name: 'Our social media following' }).waitFor();
    await page.getByText('FACEBOOK FOLLOWERS').waitFor();
    await page.screenshot({ path: screenshotPath('services') });
    await page.getByRole('button', { name: 'Book a service' }).click();
    await page.getByText('Book a Service', { exact: true }).waitFor();

    await page.getByLabel('First Name').fill('Anna');
    await page.getByLabel('Last Name').fill('Botha');
    await page.getByLabel('Email').fill('anna@plaas.co.za');
    await page.getByLabel('Cellphone').pressSequentially('+27 82-555 0101');
    expect(await page.getByLabel('Cellphone').inputValue()).toBe('27825550101');

    await page.locator('ion-select.ph-booking__service').click();
    await page.locator('ion-popover ion-item', { hasText: 'Photography' }).click();
    await expect
      .poll(() =>
        page
          .locator('ion-select.ph-booking__service')
          .evaluate((el) => (el as HTMLElement & { value?: unknown }).value),
      )
      .toBe('Photography');

    await page.getByRole('textbox', { name: 'Date of Service' }).click();
    const picker = page.locator('ion-modal.ph-booking-date ion-datetime');
    await picker.locator('.calendar-day-today').click();
    await page.screenshot({ path: screenshotPath('booking-date-picker') });
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Date of Service' }).inputValue())
      .toBe(formatDay(now));
    // Until the picker has gone, its focus trap pulls the focus back and typed text is lost.
    await page.locator('ion-modal.ph-booking-date').waitFor({ state: 'hidden' });

    await page.getByLabel('Description').fill('Harvest day photos');
    expect(await page.getByLabel('Description').inputValue()).toBe('Harvest day photos');
    await page.getByRole('button', { name: 'Submit Form' }).click();
    await page.getByText('Please consent to the terms').waitFor();
    await page.locator('ion-checkbox.ph-booking__consent').click();
    await page.screenshot({ path: screenshotPath('booking-form') });
    await page.getByRole('button', { name: 'Submit Form' }).click();

    await page.getByText('Email sent').waitFor();
    await page.getByText('Book a Service', { exact: true }).waitFor({ state: 'detached' });
    await appBarTitle(page).filter({ hasText: 'Services' }).waitFor();

    const mail = await caughtMail(page, 'Plowhaven app (book a service)');
    expect(mail).toMatchObject({
      count: 1,
      from: `PlowHaven App <${DEFAULT_DEMO_SMTP_USER}>`,
      to: DEFAULT_DEMO_RECIPIENT,
      body: buildBookingBody({
        firstName: 'Anna',
        lastName: 'Botha',
        email: 'anna@plaas.co.za',
        cellphone: '27825550101',
        service: 'Photography',
        date: formatDay(now),
        description: 'Harvest day photos',
        consent: true,
      }),
    });
    await mail.mailPage.screenshot({ path: screenshotPath('demo-mail-booking'), fullPage: true });
    await context.close();
  });

  it('opens a WhatsApp chat with the typed message from the chat button', async () => {
    const { context, page } = await openApp(browser);
    await page.getByRole('button', { name: 'Chat on WhatsApp' }).click();
    await page.getByText('Plowhaven Team').waitFor();
    await page.getByPlaceholder('How can we help?').fill('Prices & dates #2?');
    await page.screenshot({ path: screenshotPath('chat-dialog') });
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Start chat with:' }).click(),
    ]);
    await chat.waitForLoadState();
    const url = new URL(chat.url());
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('phone')).toMatch(/^\d+$/);
    expect(url.searchParams.get('text')).toBe('Prices & dates #2?');
    expect(await chat.locator('#text').innerText()).toBe('Prices & dates #2?');
    await page.getByText('Plowhaven Team').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the built app', () => {
  function filesUnder(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      return statSync(file).isDirectory() ? filesUnder(file) : [file];
    });
  }

  it('carries no SMTP setting and no mail password', () => {
    const files = filesUnder(E2E_DIST_DIR).filter((file) => /\.(js|html|css|json|map)$/.test(file));
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    const forbidden = [
      ...Object.values(RELAY_SETTINGS_IN_BUILD_ENV),
      ...Object.keys(RELAY_SETTINGS_IN_BUILD_ENV),
      DEFAULT_DEMO_SMTP_PASSWORD,
      'smtp',
    ];
    const found = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8').toLowerCase();
      return forbidden
        .filter((needle) => text.includes(needle.toLowerCase()))
        .map((needle) => `${path.relative(E2E_DIST_DIR, file)}: ${needle}`);
    });
    expect(found).toEqual([]);
  });
});
