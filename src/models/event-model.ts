import { format, isValid, parse } from 'date-fns';
import { APIMapper, parseIsoDateTime } from '@/api/api-mapper';
import { stripAllHTML } from '@/api/string-extras';
import { containsPhrase, type Searchable } from './search-text';
import type { SqlValue, ToMap } from './to-map';

/** Columns of the "events" table, in creation order. */
export const eventColumns = [
  'id INTEGER PRIMARY KEY',
  'title TEXT',
  'content TEXT',
  'date TEXT',
  'link TEXT',
  'event_location TEXT',
  'event_date_start TEXT',
  'event_time_start TEXT',
  'event_date_end TEXT',
  'event_time_end TEXT',
  'event_organiser_name TEXT',
  'event_registration_link TEXT',
  'event_contact_person_name TEXT',
  'event_contact_person_number TEXT',
  'featured_image TEXT',
  'event_logo TEXT',
  'event_navigate_link TEXT',
] as const;

/** The 17 stored fields of an event. */
export interface EventFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly link: string;
  readonly eventLocation: string;
  /** "yyyy-MM-dd", may be empty. */
  readonly eventDateStart: string;
  /** A 12-hour time such as "9:30 am", may be empty. */
  readonly eventTimeStart: string;
  readonly eventDateEnd: string;
  readonly eventTimeEnd: string;
  readonly eventOrganiserName: string;
  readonly eventRegistrationLink: string;
  readonly eventContactPersonName: string;
  readonly eventContactPersonNumber: string;
  readonly featuredImage: string;
  readonly eventLogo: string;
  readonly eventNavigateLink: string;
}

const DATE_PATTERN = 'd MMMM yyyy';

/** A calendar event. */
export class EventModel implements EventFields, ToMap, Searchable {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly date: string;
  readonly link: string;
  readonly eventLocation: string;
  readonly eventDateStart: string;
  readonly eventTimeStart: string;
  readonly eventDateEnd: string;
  readonly eventTimeEnd: string;
  readonly eventOrganiserName: string;
  readonly eventRegistrationLink: string;
  readonly eventContactPersonName: string;
  readonly eventContactPersonNumber: string;
  readonly featuredImage: string;
  readonly eventLogo: string;
  readonly eventNavigateLink: string;
  /** Local start; derived at construction, not stored. */
  readonly startDateTime: Date;
  /** Local end; derived at construction, not stored. */
  readonly endDateTime: Date;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.date = fields.date;
    this.link = fields.link;
    this.eventLocation = fields.eventLocation;
    this.eventDateStart = fields.eventDateStart;
    this.eventTimeStart = fields.eventTimeStart;
    this.eventDateEnd = fields.eventDateEnd;
    this.eventTimeEnd = fields.eventTimeEnd;
    this.eventOrganiserName = fields.eventOrganiserName;
    this.eventRegistrationLink = fields.eventRegistrationLink;
    this.eventContactPersonName = fields.eventContactPersonName;
    this.eventContactPersonNumber = fields.eventContactPersonNumber;
    this.featuredImage = fields.featuredImage;
    this.eventLogo = fields.eventLogo;
    this.eventNavigateLink = fields.eventNavigateLink;
    this.startDateTime = EventModel.localDateTime(fields.eventDateStart, fields.eventTimeStart);
    this.endDateTime = EventModel.localDateTime(fields.eventDateEnd, fields.eventTimeEnd);
    Object.freeze(this);
  }

  /**
   * From a site object or a row of "events". The site's title and content are stored as
   * received and stripped of HTML each time they are read back from the table.
   */
  static fromMap(map: Record<string, unknown>, fromWP = false): EventModel {
    return EventModel.read(map, !fromWP);
  }

  /**
   * From `toMap()` of an event as the app shows it, whose title and content are plain text
   * already (a saved copy): nothing is stripped again, so a "<" the site escaped stays a "<".
   */
  static fromShownMap(map: Record<string, unknown>): EventModel {
    return EventModel.read(map, false);
  }

  private static read(map: Record<string, unknown>, stripTexts: boolean): EventModel {
    const m = new APIMapper(map);
    return new EventModel({
      id: m.getInt('id'),
      title: stripAllHTML(m.getString('title'), stripTexts),
      content: stripAllHTML(m.getString('content'), stripTexts),
      date: m.getString('date'),
      link: m.getString('link'),
      eventLocation: m.getString('event_location'),
      eventDateStart: m.getString('event_date_start'),
      eventTimeStart: m.getString('event_time_start'),
      eventDateEnd: m.getString('event_date_end'),
      eventTimeEnd: m.getString('event_time_end'),
      eventOrganiserName: m.getString('event_organiser_name'),
      eventRegistrationLink: m.getString('event_registration_link'),
      eventContactPersonName: m.getString('event_contact_person_name'),
      eventContactPersonNumber: m.getString('event_contact_person_number'),
      featuredImage: m.getString('featured_image'),
      eventLogo: m.getString('event_logo'),
      eventNavigateLink: m.getString('event_navigate_link'),
    });
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      date: this.date,
      link: this.link,
      event_location: this.eventLocation,
      event_date_start: this.eventDateStart,
      event_time_start: this.eventTimeStart,
      event_date_end: this.eventDateEnd,
      event_time_end: this.eventTimeEnd,
      event_organiser_name: this.eventOrganiserName,
      event_registration_link: this.eventRegistrationLink,
      event_contact_person_name: this.eventContactPersonName,
      event_contact_person_number: this.eventContactPersonNumber,
      featured_image: this.featuredImage,
      event_logo: this.eventLogo,
      event_navigate_link: this.eventNavigateLink,
    };
  }

  /** An empty date counts as 1 January 2000; an unreadable date-time as now. */
  private static localDateTime(dateText: string, timeText: string): Date {
    const date = dateText === '' ? '2000-01-01' : dateText;
    return parseIsoDateTime(`${date} ${EventModel._parseTime(timeText)}`) ?? new Date();
  }

  /** A 12-hour time such as "9:30 am" as "09:30:00"; empty or unreadable times as "00:00:00". */
  static _parseTime(timeText: string): string {
    if (timeText === '') return '00:00:00';
    const parsed = parse(`2021-01-01 ${timeText.toUpperCase()}`, 'yyyy-MM-dd h:mm a', new Date());
    return isValid(parsed) ? format(parsed, 'HH:mm:ss') : '00:00:00';
  }

  /** "" when there is no date text, otherwise "7 March 2024". */
  static formatDate(dateText: string, dateTime: Date): string {
    return dateText === '' ? '' : format(dateTime, DATE_PATTERN);
  }

  /** "7 March 2024 @ 09:30 AM", leaving out the half whose text is empty. */
  static formatDateTime(dateText: string, timeText: string, dateTime: Date): string {
    if (dateText === '' && timeText === '') return '';
    const pattern =
      (dateText !== '' ? DATE_PATTERN : '') +
      (dateText !== '' && timeText !== '' ? " '@' " : '') +
      (timeText !== '' ? 'hh:mm a' : '');
    return format(dateTime, pattern);
  }

  get formattedStartDate(): string {
    return EventModel.formatDate(this.eventDateStart, this.startDateTime);
  }

  get formattedEndDate(): string {
    return EventModel.formatDate(this.eventDateEnd, this.endDateTime);
  }

  get formattedStartDateTime(): string {
    return EventModel.formatDateTime(this.eventDateStart, this.eventTimeStart, this.startDateTime);
  }

  /** Three-letter English month of the start, such as "Mar". */
  get month(): string {
    return format(this.startDateTime, 'MMM');
  }

  get hasRegistrationLink(): boolean {
    return this.eventRegistrationLink !== '';
  }

  /** The texts the search tests, in order. */
  searchableTexts(): readonly string[] {
    return [this.title, this.content];
  }

  /** `query` is expected in lower case. */
  contains(query: string): boolean {
    return containsPhrase(this, query);
  }
}
