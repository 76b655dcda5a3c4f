import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { LogicProvider } from '@/core/logic-provider';
import { EMAIL_SENT, SOMETHING_WENT_WRONG } from '@/mail/email-sender';
import { MailRelayError } from '@/mail/mail-relay-client';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { CONTACT_FIELDS } from '@/testing/form-fixtures';
import { deferred, withMailDoubles } from '@/testing/mail-test-kit';
import { ContactUsScreen, errorsOf, THANK_YOU } from './contact-us-screen';
import { shellNavigation } from '@/testing/navigation-test-kit';

const {
  checkThisField: FIELD_NOT_ACCEPTED,
  messageRefused: MESSAGE_REFUSED,
  messageNotSent: NOT_SENT,
} = new AppLocalizationsEn();

const mail = withMailDoubles();
let navigation: NavigationLogic;

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor());
  navigation = shellNavigation();
});
afterEach(() => {
  navigation.dispose();
  clearLogicRegistry();
  setConnectivityMonitor(null);
});

function renderPage() {
  return render(
    <LogicProvider type={NavigationLogic} create={() => navigation}>
      <ContactUsScreen />
    </LogicProvider>,
  );
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const typeInto = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });

function fillIn(values = CONTACT_FIELDS) {
  typeInto('Name', values.name);
  typeInto('Subject', values.subject);
  typeInto('Message', values.message);
  typeInto('Email', values.email);
}

const inputs = () => ['Name', 'Subject', 'Message', 'Email'].map((name) => field(name).value);

describe('errorsOf', () => {
  const filled = { name: 'Jan', subject: 'Lease', message: 'Hi', email: 'jan@plaas.co.za' };
  it.each([
    ['a filled form', filled, {}],
    [
      'every input empty',
      { name: '', subject: '', message: '', email: '' },
      {
        name: 'This field is required.',
        subject: 'This field is required.',
        message: 'This field is required.',
        email: 'This field is required.',
      },
    ],
    [
      'blanks and breaks only',
      { ...filled, subject: ' \t', message: '\n\u2028' },
      {
        subject: 'This field is required.',
        message: 'This field is required.',
      },
    ],
    [
      'an address without a domain',
      { ...filled, email: 'jan@plaas' },
      { email: 'Email not valid' },
    ],
  ])('%s', (_case, values, errors) => {
    // In English: the mail doubles set the English words.
    expect(errorsOf(values)).toEqual(errors);
  });
});

describe('ContactUsScreen', () => {
  it('shows the four inputs in screen order and the sales contact', () => {
    renderPage();
    const labels = screen
      .getAllByRole('textbox')
      .map((box) => (box as HTMLTextAreaElement).labels?.[0]?.textContent);
    expect(labels).toEqual(['Name', 'Subject', 'Message', 'Email']);
    expect(screen.getByText('OR CONTACT US DIRECTLY')).toBeInTheDocument();
    expect(screen.getByText('sales@plowhaven.example')).toBeInTheDocument();
  });

  it('sends nothing while inputs are empty or the address is bad, and says why under each', async () => {
    renderPage();
    fireEvent.click(sendButton());
    expect(await screen.findAllByText('This field is required.')).toHaveLength(4);
    // Blanks and line breaks only are empty too.
    fillIn({ name: ' \t ', subject: '\n', message: ' \n\u2028', email: ' ' });
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByText('This field is required.')).toHaveLength(4));
    fillIn({ ...CONTACT_FIELDS, email: 'jan@plaas' });
    fireEvent.click(sendButton());
    expect(await screen.findByText('Email not valid')).toBeInTheDocument();
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(mail.submitted).toEqual([]);
  });

  it('keeps what a press found wrong while the reader types, until the next press', async () => {
    renderPage();
    fireEvent.click(sendButton());
    expect(await screen.findAllByText('This field is required.')).toHaveLength(4);
    typeInto('Name', 'Jan');
    expect(screen.getAllByText('This field is required.')).toHaveLength(4);
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getAllByText('This field is required.')).toHaveLength(3));
    expect(field('Name')).not.toHaveAttribute('aria-invalid');
  });

  it('sends the form as typed, then says "Email sent", thanks and clears the inputs', async () => {
    renderPage();
    fillIn();
    fireEvent.click(sendButton());
    await waitFor(() => expect(inputs()).toEqual(['', '', '', '']));
    expect(mail.submitted).toEqual([{ form: 'contact', values: CONTACT_FIELDS }]);
    expect(mail.snackBars()).toEqual([
      [EMAIL_SENT, 'neutral'],
      [THANK_YOU, 'success'],
    ]);
  });

  it('sends one-line fields with their tabs and breaks as spaces, the message as typed', async () => {
    renderPage();
    fillIn({ ...CONTACT_FIELDS, name: 'Jan\tSmit', subject: 'Rates\nfor May' });
    fireEvent.click(sendButton());
    await waitFor(() => expect(mail.submitted).toHaveLength(1));
    expect(mail.submitted[0].values).toEqual({
      ...CONTACT_FIELDS,
      name: 'Jan Smit',
      subject: 'Rates for May',
    });
  });

  it('marks the fields the relay refused, each until it is changed', async () => {
    mail.answer({ kind: 'refused', status: 400, fields: ['name', 'email'] });
    renderPage();
    fillIn();
    fireEvent.click(sendButton());
    await waitFor(() => expect(mail.snackBars()).toEqual([[MESSAGE_REFUSED, 'error']]));
    const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
    await waitFor(() => expect(alerts()).toEqual([FIELD_NOT_ACCEPTED, 'Email not valid']));
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    typeInto('Name', 'Jan Smit Jr');
    expect(alerts()).toEqual(['Email not valid']);
    expect(inputs()[2]).toBe(CONTACT_FIELDS.message);
  });

  it('sends a retry of the unchanged form as the same submission, an edited one as a new one', async () => {
    mail.answer({ kind: 'failed', problems: [{ code: 'EINDOUBT', message: '' }] });
    renderPage();
    fillIn();
    const press = async (count: number) => {
      fireEvent.click(sendButton());
      await waitFor(() => expect(mail.submitted).toHaveLength(count));
      await waitFor(() => expect(sendButton()).toBeEnabled());
    };
    await press(1);
    await press(2);
    typeInto('Subject', 'Advertising rates for May');
    await press(3);
    mail.answer({ kind: 'sent' });
    await press(4);
    fillIn();
    await press(5);
    const [first, retry, edited, sent, next] = mail.submissionIds;
    expect(retry).toBe(first);
    expect(edited).not.toBe(first);
    expect(sent).toBe(edited);
    // After a message went out, the same text again is a new message.
    expect(next).not.toBe(sent);
  });

  it('is busy while sending, and sends what was there when pressed', async () => {
    const answer = deferred<{ kind: 'sent' }>();
    mail.answer(() => answer.promise);
    renderPage();
    fillIn();
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    typeInto('Subject', 'Changed while sending');
    await act(async () => answer.resolve({ kind: 'sent' }));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(mail.submitted[0].values).toMatchObject({ subject: CONTACT_FIELDS.subject });
  });

  it.each([
    [
      'a failed send',
      () => mail.answer({ kind: 'failed', problems: [{ code: 'EAUTH', message: '' }] }),
      [[SOMETHING_WENT_WRONG, 'error']],
    ],
    [
      'a relay out of reach',
      () => mail.answer(() => Promise.reject(new MailRelayError('offline'))),
      [[NOT_SENT, 'error']],
    ],
  ])(
    'after %s it neither thanks nor clears, and can send again',
    async (_case, arrange, messages) => {
      arrange();
      renderPage();
      fillIn();
      fireEvent.click(sendButton());
      await waitFor(() => expect(mail.snackBars()).toEqual(messages));
      await waitFor(() => expect(sendButton()).toBeEnabled());
      expect(inputs()).toEqual([
        CONTACT_FIELDS.name,
        CONTACT_FIELDS.subject,
        CONTACT_FIELDS.message,
        CONTACT_FIELDS.email,
      ]);
    },
  );

  it('back pops the page', () => {
    navigation.addCustomWidget({ page: 'contactUs' });
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    return waitFor(() => expect(navigation.customWidgets).toEqual([]));
  });
});
