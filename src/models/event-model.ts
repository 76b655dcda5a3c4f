import { format, isValid, parse } from 'date-fns';
import { parseIsoDateTime } from '@/api/api-mapper';
import {
  columnsOf,
  idField,
  readFields,
  recordOf,
  stripped,
  textField,
  type FieldValues,
} from './field-table';
import { containsPhrase, type Searchable } from './search-text';

/**
 * An event's 17 stored fields, in column order, which is also the order `toMap` writes them.
 * Every field has the same key in the site's JSON, in the row and in `toMap`.
 */
export const eventFields = {
  id: idField,
  /** Stored as the site sends it, with HTML; stripped when read back from the table. */
  title: textField('title', { row: stripped('title') }),
  /** Like the title. */
  content: textField('content', { row: stripped('content') }),
  date: textField('date'),
  link: textField('link'),
  eventLocation: textField('event_location'),
  /** "yyyy-MM-dd", may be empty. */
  eventDateStart: textField('event_date_start'),
  /** A 12-hour time such as "9:30 am", may be empty. */
  eventTimeStart: textField('event_time_start'),
  eventDateEnd: textField('event_date_end'),
  eventTimeEnd: textField('event_time_end'),
  eventOrganiserName: textField('event_organiser_name'),
  eventRegistrationLink: textField('event_registration_link'),
  eventContactPersonName: textField('event_contact_person_name'),
  eventContactPersonNumber: textField('event_contact_person_number'),
  featuredImage: textField('featured_image'),
  eventLogo: textField('event_logo'),
  eventNavigateLink: textField('event_navigate_link'),
};

/** Columns of the "events" table, in creation order. */
export const eventColumns: readonly string[] = columnsOf(eventFields);

/** The 17 stored fields of an event. */
export type EventFields = FieldValues<typeof eventFields>;

const DATE_PATTERN = 'd MMMM yyyy';

/** A calendar event. */
export class EventModel extends recordOf(eventFields) implements Searchable {
  /** Local start; derived at construction, not stored. */
  readonly startDateTime: Date;
  /** Local end; derived at construction, not stored. */
  readonly endDateTime: Date;

  constructor(fields: EventFields) {
    super(fields);
    this.startDateTime = EventModel.localDateTime(fields.eventDateStart, fields.eventTimeStart);
    this.endDateTime = EventModel.localDateTime(fields.eventDateEnd, fields.eventTimeEnd);
    Object.freeze(this);
  }

  /**
   * From a site object or a row of "events". The site's title and content are stored as
   * received and stripped of HTML each time they are read back from the table.
   */
  static fromMap(map: Record<string, unknown>, fromWP = false): EventModel {
    return new EventModel(readFields(eventFields, map, fromWP));
  }

  /**
   * From `toMap()` of an event as the app shows it, whose title and content are plain text
   * already (a saved copy): read as the site's texts are, nothing is stripped again, so a "<"
   * the site escaped stays a "<".
   */
  static fromShownMap(map: Record<string, unknown>): EventModel {
    return new EventModel(readFields(eventFields, map, true));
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
