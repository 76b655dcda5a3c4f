import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { EventModel } from '@/models/event-model';
import { mapSiteRecords } from '@/models/site-records';
import { Prefs, PrefsModel } from '@/storage/prefs';
import { DB } from '@/storage/app-database';
import { followStoreChanges } from '@/storage/store-changes';
import { EventsDB } from '@/storage/tables/events-db';
import { recordsOf } from '@/storage/first-screen-snapshot';
import { firstScreen, rowsOf, SNAPSHOT_ROWS } from './first-screen';

/** When the events table was last replaced by a download (the start of that download). */
export const eventsSavedAtPref = new PrefsModel<Date>(
  'API UPDATE - EventsLogic',
  new Date(2000, 0, 1),
  'dateTime',
);

/**
 * The events calendar. Unlike the other feeds it shows its table only after a successful
 * download, so a stale calendar from an earlier run never passes for a current one. When the
 * first download of a run fails, it says so (`loadFailed`) and offers the saved copy, which the
 * reader may ask for (`showSavedEvents`): it is then shown marked as saved, with its date.
 */
export class EventsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'EventsLogic';

  /** The events table in its read order: latest start first. */
  events: readonly EventModel[] = [];
  /** The leading run of `events` that start after now, in the same order (soonest last). */
  upcomingEvents: EventModel[] = [];
  pastEventsShown = false;
  /** Downloads running now: a pull can start one while another is under way. */
  private downloadsRunning = 0;
  /** No download has succeeded in this run, and the last one failed. */
  loadFailed = false;
  /** How many events the saved copy holds; known once a first download has failed. */
  savedEventCount = 0;
  /** When the saved copy was downloaded; undefined when that is not known. */
  savedAt: Date | undefined;
  /** The saved copy is on show, at the reader's request, until a download succeeds. */
  showingSavedCopy = false;
  /**
   * The Events tab's first screen as last shown (soonest first) and when it was downloaded:
   * shown under its date while the first download runs, never as the current calendar.
   */
  private snapshot: { events: EventModel[]; savedAt: Date | undefined } | undefined;
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;
  /**
   * The table changes only by a successful download: one in another tab counts as this run's
   * too. A new database (the old one was damaged) is downloaded into again.
   */
  private readonly stopFollowing = followStoreChanges([new EventsDB()], {
    name: EventsLogic.logicName,
    reload: () => this.downloadedElsewhere(),
    refetch: () => this.loadAPIData(),
  });

  constructor() {
    super();
    this.snapshot = readSnapshot();
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(EventsLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  private async downloadedElsewhere(): Promise<void> {
    await this.loadLocalData();
    if (this.events.length === 0) return;
    this.loadFailed = false;
    this.showingSavedCopy = false;
    this.isAPIBusy = false;
  }

  async init(): Promise<void> {
    await this.loadAPIData();
  }

  /** One download; a failed call, or a failure to store it, changes no list. */
  async loadAPIData(): Promise<void> {
    void this.update(() => {
      this.downloadsRunning++;
    });
    let downloaded = false;
    try {
      downloaded = await this.download();
    } finally {
      if (!downloaded && this.isAPIBusy) await this.offerSavedCopy();
      void this.update(() => {
        this.downloadsRunning--;
      });
    }
    if (downloaded) this.isAPIBusy = false;
  }

  /** Gets, stores and reads back the events; true when all of that succeeded. */
  private async download(): Promise<boolean> {
    const startedAt = new Date();
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>[]>(
      APIS.allEvents,
      'list',
    );
    const data = result.data;
    if (result.hasError || data === undefined) return false;
    const events = mapSiteRecords(data, EventModel, EventsLogic.logicName);
    if (events === undefined) return false;
    const table = new EventsDB();
    // Landed before the database is open (a first visit): the current calendar, shown at once
    // as the table will give it back, instead of after the open and the write.
    const shownFirst = !DB.isOpen;
    if (shownFirst) {
      this.showEvents(table.asRead(events), startedAt);
      this.loadFailed = false;
      this.showingSavedCopy = false;
      this.notifyListeners();
    }
    try {
      await table.updateAllObjects(events);
      // The table holds this download now (the date goes with the snapshot the read writes).
      eventsSavedAtPref.setValue(startedAt).catch((error: unknown) => {
        Logger.error(EventsLogic.logicName, `loadAPIData() > Saved-at time > ${String(error)}`);
      });
      await this.loadLocalData();
    } catch (error) {
      // The table replacement is one transaction: on failure the previous copy is still there,
      // and nothing changes, unless the download is on show already.
      Logger.error(EventsLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
      return shownFirst;
    }
    this.loadFailed = false;
    this.showingSavedCopy = false;
    return true;
  }

  /** After a failed first download: how much the saved copy holds, and from when. */
  private async offerSavedCopy(): Promise<void> {
    let count = 0;
    try {
      count = (await new EventsDB().getAllObjects()).length;
    } catch (error) {
      Logger.error(EventsLogic.logicName, `loadAPIData() > Saved copy > ${String(error)}`);
    }
    this.savedEventCount = count;
    this.savedAt = count > 0 ? readSavedAt() : undefined;
    this.loadFailed = true;
  }

  async loadLocalData(): Promise<void> {
    this.showEvents(await new EventsDB().getAllObjects(), readSavedAt());
  }

  /** Shows `events` (latest start first), downloaded at `savedAt`, and keeps their snapshot. */
  private showEvents(events: EventModel[], savedAt: Date | undefined): void {
    const upcoming: EventModel[] = [];
    // Read order is latest start first, so the first event that has begun ends the upcoming run.
    for (const event of events) {
      if (event.startDateTime.getTime() <= Date.now()) break;
      upcoming.push(event);
    }
    this.events = events;
    this.upcomingEvents = upcoming;
    this.isBusy = false;
    firstScreen.write(EventsLogic.logicName, {
      events: rowsOf([...upcoming].reverse(), SNAPSHOT_ROWS.events),
      savedAt: savedAt?.toISOString() ?? null,
    });
  }

  /**
   * The snapshot's events that are still to come, soonest first, while the first download of
   * the run has neither landed nor failed (and no saved copy was asked for); empty otherwise.
   */
  get snapshotEvents(): readonly EventModel[] {
    if (!this.snapshot || !this.isBusy || this.loadFailed || this.showingSavedCopy) return [];
    const now = Date.now();
    return this.snapshot.events.filter((event) => event.startDateTime.getTime() > now);
  }

  /** When the events of the snapshot were downloaded; undefined when that is not known. */
  get snapshotSavedAt(): Date | undefined {
    return this.snapshot?.savedAt;
  }

  /** A download is running. */
  get isDownloading(): boolean {
    return this.downloadsRunning > 0;
  }

  /** Shows the saved copy after a failed first download, marked as saved. */
  async showSavedEvents(): Promise<void> {
    try {
      await this.loadLocalData();
    } catch (error) {
      Logger.error(EventsLogic.logicName, `showSavedEvents() > Failed > ${String(error)}`);
      return;
    }
    await this.update(() => {
      this.showingSavedCopy = true;
    });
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

  /** The failure view takes the loading view's place once the first download has failed. */
  get showLoadingIndicator(): boolean {
    if (this.loadFailed && !this.showingSavedCopy) return false;
    if (this.snapshotEvents.length > 0) return false;
    if (this.isBusy) return true;
    return this.events.length === 0 ? this.isAPIBusy : false;
  }
}

/** The Events tab's snapshot, or undefined when there is none or it holds no event. */
function readSnapshot(): { events: EventModel[]; savedAt: Date | undefined } | undefined {
  const part = firstScreen.read(EventsLogic.logicName) as Record<string, unknown> | undefined;
  if (part === undefined) return undefined;
  // The rows are the events as shown, plain text already: nothing is stripped of HTML again.
  const events = recordsOf(part.events, (row) => EventModel.fromShownMap(row));
  if (events.length === 0) return undefined;
  const savedAt = typeof part.savedAt === 'string' ? new Date(part.savedAt) : undefined;
  return { events, savedAt: savedAt && !Number.isNaN(savedAt.getTime()) ? savedAt : undefined };
}

/** The saved-at time, or undefined when none was stored or it cannot be read. */
function readSavedAt(): Date | undefined {
  const stored = Prefs.read(eventsSavedAtPref.key);
  return stored !== undefined && eventsSavedAtPref.canRead(stored)
    ? eventsSavedAtPref.value
    : undefined;
}
