import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PageRouteScope } from '@/core/page-route-scope';
import { EMAIL_SENT, SOMETHING_WENT_WRONG } from '@/mail/email-sender';
import { MailRelayError } from '@/mail/mail-relay-client';
import { BOOKING_FIELDS } from '@/testing/form-fixtures';
import { deferred, withMailDoubles } from '@/testing/mail-test-kit';
import {
  BOOKING_THANKS,
  bookingServiceList,
  CONSENT_NEEDED,
  digitsOnly,
  ServiceBookingForm,
} from './service-booking-form';

const {
  checkThisField: FIELD_NOT_ACCEPTED,
  messageRefused: MESSAGE_REFUSED,
  bookingNotSent: BOOKING_NOT_SENT,
} = new AppLocalizationsEn();

const mail = withMailDoubles();
let pop: Mock<(result?: unknown) => void>;
beforeEach(() => {
  pop = vi.fn();
});

function renderForm() {
  render(
    <PageRouteScope handle={{ pop }}>
      <ServiceBookingForm />
    </PageRouteScope>,
  );
}

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (name: string, text: string) =>
  fireEvent.change(input(name), { target: { value: text } });
/** The Ionic controls report changes with their own events. */
function ionChange(selector: string, detail: object) {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`No ${selector}`);
  act(() => {
    element.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  });
}
// Ionic's button is not drawn in jsdom; its press submits the form.
const submitButton = () => document.querySelector('ion-button.ph-booking__submit')!;
const submit = () => fireEvent.submit(document.querySelector('form.ph-booking__form')!);

function fillIn({ consent = true, service }: { consent?: boolean; service?: string } = {}) {
  type('First Name', BOOKING_FIELDS.firstName);
  type('Last Name', BOOKING_FIELDS.lastName);
  type('Email', BOOKING_FIELDS.email);
  type('Cellphone', BOOKING_FIELDS.cellphone);
  if (service) ionChange('ion-select', { value: service });
  ionChange('ion-datetime', { value: BOOKING_FIELDS.date });
  type('Description', 'Harvest day');
  if (consent) ionChange('ion-checkbox', { checked: true });
}

describe('ServiceBookingForm', () => {
  it('offers the placeholder and then the configured services', () => {
    expect(bookingServiceList(['Photography', 'Video production'])).toEqual([
      'Service',
      'Photography',
      'Video production',
    ]);
    expect(bookingServiceList()).toHaveLength(12);
  });

  it.each([
    ['letters and "+"', '+27 abc', '27'],
    ['digits', '0825550101', '0825550101'],
    ['dashes and blanks', '082-555 0101', '0825550101'],
  ])('keeps only the digits of %s', (_case, typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('takes no letters or "+" into the cellphone input', () => {
    renderForm();
    type('Cellphone', '+27abc82');
    expect(input('Cellphone').value).toBe('2782');
  });

  it('checks only on submit, and names every empty input', async () => {
    renderForm();
    expect(screen.queryByRole('alert')).toBeNull();
    submit();
    const messages = (await screen.findAllByRole('alert')).map((alert) => alert.textContent);
    expect(messages).toEqual([
      'Please enter your first name',
      'Please enter your last name',
      'Please enter your email address',
      'Please enter your cellphone number',
      'Please select a date',
    ]);
    expect(mail.submitted).toEqual([]);
  });

  it('takes names of blanks only as empty', async () => {
    renderForm();
    fillIn();
    type('First Name', ' \t ');
    type('Last Name', '\u2028');
    submit();
    const messages = (await screen.findAllByRole('alert')).map((alert) => alert.textContent);
    expect(messages).toEqual(['Please enter your first name', 'Please enter your last name']);
    expect(mail.submitted).toEqual([]);
  });

  it('marks what the relay refused and the form could not check, and keeps the page open', async () => {
    mail.answer({ kind: 'refused', status: 400, fields: ['service', 'date', 'lastName'] });
    renderForm();
    fillIn({ service: 'Photography' });
    submit();
    await waitFor(() => expect(mail.snackBars()).toEqual([[MESSAGE_REFUSED, 'error']]));
    const messages = (await screen.findAllByRole('alert')).map((alert) => alert.textContent);
    expect(messages).toEqual([
      FIELD_NOT_ACCEPTED,
      'Please select another service',
      'Please select another date',
    ]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends a second press of the unchanged form as the same submission', async () => {
    mail.answer({ kind: 'failed', problems: [{ code: 'EINDOUBT', message: '' }] });
    renderForm();
    fillIn();
    submit();
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('disabled'));
    await waitFor(() => expect(mail.submitted).toHaveLength(1));
    submit();
    await waitFor(() => expect(mail.submitted).toHaveLength(2));
    type('Description', 'Harvest day, 40 photos');
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('disabled'));
    submit();
    await waitFor(() => expect(mail.submitted).toHaveLength(3));
    const [first, retry, edited] = mail.submissionIds;
    expect(retry).toBe(first);
    expect(edited).not.toBe(first);
  });

  it('asks for consent and keeps the page open with its inputs', async () => {
    renderForm();
    fillIn({ consent: false });
    submit();
    await waitFor(() => expect(mail.snackBars()).toEqual([[CONSENT_NEEDED, 'neutral']]));
    expect(input('First Name').value).toBe(BOOKING_FIELDS.firstName);
    expect(pop).not.toHaveBeenCalled();
    expect(mail.submitted).toEqual([]);
  });

  it('sends the placeholder service when none was chosen, waits, then closes with thanks', async () => {
    const answer = deferred<{ kind: 'sent' }>();
    mail.answer(() => answer.promise);
    renderForm();
    fillIn();
    submit();
    await waitFor(() => expect(mail.submitted).toHaveLength(1));
    expect(mail.submitted[0]).toEqual({
      form: 'booking',
      values: { ...BOOKING_FIELDS, service: 'Service', description: 'Harvest day' },
    });
    expect(submitButton()).toHaveAttribute('disabled');
    expect(submitButton()).not.toHaveTextContent('Submit Form');
    expect(pop).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ kind: 'sent' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(mail.snackBars()).toEqual([
      [EMAIL_SENT, 'neutral'],
      [BOOKING_THANKS, 'success'],
    ]);
  });

  it('sends the chosen service', async () => {
    renderForm();
    fillIn({ service: 'Photography' });
    submit();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(mail.submitted[0].values).toMatchObject({ service: 'Photography' });
  });

  it.each([
    [
      'a failed send',
      () => mail.answer({ kind: 'failed', problems: [{ code: 'EENVELOPE', message: '' }] }),
      [[SOMETHING_WENT_WRONG, 'error']],
    ],
    [
      'a relay out of reach',
      () => mail.answer(() => Promise.reject(new MailRelayError('offline'))),
      [[BOOKING_NOT_SENT, 'error']],
    ],
  ])('after %s it stays open with everything typed', async (_case, arrange, messages) => {
    arrange();
    renderForm();
    fillIn();
    submit();
    await waitFor(() => expect(mail.snackBars()).toEqual(messages));
    await waitFor(() => expect(submitButton()).toHaveTextContent('Submit Form'));
    // Ionic reflects `disabled` to the attribute when the button draws again.
    await waitFor(() => expect(submitButton()).not.toHaveAttribute('disabled'));
    expect(pop).not.toHaveBeenCalled();
    expect(input('Date of Service').value).toBe(BOOKING_FIELDS.date);
    expect(input('Last Name').value).toBe(BOOKING_FIELDS.lastName);
  });
});
