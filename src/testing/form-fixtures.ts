import type { BookingFields, ContactFields } from '@/mail/form-messages';

/** A contact form as a reader fills it in. */
export const CONTACT_FIELDS: ContactFields = {
  name: 'Jan Smit',
  email: 'jan@plaas.co.za',
  subject: 'Advertising rates',
  message: 'Good day\nWhat do you charge?',
};

/** A booking as a reader fills it in; the date lies in the week of the relay tests' clock. */
export const BOOKING_FIELDS: BookingFields = {
  firstName: 'Anna',
  lastName: 'Botha',
  email: 'anna@plaas.co.za',
  cellphone: '0825550101',
  service: 'Photography',
  date: '2026-12-24',
  description: '',
  consent: true,
};
