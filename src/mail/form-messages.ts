// The two forms the app sends, and the exact e-mails they become. One module for the app (its
// requests and tests) and the mail relay in server/ (validation and message building), so the
// mailbox sees the same shapes whichever side changes. Imports stay relative: the server runs
// this file without the app's bundler.
import { isValidEmail } from '../api/string-extras.ts';

export interface ContactFields {
  readonly name: string;
  readonly email: string;
  readonly subject: string;
  readonly message: string;
}

export interface BookingFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Digits only. */
  readonly cellphone: string;
  /** One of the configured services, or the placeholder "Service". */
  readonly service: string;
  /** yyyy-MM-dd. */
  readonly date: string;
  /** May be empty. */
  readonly description: string;
  /** The form refuses to send without it, so it is always true. */
  readonly consent: true;
}

/** What the app posts to the relay: which form, and its values. */
export type FormMessage =
  | { readonly form: 'contact'; readonly values: ContactFields }
  | { readonly form: 'booking'; readonly values: BookingFields };

export type FormName = FormMessage['form'];

/** One e-mail as the mailbox receives it (the From address and recipient are the relay's). */
export interface FormMail {
  readonly senderName: string;
  readonly subject: string;
  readonly body: string;
  readonly isBodyHTML: boolean;
}

/** Where the relay takes the forms, under its base URL. */
export const MAIL_RELAY_PATH = '/forms';

export const CONTACT_SENDER_NAME = 'Contact Us Request';
export const CONTACT_SUBJECT = 'Contact Us Request - PLOWHAVEN';
export const BOOKING_SENDER_NAME = 'PlowHaven App';
export const BOOKING_SUBJECT = 'Plowhaven app (book a service)';

/** The first entry of the booking form's service list; it may be sent as the service. */
export const BOOKING_SERVICE_PLACEHOLDER = 'Service';

/** Longest accepted value of each field, in characters; the app's inputs stop there too. */
export const FIELD_LIMITS = {
  name: 200,
  email: 254,
  subject: 200,
  message: 5000,
  firstName: 100,
  lastName: 100,
  cellphone: 20,
  service: 100,
  description: 1000,
} as const;

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Typed text shown as typed in an HTML body: no markup in it takes effect. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => HTML_ESCAPES[char]);
}

/** The contact e-mail's HTML body: name, address, subject, then one paragraph per line. */
export function buildContactBody({ name, email, subject, message }: ContactFields): string {
  const paragraphs = message
    .split('\n')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('');
  return (
    `<h3>Name*</h3><p>${escapeHtml(name)}` +
    `</p><h3>Email Address*</h3><p>${escapeHtml(email)}` +
    `</p><h3>Subject*</h3><p>${escapeHtml(subject)}` +
    `</p><h3>Message*</h3>${paragraphs}`
  );
}

/** The booking e-mail's plain-text body, every value as typed. */
export function buildBookingBody(values: BookingFields): string {
  return (
    `Book a service\nFirst Name: ${values.firstName}` +
    `\nLast Name: ${values.lastName}` +
    `\nEmail Address: ${values.email}` +
    `\nCellphone Number: ${values.cellphone}` +
    `\nService: ${values.service}` +
    `\nDate of Service: ${values.date}` +
    `\nDescription: ${values.description}` +
    `\nConsent: ${String(values.consent)}` +
    '\n'
  );
}

export function composeFormMail(form: FormMessage): FormMail {
  if (form.form === 'contact') {
    return {
      senderName: CONTACT_SENDER_NAME,
      subject: CONTACT_SUBJECT,
      body: buildContactBody(form.values),
      isBodyHTML: true,
    };
  }
  return {
    senderName: BOOKING_SENDER_NAME,
    subject: BOOKING_SUBJECT,
    body: buildBookingBody(form.values),
    isBodyHTML: false,
  };
}

/** The local calendar day of `date` as yyyy-MM-dd. */
export function formatDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The last day the booking form's date picker offers. */
export const LAST_BOOKING_DAY = '2101-01-01';

export interface ValidationOptions {
  /** The configured services; the placeholder is accepted besides them. */
  readonly services: readonly string[];
  /** The relay's clock, for the earliest acceptable date of service. */
  readonly now: Date;
}

export type ValidationResult =
  | { readonly ok: true; readonly form: FormMessage }
  | { readonly ok: false; readonly fields: readonly string[] };

type Check = (value: unknown) => boolean;

// Control characters are what these patterns look for.
/* eslint-disable no-control-regex */
/** A tab or a line break of any kind; CR LF counts as one. */
const TAB_OR_LINE_BREAK = /\r\n|[\t\n\v\f\r\u0085\u2028\u2029]/g;
/** Nothing but blanks and line breaks (JavaScript's \s leaves out U+0085). */
const BLANKS_ONLY = /^[\s\u0085]*$/;
/** Control characters; a one-line field has none left once its tabs and breaks are spaces. */
const CONTROL = /[\u0000-\u001f\u007f]/;
/** Control characters other than the tabs and line breaks a message may hold. */
const CONTROL_BUT_TABS_AND_BREAKS = /[\u0000-\u0008\u000e-\u001f\u007f]/;
/* eslint-enable no-control-regex */

/** True for text of blanks only, which counts as empty. */
export function isBlank(text: string): boolean {
  return BLANKS_ONLY.test(text);
}

/**
 * The text of a field as the message takes it, on both sides: blanks only is empty; in a
 * one-line field each tab or line break becomes a single space; a multi-line field keeps its
 * own. Nothing else changes.
 */
export function formText(text: string, multiLine: boolean): string {
  if (isBlank(text)) return '';
  return multiLine ? text : text.replace(TAB_OR_LINE_BREAK, ' ');
}

/** The fields whose text is typed, and which of them may span lines. */
const TEXT_FIELDS: Readonly<Record<FormName, Readonly<Record<string, 'one-line' | 'multi-line'>>>> =
  {
    contact: { name: 'one-line', email: 'one-line', subject: 'one-line', message: 'multi-line' },
    booking: {
      firstName: 'one-line',
      lastName: 'one-line',
      email: 'one-line',
      description: 'one-line',
    },
  };

/** `values` with the text rule applied to each typed field; other values as they are. */
function withFormText<T extends object>(form: FormName, values: T): T {
  const fields = TEXT_FIELDS[form];
  return Object.fromEntries(
    Object.entries(values as Record<string, unknown>).map(([field, value]) => [
      field,
      fields[field] && typeof value === 'string'
        ? formText(value, fields[field] === 'multi-line')
        : value,
    ]),
  ) as T;
}

/** The form as it is sent and built into a message: the text rule applied to its fields. */
export function normalizeForm(form: FormMessage): FormMessage {
  return form.form === 'contact'
    ? { form: 'contact', values: withFormText('contact', form.values) }
    : { form: 'booking', values: withFormText('booking', form.values) };
}

/** A one-line value, after the text rule: within its length, and no control characters. */
function line(maxLength: number, required = true): Check {
  return (value) =>
    typeof value === 'string' &&
    value.length <= maxLength &&
    (!required || value !== '') &&
    !CONTROL.test(value);
}

const email: Check = (value) => line(FIELD_LIMITS.email)(value) && isValidEmail(value as string);

/** A real calendar day written yyyy-MM-dd, from yesterday (the phone may be a zone behind) on. */
function dayOfService(now: Date): Check {
  const yesterday = formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  return (value) => {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
    const [year, month, day] = value.split('-').map(Number);
    const date = new Date(year, month - 1, day);
    const real =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    // yyyy-MM-dd texts compare in calendar order.
    return real && value >= yesterday && value <= LAST_BOOKING_DAY;
  };
}

function checksFor(form: FormName, options: ValidationOptions): Record<string, Check> {
  if (form === 'contact') {
    return {
      name: line(FIELD_LIMITS.name),
      email,
      subject: line(FIELD_LIMITS.subject),
      message: (value) =>
        typeof value === 'string' &&
        value !== '' &&
        value.length <= FIELD_LIMITS.message &&
        // Line breaks make paragraphs; other control characters have no business in a message.
        !CONTROL_BUT_TABS_AND_BREAKS.test(value),
    };
  }
  const services = new Set([BOOKING_SERVICE_PLACEHOLDER, ...options.services]);
  return {
    firstName: line(FIELD_LIMITS.firstName),
    lastName: line(FIELD_LIMITS.lastName),
    email,
    cellphone: (value) =>
      typeof value === 'string' && new RegExp(`^[0-9]{1,${FIELD_LIMITS.cellphone}}$`).test(value),
    service: (value) => typeof value === 'string' && services.has(value),
    date: dayOfService(options.now),
    description: line(FIELD_LIMITS.description, false),
    consent: (value) => value === true,
  };
}

/**
 * Checks a decoded request body: `{ form: "contact" | "booking", values: {...} }`, with the
 * text rule (`formText`) applied first, as the app applies it. Only the known fields are kept;
 * the result names every field that is missing or not acceptable.
 */
export function validateFormMessage(body: unknown, options: ValidationOptions): ValidationResult {
  if (typeof body !== 'object' || body === null) return { ok: false, fields: ['form'] };
  const { form, values } = body as { form?: unknown; values?: unknown };
  if (form !== 'contact' && form !== 'booking') return { ok: false, fields: ['form'] };
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return { ok: false, fields: ['values'] };
  }
  const given = withFormText(form, values as Record<string, unknown>);
  const checks = checksFor(form, options);
  const bad = Object.keys(checks).filter((field) => !checks[field](given[field]));
  if (bad.length > 0) return { ok: false, fields: bad };
  const kept = Object.fromEntries(Object.keys(checks).map((field) => [field, given[field]]));
  return { ok: true, form: { form, values: kept } as unknown as FormMessage };
}
