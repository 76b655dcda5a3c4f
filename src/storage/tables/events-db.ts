import { eventColumns, EventModel } from '@/models/event-model';
import { DBType } from '../app-database';
import { DatabaseTable } from '../database-table';

const columns = eventColumns.map((definition) => new DBType(definition));

/** The events, by start date ("yyyy-MM-dd" text), latest first. */
export class EventsDB extends DatabaseTable<EventModel> {
  readonly tableName = 'events';
  readonly onCreateSQLTableColumns = columns;
  override readonly readOrder = 'event_date_start DESC';
  protected readonly record = EventModel;
}
