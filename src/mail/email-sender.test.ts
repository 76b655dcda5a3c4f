import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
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
import { BOOKING_FIELDS, CONTACT_FIELDS } from '@/testing/form-fixtures';
import { refusedOrigin, startLoopbackServer } from '@/testing/loopback-server';
import { EMAIL_SENT, EmailSender, SOMETHING_WENT_WRONG } from './email-sender';
import { buildContactBody, type ContactFields, type FormMessage } from './form-messages';
import {
  createHttpMailRelay,
  MailRelayError,
  setMailRelay,
  type RelayAnswer,
} from './mail-relay-client';
import { RecordingMailRelay } from '@/testing/mail-test-kit';
import { newSubmissionId } from './submission-ids';

const { messageRefused: MESSAGE_REFUSED, tooManyMessages: TOO_MANY_MESSAGES } =
  new AppLocalizationsEn();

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

  it('sends, says "Email sent" in the neutral style, and reports it sent', async () => {
    setMailRelay(createHttpMailRelay(() => good.url));
    const before = smtp().messages.length;
    await expect(EmailSender.sendEmail(FORM, newSubmissionId())).resolves.toEqual({
      sent: true,
      refusedFields: [],
    });
    expect(shown()).toEqual([[EMAIL_SENT, {}]]);
    const [mail] = smtp().messages.slice(before);
    expect(mail.body).toBe(buildContactBody(CONTACT));
    expect(mail.envelope.rcptTo).toEqual([RECIPIENT]);
  });

  it('a wrong password: one "Something went wrong" per problem, and not sent', async () => {
    setMailRelay(createHttpMailRelay(() => wrongPassword.url));
    await expect(EmailSender.sendEmail(FORM, newSubmissionId())).resolves.toEqual({
      sent: false,
      refusedFields: [],
    });
    expect(shown()).toEqual([[SOMETHING_WENT_WRONG, { isError: true }]]);
  });

  it('a form the relay refuses: an error message, and the fields it named', async () => {
    setMailRelay(createHttpMailRelay(() => good.url));
    // A service the relay does not offer: the app cannot know its list.
    const bad: FormMessage = {
      form: 'booking',
      values: { ...BOOKING_FIELDS, service: 'Retired service', email: 'anna@' },
    };
    await expect(EmailSender.sendEmail(bad, newSubmissionId())).resolves.toEqual({
      sent: false,
      refusedFields: ['email', 'service'],
    });
    expect(shown()).toEqual([[MESSAGE_REFUSED, { isError: true }]]);
  });

  it('sends the text as the form module turns it, tabs and breaks of one-line fields as spaces', async () => {
    setMailRelay(createHttpMailRelay(() => good.url));
    const before = smtp().messages.length;
    const typed = { ...CONTACT, name: 'Jan\t&\u2028Seuns', subject: '  Rates\n' };
    await EmailSender.sendEmail({ form: 'contact', values: typed }, newSubmissionId());
    const [mail] = smtp().messages.slice(before);
    expect(mail.body).toBe(
      buildContactBody({ ...typed, name: 'Jan & Seuns', subject: '  Rates ' }),
    );
  });
});

describe('EmailSender and a mail server that drops the line after the message', () => {
  const smtp = useSmtpCatcher({ dropAfterData: true });
  let relay: RelayUnderTest;
  beforeAll(async () => {
    relay = await startRelay(smtp());
  });
  afterAll(() => relay.close());

  it('sends a retry of the same submission once, however often the reader presses Send', async () => {
    setMailRelay(createHttpMailRelay(() => relay.url));
    const id = newSubmissionId();
    for (let press = 0; press < 3; press++) {
      await expect(EmailSender.sendEmail(FORM, id)).resolves.toEqual({
        sent: false,
        refusedFields: [],
      });
    }
    expect(shown()).toEqual(Array(3).fill([SOMETHING_WENT_WRONG, { isError: true }]));
    expect(smtp().messages).toHaveLength(1);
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
      { kind: 'refused', status: 429, fields: [] },
      false,
      [[TOO_MANY_MESSAGES, { isError: true }]],
    ],
  ])('%s', async (_case, answer, sent, messages) => {
    setMailRelay(new RecordingMailRelay(answer));
    await expect(EmailSender.sendEmail(FORM, newSubmissionId())).resolves.toEqual({
      sent,
      refusedFields: [],
    });
    expect(shown()).toEqual(messages);
  });

  it('posts the submission id with the form', async () => {
    const server = await startLoopbackServer({
      '/forms': { status: 200, body: '{"result":"sent"}' },
    });
    try {
      setMailRelay(createHttpMailRelay(() => server.origin));
      await EmailSender.sendEmail(FORM, 'a1b2c3d4-0000-4000-8000-000000000000');
      expect(JSON.parse(new TextDecoder().decode(server.requests[0].body))).toEqual({
        ...FORM,
        submissionId: 'a1b2c3d4-0000-4000-8000-000000000000',
      });
    } finally {
      await server.stop();
    }
  });

  it('passes on a relay that cannot be reached, showing nothing', async () => {
    const origin = await refusedOrigin();
    setMailRelay(createHttpMailRelay(() => origin));
    await expect(EmailSender.sendEmail(FORM, newSubmissionId())).rejects.toBeInstanceOf(
      MailRelayError,
    );
    expect(shown()).toEqual([]);
  });

  it('gives up on a relay that does not answer in time', async () => {
    const silent = await startLoopbackServer({ '/forms': () => new Promise(() => undefined) });
    try {
      setMailRelay(createHttpMailRelay(() => silent.origin, 100));
      await expect(EmailSender.sendEmail(FORM, newSubmissionId())).rejects.toThrow(/timed out/);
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
      await expect(EmailSender.sendEmail(FORM, newSubmissionId())).rejects.toBeInstanceOf(
        MailRelayError,
      );
      expect(JSON.parse(new TextDecoder().decode(server.requests[0].body))).toMatchObject(FORM);
      expect(server.requests[0].headers['content-type']).toBe('application/json');
    } finally {
      await server.stop();
    }
  });
});
