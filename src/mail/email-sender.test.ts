import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import {
  LOGIN,
  RECIPIENT,
  startRelay,
  useSmtpCatcher,
  type RelayUnderTest,
} from '../../server/src/testing/relay-test-kit';
import { K } from '@/core/k';
import { CONTACT_FIELDS } from '@/testing/form-fixtures';
import { refusedOrigin, startLoopbackServer } from '@/testing/loopback-server';
import {
  EMAIL_SENT,
  EmailSender,
  MESSAGE_REFUSED,
  SOMETHING_WENT_WRONG,
  TOO_MANY_MESSAGES,
} from './email-sender';
import { buildContactBody, type ContactFields, type FormMessage } from './form-messages';
import {
  createHttpMailRelay,
  MailRelayError,
  RecordingMailRelay,
  setMailRelay,
  type RelayAnswer,
} from './mail-relay-client';

const CONTACT: ContactFields = { ...CONTACT_FIELDS, name: 'Jan & Seuns' };
const FORM: FormMessage = { form: 'contact', values: CONTACT };

let snackBars: MockInstance<typeof K.showSnackBar>;
const shown = () => snackBars.mock.calls.map(([message, options]) => [message, options ?? {}]);

beforeEach(() => {
  snackBars = vi.spyOn(K, 'showSnackBar').mockResolvedValue(undefined);
});
afterEach(() => {
  snackBars.mockRestore();
  setMailRelay(null);
});

describe('EmailSender through the relay and a real SMTP server', () => {
  const smtp = useSmtpCatcher();
  let good: RelayUnderTest;
  let wrongPassword: RelayUnderTest;
  beforeAll(async () => {
    good = await startRelay(smtp());
    wrongPassword = await startRelay(smtp(), {
      smtp: {
        host: smtp().host,
        port: smtp().port,
        user: LOGIN.user,
        password: 'wrong',
        ca: smtp().certificate.cert,
      },
    });
  });
  afterAll(async () => {
    await good.close();
    await wrongPassword.close();
  });

  it('sends, says "Email sent" in the neutral style, and returns true', async () => {
    setMailRelay(createHttpMailRelay(() => good.url));
    const before = smtp().messages.length;
    await expect(EmailSender.sendEmail(FORM)).resolves.toBe(true);
    expect(shown()).toEqual([[EMAIL_SENT, {}]]);
    const [mail] = smtp().messages.slice(before);
    expect(mail.body).toBe(buildContactBody(CONTACT));
    expect(mail.envelope.rcptTo).toEqual([RECIPIENT]);
  });

  it('a wrong password: one "Something went wrong" per problem, and false', async () => {
    setMailRelay(createHttpMailRelay(() => wrongPassword.url));
    await expect(EmailSender.sendEmail(FORM)).resolves.toBe(false);
    expect(shown()).toEqual([[SOMETHING_WENT_WRONG, { isError: true }]]);
  });

  it('a form the relay refuses: an error message, and false', async () => {
    setMailRelay(createHttpMailRelay(() => good.url));
    const bad: FormMessage = { form: 'contact', values: { ...CONTACT, email: 'jan@' } };
    await expect(EmailSender.sendEmail(bad)).resolves.toBe(false);
    expect(shown()).toEqual([[MESSAGE_REFUSED, { isError: true }]]);
  });
});

describe('EmailSender outcomes', () => {
  const problem = (code: string) => ({ code, message: code });
  it.each<[string, RelayAnswer, boolean, unknown[]]>([
    [
      'two problems, two messages',
      { kind: 'failed', problems: [problem('EENVELOPE'), problem('EMESSAGE')] },
      false,
      [
        [SOMETHING_WENT_WRONG, { isError: true }],
        [SOMETHING_WENT_WRONG, { isError: true }],
      ],
    ],
    ['a failure without problems shows nothing', { kind: 'failed', problems: [] }, false, []],
    [
      'too many messages',
      { kind: 'refused', status: 429 },
      false,
      [[TOO_MANY_MESSAGES, { isError: true }]],
    ],
  ])('%s', async (_case, answer, result, messages) => {
    setMailRelay(new RecordingMailRelay(answer));
    await expect(EmailSender.sendEmail(FORM)).resolves.toBe(result);
    expect(shown()).toEqual(messages);
  });

  it('passes on a relay that cannot be reached, showing nothing', async () => {
    const origin = await refusedOrigin();
    setMailRelay(createHttpMailRelay(() => origin));
    await expect(EmailSender.sendEmail(FORM)).rejects.toBeInstanceOf(MailRelayError);
    expect(shown()).toEqual([]);
  });

  it('gives up on a relay that does not answer in time', async () => {
    const silent = await startLoopbackServer({ '/forms': () => new Promise(() => undefined) });
    try {
      setMailRelay(createHttpMailRelay(() => silent.origin, 100));
      await expect(EmailSender.sendEmail(FORM)).rejects.toThrow(/timed out/);
    } finally {
      await silent.stop();
    }
  });

  it.each([
    ['a server error', 500, '{"error":"Internal error"}'],
    ['a success that is not the relay', 200, '<html>portal</html>'],
  ])('passes on %s', async (_case, status, body) => {
    const server = await startLoopbackServer({ '/forms': { status, body } });
    try {
      setMailRelay(createHttpMailRelay(() => server.origin));
      await expect(EmailSender.sendEmail(FORM)).rejects.toBeInstanceOf(MailRelayError);
      expect(JSON.parse(new TextDecoder().decode(server.requests[0].body))).toEqual(FORM);
      expect(server.requests[0].headers['content-type']).toBe('application/json');
    } finally {
      await server.stop();
    }
  });
});
