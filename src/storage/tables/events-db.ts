import { EventModel } from '@/models/event-model';
import { DatabaseTable } from '../database-table';
import { eventsTable } from './schema-tables';

/** Text order as SQLite compares ASCII text, largest first. */
function descending(a: string, b: string): number {
  return a === b ? 0 : a < b ? 1 : -1;
}

/**
 * Latest start first: start date descending, then, within a day, start time descending. The
 * time is a 12-hour text ("6:00 pm" sorts before "7:30 am" as text), so SQL orders the dates and
 * the times are ordered here, read the way the event itself reads them.
 */
function latestStartFirst(events: readonly EventModel[]): EventModel[] {
  return events
    .map((event) => ({ event, time: EventModel._parseTime(event.eventTimeStart) }))
    .sort(
      (a, b) =>
        descending(a.event.eventDateStart, b.event.eventDateStart) || descending(a.time, b.time),
    )
    .map(({ event }) => event);
}

/** The events, by start date ("yyyy-MM-dd" text) and start time, latest first. */
export class EventsDB extends DatabaseTable<EventModel> {
  readonly schema = eventsTable;
  override readonly readOrder = 'event_date_start DESC';
  protected readonly record = EventModel;

  override async getAllObjects(): Promise<EventModel[]> {
    return latestStartFirst(await super.getAllObjects());
  }

  /**
   * `events` as a read of the table would give them once they are stored: each through its row
   * (the site's HTML is stripped as on reading), latest start first.
   */
  asRead(events: readonly EventModel[]): EventModel[] {
    return latestStartFirst(events.map((event) => EventModel.fromMap(event.toMap(), false)));
  }
}
