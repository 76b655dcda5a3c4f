import { describe, expect, it } from 'vitest';
import {
  buildBookingBody,
  buildContactBody,
  composeFormMail,
  formText,
  normalizeForm,
  validateFormMessage,
  type BookingFields,
  type ContactFields,
} from './form-messages';
import { BOOKING_FIELDS, CONTACT_FIELDS } from '@/testing/form-fixtures';

const CONTACT: ContactFields = { ...CONTACT_FIELDS, subject: 'Rates', message: 'Hello' };
const BOOKING: BookingFields = { ...BOOKING_FIELDS, service: 'Service', date: '2026-12-20' };

const HEAD =
  '<h3>Name*</h3><p>Jan Smit</p><h3>Email Address*</h3><p>jan@plaas.co.za</p>' +
  '<h3>Subject*</h3><p>Rates</p><h3>Message*</h3>';

describe('buildContactBody', () => {
  it.each([
    ['one line', 'Hello', '<p>Hello</p>'],
    ['three lines, three paragraphs', 'One\nTwo\nThree', '<p>One</p><p>Two</p><p>Three</p>'],
    ['a trailing line break, a final empty paragraph', 'One\n', '<p>One</p><p></p>'],
    ['an empty line between', 'One\n\nTwo', '<p>One</p><p></p><p>Two</p>'],
    [
      'markup shown as typed',
      '<a href="x">5 > 3 & 2 < 4</a>',
      '<p>&lt;a href=&quot;x&quot;&gt;5 &gt; 3 &amp; 2 &lt; 4&lt;/a&gt;</p>',
    ],
    ['an apostrophe as it is', "Jan's farm", "<p>Jan's farm</p>"],
  ])('%s', (_case, message, paragraphs) => {
    expect(buildContactBody({ ...CONTACT, message })).toBe(HEAD + paragraphs);
  });

  it('escapes the name, address and subject too', () => {
    const body = buildContactBody({ ...CONTACT, name: '<i>Jan</i>', subject: 'A & "B"' });
    expect(body).toContain('<h3>Name*</h3><p>&lt;i&gt;Jan&lt;/i&gt;</p>');
    expect(body).toContain('<h3>Subject*</h3><p>A &amp; &quot;B&quot;</p>');
  });
});

describe('composeFormMail', () => {
  it('makes the contact form an HTML message from "Contact Us Request"', () => {
    expect(composeFormMail({ form: 'contact', values: CONTACT })).toEqual({
      senderName: 'Contact Us Request',
      subject: 'Contact Us Request - PLOWHAVEN',
      body: `${HEAD}<p>Hello</p>`,
      isBodyHTML: true,
    });
  });

  it('makes a booking a plain-text message from "PlowHaven App", values as typed', () => {
    const values = { ...BOOKING, firstName: 'A&B <C>' };
    expect(composeFormMail({ form: 'booking', values })).toEqual({
      senderName: 'PlowHaven App',
      subject: 'Plowhaven app (book a service)',
      body:
        'Book a service\nFirst Name: A&B <C>\nLast Name: Botha\nEmail Address: anna@plaas.co.za' +
        '\nCellphone Number: 0825550101\nService: Service\nDate of Service: 2026-12-20' +
        '\nDescription: \nConsent: true\n',
      isBodyHTML: false,
    });
    expect(buildBookingBody(values).endsWith('\nConsent: true\n')).toBe(true);
  });
});

describe('validateFormMessage', () => {
  const options = { services: ['Photography'], now: new Date(2026, 11, 20, 0, 5) };
  const booking = (values: Partial<Record<keyof BookingFields, unknown>>) =>
    validateFormMessage({ form: 'booking', values: { ...BOOKING, ...values } }, options);

  it('keeps only the known fields of a valid form', () => {
    expect(
      validateFormMessage(
        { form: 'contact', values: { ...CONTACT, to: 'x@evil.example' } },
        options,
      ),
    ).toEqual({ ok: true, form: { form: 'contact', values: CONTACT } });
  });

  it.each([
    ['the placeholder service', { service: 'Service' }, true],
    ['a configured service', { service: 'Photography' }, true],
    ['yesterday (the phone may be a time zone behind)', { date: '2026-12-19' }, true],
    ['the last day the picker offers', { date: '2101-01-01' }, true],
    ['a day after it', { date: '2101-01-02' }, false],
    ['the day before yesterday', { date: '2026-12-18' }, false],
    ['another date form', { date: '20/12/2026' }, false],
    ['29 February of a leap year', { date: '2028-02-29' }, true],
    ['29 February of another year', { date: '2027-02-29' }, false],
    ['a blank first name', { firstName: '   ' }, false],
    ['a first name of line breaks only', { firstName: '\u2028\r\n\u0085' }, false],
    ['a tab in a name (a space then)', { firstName: 'An\tna' }, true],
    ['another control character in a name', { firstName: 'An\u001bna' }, false],
    ['a blank description (it may be empty)', { description: ' \t ' }, true],
    ['a 20-digit cellphone number', { cellphone: '0'.repeat(20) }, true],
    ['a 21-digit one', { cellphone: '0'.repeat(21) }, false],
    ['a number instead of digits', { cellphone: 825550101 }, false],
  ])('a booking with %s: %s', (_case, values, ok) => {
    expect(booking(values).ok).toBe(ok);
  });

  it('lets a contact message hold tabs and line breaks, but no other control characters', () => {
    const contact = (message: string) =>
      validateFormMessage({ form: 'contact', values: { ...CONTACT, message } }, options).ok;
    expect(contact('One\r\nTwo\nThree\tfour\u2028five')).toBe(true);
    expect(contact('One\u0000Two')).toBe(false);
    expect(contact('\n\n')).toBe(false);
  });

  it('hands on the values with the text rule applied, as they are built into the message', () => {
    const values = { ...CONTACT, name: 'Jan\tSmit', subject: '\t', message: 'A\tB\n' };
    expect(validateFormMessage({ form: 'contact', values }, options)).toEqual({
      ok: false,
      fields: ['subject'],
    });
    expect(
      validateFormMessage({ form: 'contact', values: { ...values, subject: 'S\r\nT' } }, options),
    ).toEqual({
      ok: true,
      form: { form: 'contact', values: { ...values, name: 'Jan Smit', subject: 'S T' } },
    });
  });
});

describe('formText', () => {
  it.each([
    ['a tab', 'Jan\tSmit', 'Jan Smit'],
    ['CR LF as one break', 'Jan\r\nSmit', 'Jan Smit'],
    ['a lone CR and LF', 'a\rb\nc', 'a b c'],
    ['each of two breaks', 'a\n\nb', 'a  b'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['the next-line control', 'a\u0085b', 'a b'],
    ['vertical tab and form feed', 'a\u000bb\u000cc', 'a b c'],
    ['blanks around text, as typed', '  Jan  ', '  Jan  '],
    ['blanks only', ' \u00a0 ', ''],
    ['breaks only', '\n\u0085\u2028\r\n', ''],
  ])('a one-line field: %s', (_case, typed, sent) => {
    expect(formText(typed, false)).toBe(sent);
  });

  it.each([
    ['keeps tabs and breaks', 'One\tcol\r\nTwo\u2028three', 'One\tcol\r\nTwo\u2028three'],
    ['is empty of blanks and breaks only', '\n \t\u0085\n', ''],
  ])('a multi-line field %s', (_case, typed, sent) => {
    expect(formText(typed, true)).toBe(sent);
  });

  it('applies to the typed fields of both forms, and to nothing else', () => {
    expect(
      normalizeForm({ form: 'contact', values: { ...CONTACT, name: 'A\tB', message: 'C\tD' } }),
    ).toEqual({ form: 'contact', values: { ...CONTACT, name: 'A B', message: 'C\tD' } });
    expect(
      normalizeForm({
        form: 'booking',
        values: { ...BOOKING, lastName: 'B\nC', description: '\t', service: 'Service' },
      }),
    ).toEqual({ form: 'booking', values: { ...BOOKING, lastName: 'B C', description: '' } });
  });
});
