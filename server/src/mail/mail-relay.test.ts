import { randomUUID } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BookingFields, ContactFields } from '../../../src/mail/form-messages';
import { BOOKING_FIELDS, CONTACT_FIELDS } from '../../../src/testing/form-fixtures';
import { startSmtpCatcher, type SmtpCatcher, type SmtpCatcherOptions } from '../demo/smtp-catcher';
import { REDIS_TESTS_RUN, startRedisServer } from '../testing/redis-test-server';
import {
  LOGIN,
  RECIPIENT,
  startRelay,
  useSmtpCatcher,
  withTestStores,
  WEB_ORIGIN,
  type RelayUnderTest,
} from '../testing/relay-test-kit';
import { startTricklingSmtp } from '../testing/trickling-smtp';
import { MAIL_RELAY_PATH, MAX_BODY_BYTES } from './mail-relay';
import { connectRedis, RedisRelayStore } from './redis-relay-store';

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

  it('turns tabs and line breaks of one-line fields into spaces, and keeps those of a message', async () => {
    const values = {
      ...CONTACT,
      name: 'Jan\tSmit',
      subject: 'Rates\r\nand dates\u2028for\u2029May\u0085too',
      message: 'Col 1\tCol 2\nNext',
    };
    const answer = await post(relay, { form: 'contact', values }, asNewClient());
    expect(answer.status).toBe(200);
    const [mail] = caught();
    expect(mail.body).toContain('<h3>Name*</h3><p>Jan Smit</p>');
    expect(mail.body).toContain('<h3>Subject*</h3><p>Rates and dates for May too</p>');
    expect(mail.body).toContain('<h3>Message*</h3><p>Col 1\tCol 2</p><p>Next</p>');
    expect(mail.subject).toBe('Contact Us Request - PLOWHAVEN');
  });

  it('keeps a line break in a booking field out of the headers and the body lines', async () => {
    const values = { ...BOOKING, lastName: 'Botha\r\nBcc: x@evil.example', description: 'a\tb' };
    const answer = await post(relay, { form: 'booking', values }, asNewClient());
    expect(answer.status).toBe(200);
    const [mail] = caught();
    expect(mail.body).toContain('\nLast Name: Botha Bcc: x@evil.example\nEmail Address: ');
    expect(mail.body).toContain('\nDescription: a b\n');
    expect(mail.headerNames).not.toContain('bcc');
    expect(mail.envelope.rcptTo).toEqual([RECIPIENT]);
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
      'a name of blanks only',
      { form: 'contact', values: { ...CONTACT, name: ' \t\n ' } },
      ['name'],
    ],
    [
      'a control character other than a tab or a break',
      { form: 'booking', values: { ...BOOKING, lastName: 'Bo\u0000tha' } },
      ['lastName'],
    ],
    [
      'a submission id that is no token',
      { form: 'contact', values: CONTACT, submissionId: 'short' },
      ['submissionId'],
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

describe('the send deadline', () => {
  // Short enough for a test; each step of the slow server is well inside the per-step limits.
  const DEADLINE_MS = 1_200;
  const closers: (() => Promise<void>)[] = [];
  afterAll(async () => {
    for (const close of closers.reverse()) await close();
  });

  it('ends an exchange with a server that answers every step late, before anything is sent', async () => {
    const slow = await startSmtpCatcher({ port: 0, login: LOGIN, stepDelayMs: 500 });
    const relay = await startRelay(slow, { sendDeadlineMs: DEADLINE_MS });
    closers.push(
      () => slow.close(),
      () => relay.close(),
    );
    const answer = await post(relay, { form: 'contact', values: CONTACT });
    expect(answer).toMatchObject({
      status: 502,
      json: {
        result: 'failed',
        problems: [{ code: 'ETIMEDOUT', message: 'The mail server did not answer in time' }],
      },
    });
    expect(relay.lines.at(-1)).toMatch(/^mail relay > contact > failed > EABORT/);
    // The connection was closed: the server was left with nothing to deliver.
    await expect.poll(() => slow.messages.length, { timeout: 3_000 }).toBe(0);
    expect(slow.logins).toHaveLength(1);
  });

  it('ends an exchange with a server that trickles its reply a byte at a time', async () => {
    const trickle = await startTricklingSmtp(100);
    const relay = await startRelay(trickle, { sendDeadlineMs: DEADLINE_MS });
    closers.push(
      () => trickle.close(),
      () => relay.close(),
    );
    const answer = await post(relay, { form: 'contact', values: CONTACT });
    expect(answer.status).toBe(502);
    expect(answer.json.problems).toEqual([expect.objectContaining({ code: 'ETIMEDOUT' })]);
    await expect.poll(() => trickle.closedByClient()).toBe(1);
  });
});

describe('submission ids', () => {
  const stores = withTestStores();
  const closers: (() => Promise<void>)[] = [];
  afterAll(async () => {
    for (const close of closers.reverse()) await close();
  });
  let id = 0;
  const newId = () => `submission-${Date.now()}-${++id}-abcdef`;

  async function relayTo(
    catcherOptions: Partial<SmtpCatcherOptions>,
    { share = randomUUID(), max = 100 } = {},
  ) {
    const catcher = await startSmtpCatcher({ port: 0, login: LOGIN, ...catcherOptions });
    const store = await stores.open({ max, windowMs: 60_000 }, share);
    const relay = await startRelay(catcher, { store });
    closers.push(
      () => catcher.close(),
      () => relay.close(),
    );
    return { catcher, relay, share };
  }

  it('answers a repeat of a sent form as the first time, without sending it again', async () => {
    const { catcher, relay } = await relayTo({});
    const submission = { form: 'contact', values: CONTACT, submissionId: newId() };
    const first = await post(relay, submission);
    const repeat = await post(relay, submission);
    expect(first).toMatchObject({ status: 200, json: { result: 'sent' } });
    expect(repeat).toMatchObject({ status: 200, json: { result: 'sent' } });
    expect(catcher.messages).toHaveLength(1);
    expect(relay.lines.at(-1)).toBe(
      'mail relay > contact > repeat > answered as the first time (200)',
    );
  });

  it('says a form may have gone out when the connection drops after its data, and never sends it twice', async () => {
    const { catcher, relay } = await relayTo({ dropAfterData: true });
    const submission = { form: 'contact', values: CONTACT, submissionId: newId() };
    const first = await post(relay, submission);
    const inDoubt = {
      status: 502,
      json: {
        result: 'failed',
        problems: [{ code: 'EINDOUBT', message: expect.stringContaining('may have gone out') }],
      },
    };
    expect(first).toMatchObject(inDoubt);
    expect(relay.lines.at(-1)).toMatch(/after the message was handed over\)$/);
    expect(await post(relay, submission)).toMatchObject(inDoubt);
    expect(catcher.messages).toHaveLength(1);
  });

  it('sends a form again when nothing went out the first time', async () => {
    const { catcher, relay } = await relayTo({ login: { ...LOGIN, password: 'changed' } });
    const submission = { form: 'contact', values: CONTACT, submissionId: newId() };
    expect((await post(relay, submission)).status).toBe(502);
    expect((await post(relay, submission)).status).toBe(502);
    expect(catcher.logins).toHaveLength(2);
  });

  it('sends once when the same submission arrives twice at the same time', async () => {
    const { catcher, relay } = await relayTo({ stepDelayMs: 100 });
    const submission = { form: 'contact', values: CONTACT, submissionId: newId() };
    const answers = await Promise.all([post(relay, submission), post(relay, submission)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(catcher.messages).toHaveLength(1);
  });

  it('refuses a submission id that came with another form', async () => {
    const { catcher, relay } = await relayTo({});
    const submissionId = newId();
    await post(relay, { form: 'contact', values: CONTACT, submissionId });
    const other = await post(relay, {
      form: 'contact',
      values: { ...CONTACT, subject: 'Another' },
      submissionId,
    });
    expect(other).toMatchObject({ status: 409, json: { result: 'refused' } });
    expect(catcher.messages).toHaveLength(1);
  });

  it('shares the submissions and the rate limit between instances', async () => {
    const first = await relayTo({}, { max: 2 });
    const second = await relayTo({}, { share: first.share, max: 2 });
    const submission = { form: 'contact', values: CONTACT, submissionId: newId() };
    expect((await post(first.relay, submission)).status).toBe(200);
    expect((await post(second.relay, submission)).status).toBe(200);
    expect(first.catcher.messages.length + second.catcher.messages.length).toBe(1);
    // The repeat was not counted; the client's second message is, wherever it arrives.
    const another = {
      ...submission,
      values: { ...CONTACT, subject: 'Two' },
      submissionId: newId(),
    };
    expect((await post(second.relay, another)).status).toBe(200);
    const third = {
      ...submission,
      values: { ...CONTACT, subject: 'Three' },
      submissionId: newId(),
    };
    expect((await post(first.relay, third)).status).toBe(429);
  });

  it.skipIf(!REDIS_TESTS_RUN)('answers 503 and sends nothing while Redis is down', async () => {
    const server = await startRedisServer();
    const client = await connectRedis(server.url, () => undefined);
    const store = new RedisRelayStore(client, { max: 10, windowMs: 60_000 });
    const catcher = await startSmtpCatcher({ port: 0, login: LOGIN });
    const relay = await startRelay(catcher, { store });
    closers.push(
      () => catcher.close(),
      () => relay.close(),
      () => store.close(),
    );
    await server.stop();
    const answer = await post(relay, { form: 'contact', values: CONTACT, submissionId: newId() });
    expect(answer).toMatchObject({ status: 503, json: { result: 'unavailable' } });
    expect(catcher.messages).toEqual([]);
  });
});

describe('the relay log', () => {
  it('never holds the SMTP login, even from a server that quotes it back', async () => {
    const plain = Buffer.from(`\u0000${LOGIN.user}\u0000${LOGIN.password}`).toString('base64');
    const login64 = Buffer.from(LOGIN.password).toString('base64');
    const catcher = await startSmtpCatcher({
      port: 0,
      login: LOGIN,
      refuseLoginWith: ({ user, password }) =>
        `No such login user=${user} pass=${password} token=${plain} or ${login64}`,
    });
    const relay = await startRelay(catcher);
    try {
      const answer = await post(relay, { form: 'contact', values: CONTACT });
      expect(answer.status).toBe(502);
      const log = relay.lines.join('\n');
      expect(log).toContain('user=[redacted] pass=[redacted] token=[redacted] or [redacted]');
      for (const secret of [LOGIN.user, LOGIN.password, plain, login64]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await relay.close();
      await catcher.close();
    }
  });
});

describe('slow and vanishing HTTP clients', () => {
  const smtp = useSmtpCatcher();
  let relay: RelayUnderTest;
  beforeAll(async () => {
    relay = await startRelay(smtp(), {
      httpTimeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200 },
    });
  });
  afterAll(() => relay.close());

  /**
   * Opens a connection, writes `head` and then `body` one byte every 50 ms, and resolves with
   * what came back once the server closes it. Gives up (rejects) after 5 s.
   */
  function slowClient(head: string, body = ''): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(relay.port, '127.0.0.1');
      let received = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < body.length) socket.write(body[sent++]);
      }, 50);
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error(`still open after 5 s; received ${JSON.stringify(received)}`));
      }, 5_000);
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      socket.on('error', () => undefined);
      socket.once('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        resolve(received);
      });
      socket.write(head);
    });
  }

  const headers = (length: number) =>
    `POST /forms HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${length}\r\n\r\n`;
  const form = JSON.stringify({ form: 'contact', values: CONTACT });

  it.each([
    ['trickles its headers', 'POST /forms HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: '.repeat(40)],
    ['trickles its body', headers(form.length), form],
    ['falls silent after its headers', headers(form.length), ''],
  ])('cuts off a client that %s', async (_case, head, body) => {
    const received = await slowClient(head, body);
    expect(received).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const received = await slowClient(
      'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('logs one line for a client that leaves in the middle of its form', async () => {
    const before = relay.lines.length;
    const socket = connect(relay.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(headers(form.length) + form.slice(0, 20), () => {
      setTimeout(() => socket.destroy(), 50);
    });
    await expect
      .poll(() => relay.lines.slice(before))
      .toEqual(['mail relay > request ended by the client after 20 bytes']);
    expect(relay.routerErrors).toEqual([]);
  });
});
