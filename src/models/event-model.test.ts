import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from './event-model';

const event = (fields: Record<string, unknown>) => EventModel.fromMap(fields, true);

describe('EventModel._parseTime', () => {
  it.each([
    ['', '00:00:00'],
    ['9:30 am', '09:30:00'],
    ['9:30 pm', '21:30:00'],
    ['09:30 AM', '09:30:00'],
    ['12:15 pm', '12:15:00'],
    ['12:15 am', '00:15:00'],
    ['21:30', '00:00:00'],
    ['soon', '00:00:00'],
  ])('%j gives %s', (time, expected) => {
    expect(EventModel._parseTime(time)).toBe(expected);
  });
});

describe('EventModel start and end', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['date and time', '2024-03-07', '9:30 am', new Date(2024, 2, 7, 9, 30)],
    ['no time: midnight', '2024-03-07', '', new Date(2024, 2, 7)],
    ['no date: 1 January 2000', '', '9:30 am', new Date(2000, 0, 1, 9, 30)],
    ['neither', '', '', new Date(2000, 0, 1)],
  ])('%s', (_case, date, time, expected) => {
    const e = event({ event_date_start: date, event_time_start: time, event_date_end: date });
    expect(e.startDateTime).toEqual(expected);
    expect(e.endDateTime).toEqual(
      new Date(expected.getFullYear(), expected.getMonth(), expected.getDate()),
    );
  });

  it.each([
    ['a day-first date', '07/03/2024'],
    ['a year beyond what a date holds', '+300000-03-07'],
  ])('uses the current time for %s', (_case, date) => {
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0) });
    const e = event({ event_date_start: date, event_date_end: date, event_time_start: '9:30 am' });
    expect(e.startDateTime).toEqual(new Date(2025, 5, 1, 12, 0));
    expect([e.formattedStartDate, e.month]).toEqual(['1 June 2025', 'Jun']);
  });
});

describe('EventModel formatted values', () => {
  it.each([
    ['2024-03-07', '9:30 am', '7 March 2024', '7 March 2024 @ 09:30 AM', 'Mar'],
    ['2024-03-07', '2:05 pm', '7 March 2024', '7 March 2024 @ 02:05 PM', 'Mar'],
    ['2024-11-20', '', '20 November 2024', '20 November 2024', 'Nov'],
    ['', '9:30 am', '', '09:30 AM', 'Jan'],
    ['', '', '', '', 'Jan'],
  ])('start %j %j', (date, time, startDate, startDateTime, month) => {
    const e = event({ event_date_start: date, event_time_start: time });
    expect([e.formattedStartDate, e.formattedStartDateTime, e.month]).toEqual([
      startDate,
      startDateTime,
      month,
    ]);
  });

  it.each([
    ['', ''],
    ['2024-03-09', '9 March 2024'],
  ])('end date %j gives %j', (date, expected) => {
    expect(event({ event_date_end: date }).formattedEndDate).toBe(expected);
  });

  it.each([
    ['', false],
    ['https://example.test/register', true],
  ])('registration link %j', (link, expected) => {
    expect(event({ event_registration_link: link }).hasRegistrationLink).toBe(expected);
  });
});

describe('EventModel HTML handling', () => {
  const site = {
    id: '55',
    title: '<h2>Tom &amp; Jerry</h2>',
    content: '<p>Farmer&#8217;s Day</p>',
  };

  it('keeps the site text as received and strips it when read from a row', () => {
    const fromSite = event(site);
    expect([fromSite.id, fromSite.title, fromSite.content]).toEqual([55, site.title, site.content]);
    const row = fromSite.toMap();
    expect([row.title, row.content]).toEqual([site.title, site.content]);
    const fromRow = EventModel.fromMap(row);
    expect([fromRow.title, fromRow.content]).toEqual([' Tom & Jerry ', ' Farmer\u2019s Day ']);
  });

  it.each([
    ['title', 'jerry', true],
    ['content', 'farmer\u2019s', true],
    ['neither', 'maize', false],
  ])('contains matches %s', (_case, query, expected) => {
    expect(EventModel.fromMap(site).contains(query)).toBe(expected);
  });
});
