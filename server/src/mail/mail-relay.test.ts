import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BookingFields, ContactFields } from '../../../src/mail/form-messages';
import { BOOKING_FIELDS, CONTACT_FIELDS } from '../../../src/testing/form-fixtures';
import { startSmtpCatcher, type SmtpCatcher } from '../demo/smtp-catcher';
import {
  LOGIN,
  RECIPIENT,
  startRelay,
  useSmtpCatcher,
  WEB_ORIGIN,
  type RelayUnderTest,
} from '../testing/relay-test-kit';
import { MAIL_RELAY_PATH, MAX_BODY_BYTES } from './mail-relay';

const CONTACT: ContactFields = {
  ...CONTACT_FIELDS,
  name: 'Jan <b>Smit</b> & "Seuns"',
  message: 'Good day\nWhat do you charge?\n',
};
const BOOKING: BookingFields = { ...BOOKING_FIELDS, service: 'Plowhaven video production' };

async function post(
  relay: RelayUnderTest,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(`${relay.url}${MAIL_RELAY_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as Record<string, unknown>,
    headers: res.headers,
  };
}

describe('the mail relay against a real SMTP server', () => {
  const smtp = useSmtpCatcher();
  let relay: RelayUnderTest;
  let before: number;
  beforeAll(async () => {
    relay = await startRelay(smtp(), { trustProxy: true, rateLimit: { max: 2, windowMs: 60_000 } });
  });
  afterAll(() => relay.close());
  beforeEach(() => {
    before = smtp().messages.length;
  });
  // Each test posts as its own client address, so the rate limit is only met where tested.
  let client = 0;
  const asNewClient = () => ({ 'x-forwarded-for': `203.0.113.${++client}` });
  const caught = () => smtp().messages.slice(before);

  it('delivers a contact message as HTML with the exact body, escaped, to the one recipient', async () => {
    const answer = await post(relay, { form: 'contact', values: CONTACT }, asNewClient());
    expect(answer).toMatchObject({ status: 200, json: { result: 'sent' } });
    const [mail] = caught();
    expect(mail.body).toBe(
      '<h3>Name*</h3><p>Jan &lt;b&gt;Smit&lt;/b&gt; &amp; &quot;Seuns&quot;' +
        '</p><h3>Email Address*</h3><p>jan@plaas.co.za' +
        '</p><h3>Subject*</h3><p>Advertising rates' +
        '</p><h3>Message*</h3><p>Good day</p><p>What do you charge?</p><p></p>',
    );
    expect(mail).toMatchObject({
      subject: 'Contact Us Request - PLOWHAVEN',
      contentType: 'text/html',
      from: [{ name: 'Contact Us Request', address: LOGIN.user }],
      to: [{ name: '', address: RECIPIENT }],
      cc: [],
      replyTo: [],
      attachments: 0,
      envelope: { mailFrom: LOGIN.user, rcptTo: [RECIPIENT] },
    });
    expect(smtp().logins.at(-1)).toEqual({ user: LOGIN.user, accepted: true });
  });

  it('delivers a booking as plain text with the exact body', async () => {
    const answer = await post(relay, { form: 'booking', values: BOOKING }, asNewClient());
    expect(answer.status).toBe(200);
    const [mail] = caught();
    expect(mail.body).toBe(
      'Book a service\nFirst Name: Anna\nLast Name: Botha\nEmail Address: anna@plaas.co.za' +
        '\nCellphone Number: 0825550101\nService: Plowhaven video production' +
        '\nDate of Service: 2026-12-24\nDescription: \nConsent: true\n',
    );
    expect(mail).toMatchObject({
      subject: 'Plowhaven app (book a service)',
      contentType: 'text/plain',
      from: [{ name: 'PlowHaven App', address: LOGIN.user }],
      envelope: { rcptTo: [RECIPIENT] },
      cc: [],
    });
  });

  it('sends to the configured mailbox only, whatever the request names', async () => {
    const answer = await post(
      relay,
      {
        form: 'booking',
        values: { ...BOOKING, to: 'else@evil.example', bcc: 'else@evil.example' },
        to: 'else@evil.example',
        recipient: 'else@evil.example',
      },
      asNewClient(),
    );
    expect(answer.status).toBe(200);
    const [mail] = caught();
    expect(mail.envelope.rcptTo).toEqual([RECIPIENT]);
    expect(mail.headerNames).not.toContain('bcc');
    expect(mail.body).not.toContain('evil');
  });

  it.each([
    ['a missing field', { form: 'contact', values: { ...CONTACT, name: '' } }, ['name']],
    [
      'an address the app would refuse',
      { form: 'contact', values: { ...CONTACT, email: 'jan@plaas' } },
      ['email'],
    ],
    [
      'a line break in a one-line field',
      { form: 'booking', values: { ...BOOKING, lastName: 'Botha\r\nBcc: x@evil.example' } },
      ['lastName'],
    ],
    [
      'an over-long message',
      { form: 'contact', values: { ...CONTACT, message: 'a'.repeat(5001) } },
      ['message'],
    ],
    [
      'a service not on the list',
      { form: 'booking', values: { ...BOOKING, service: 'Free lunch' } },
      ['service'],
    ],
    [
      'a day that does not exist',
      { form: 'booking', values: { ...BOOKING, date: '2027-02-30' } },
      ['date'],
    ],
    ['a day long gone', { form: 'booking', values: { ...BOOKING, date: '2026-12-01' } }, ['date']],
    [
      'letters in the cellphone number',
      { form: 'booking', values: { ...BOOKING, cellphone: '+27 82' } },
      ['cellphone'],
    ],
    ['no consent', { form: 'booking', values: { ...BOOKING, consent: 'yes' } }, ['consent']],
    ['an unknown form', { form: 'order', values: CONTACT }, ['form']],
    ['no values', { form: 'contact' }, ['values']],
  ])('refuses %s with 400 and sends nothing', async (_case, body, fields) => {
    const answer = await post(relay, body, asNewClient());
    expect(answer).toMatchObject({ status: 400, json: { result: 'invalid', fields } });
    expect(caught()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', '{"form":', {}, 400],
    ['another content type', 'form=contact', { 'content-type': 'text/plain' }, 415],
    [
      'a body over the limit',
      JSON.stringify({
        form: 'contact',
        values: { ...CONTACT, message: 'a'.repeat(MAX_BODY_BYTES) },
      }),
      {},
      413,
    ],
  ])('answers %s with a 4xx', async (_case, body, headers, status) => {
    const answer = await post(relay, body, { ...asNewClient(), ...headers });
    expect(answer.status).toBe(status);
    expect(answer.json.result).toMatch(/invalid|refused/);
    expect(caught()).toEqual([]);
  });

  it('limits the messages one client address may send', async () => {
    const client = asNewClient();
    const message = { form: 'contact', values: CONTACT };
    expect((await post(relay, message, client)).status).toBe(200);
    expect((await post(relay, message, client)).status).toBe(200);
    const third = await post(relay, message, client);
    expect(third).toMatchObject({ status: 429, json: { result: 'refused' } });
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another address is not held back.
    expect((await post(relay, message, asNewClient())).status).toBe(200);
    expect(caught()).toHaveLength(3);
  });

  describe('CORS', () => {
    const preflight = (origin: string) =>
      fetch(`${relay.url}${MAIL_RELAY_PATH}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });

    it.each(['capacitor://localhost', 'https://localhost', 'http://localhost', WEB_ORIGIN])(
      'lets pages of %s post',
      async (origin) => {
        const res = await preflight(origin);
        expect(res.status).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      },
    );

    it('refuses every other origin, before anything is sent', async () => {
      const res = await preflight('https://evil.example');
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const answer = await post(
        relay,
        { form: 'contact', values: CONTACT },
        { ...asNewClient(), origin: 'https://evil.example' },
      );
      expect(answer.status).toBe(403);
      expect(caught()).toEqual([]);
    });

    it('keeps the content routes open to every origin', async () => {
      const res = await fetch(`${relay.url}/health`, {
        headers: { origin: 'https://evil.example' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    });
  });
});

describe('the mail relay when SMTP fails', () => {
  const catchers: SmtpCatcher[] = [];
  const relays: RelayUnderTest[] = [];
  afterAll(async () => {
    for (const relay of relays) await relay.close();
    for (const catcher of catchers) await catcher.close();
  });

  async function sendThrough(
    catcherOptions:
      Parameters<typeof startSmtpCatcher>[0] | Partial<Parameters<typeof startSmtpCatcher>[0]>,
    relayOverrides: Parameters<typeof startRelay>[1] = {},
  ) {
    const catcher = await startSmtpCatcher({ port: 0, login: LOGIN, ...catcherOptions });
    catchers.push(catcher);
    const relay = await startRelay(catcher, relayOverrides);
    relays.push(relay);
    const answer = await post(relay, { form: 'contact', values: CONTACT });
    return { answer, catcher, relay };
  }

  it('a wrong password fails with its problem', async () => {
    const { answer, catcher, relay } = await sendThrough({
      login: { user: LOGIN.user, password: 'another password' },
    });
    expect(answer).toEqual(
      expect.objectContaining({
        status: 502,
        json: { result: 'failed', problems: [{ code: 'EAUTH', message: expect.any(String) }] },
      }),
    );
    expect(catcher.messages).toEqual([]);
    expect(relay.lines.at(-1)).toMatch(/^mail relay > contact > failed > EAUTH \(535\)/);
    expect(relay.lines.join('\n')).not.toContain(LOGIN.password);
  });

  it('a server without STARTTLS never receives the password', async () => {
    const { answer, catcher } = await sendThrough({ starttls: false });
    expect(answer.status).toBe(502);
    expect(answer.json.problems).toEqual([expect.objectContaining({ code: 'ETLS' })]);
    expect(catcher.logins).toEqual([]);
    expect(catcher.messages).toEqual([]);
  });

  it('a server whose certificate is not trusted is refused before the login', async () => {
    const { answer, catcher } = await sendThrough({}, { trustCatcher: false });
    expect(answer.status).toBe(502);
    expect(answer.json.problems).toEqual([expect.objectContaining({ code: 'ESOCKET' })]);
    expect(catcher.logins).toEqual([]);
  });

  it('a recipient refused with 550 yields a failure with one problem', async () => {
    const { answer, catcher } = await sendThrough({ refuseRecipient: (to) => to === RECIPIENT });
    expect(answer.status).toBe(502);
    expect(answer.json.problems).toEqual([expect.objectContaining({ code: 'EENVELOPE' })]);
    expect(catcher.messages).toEqual([]);
  });
});
