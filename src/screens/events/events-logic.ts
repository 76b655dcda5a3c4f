import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { EventModel } from '@/models/event-model';
import { mapSiteRecords } from '@/models/site-records';
import { EventsDB } from '@/storage/tables/events-db';

/**
 * The events calendar. Unlike the other feeds it shows its table only after a successful
 * download, so a stale calendar from an earlier run never passes for a current one.
 */
export class EventsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'EventsLogic';

  /** The events table in its read order: latest start first. */
  events: readonly EventModel[] = [];
  /** The leading run of `events` that start after now, in the same order (soonest last). */
  upcomingEvents: EventModel[] = [];
  pastEventsShown = false;
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(EventsLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  async init(): Promise<void> {
    await this.loadAPIData();
  }

  /** One download; a failed call, or a failure to store it, changes nothing. */
  async loadAPIData(): Promise<void> {
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>[]>(
      APIS.allEvents,
      'list',
    );
    const data = result.data;
    if (result.hasError || data === undefined) return;
    const events = mapSiteRecords(data, EventModel, EventsLogic.logicName);
    if (events === undefined) return;
    try {
      await new EventsDB().updateAllObjects(events);
      await this.loadLocalData();
    } catch (error) {
      // The table replacement is one transaction: on failure the previous copy is still there.
      Logger.error(EventsLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
      return;
    }
    this.isAPIBusy = false;
  }

  async loadLocalData(): Promise<void> {
    const events = await new EventsDB().getAllObjects();
    const upcoming: EventModel[] = [];
    // Read order is latest start first, so the first event that has begun ends the upcoming run.
    for (const event of events) {
      if (event.startDateTime.getTime() <= Date.now()) break;
      upcoming.push(event);
    }
    this.events = events;
    this.upcomingEvents = upcoming;
    this.isBusy = false;
  }

  /** All events latest first once past events are shown; otherwise the upcoming ones soonest first. */
  get displayedEvents(): readonly EventModel[] {
    return this.pastEventsShown ? this.events : [...this.upcomingEvents].reverse();
  }

  /** The extra row, while past events are hidden, holds the "Show Past Events" button. */
  get listBuilderItemCount(): number {
    return this.pastEventsShown ? this.events.length : this.upcomingEvents.length + 1;
  }

  showPastEvents(): Promise<void> {
    return this.update(() => {
      this.pastEventsShown = true;
    });
  }

  get showLoadingIndicator(): boolean {
    if (this.isBusy) return true;
    return this.events.length === 0 ? this.isAPIBusy : false;
  }
}
