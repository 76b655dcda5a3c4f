import { ChangeNotifierUpdater } from './change-notifier-updater';
import { Logger } from './logger';

export type AutoInitStatus = 'starting' | 'running' | 'done';

const LOGGER_NAME = 'ChangeNotifierAPIUpdater';
const TICK_MS = 30_000;
const logger = new Logger(LOGGER_NAME);

/** Objects that take part in the shared refresh loop, in the order they joined. */
const allInstances: ChangeNotifierAPIUpdater[] = [];
let isLoopRunning = false;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A date-time kept across restarts: what `PrefsModel<Date>` offers. */
export interface StoredDateTime {
  /** The stored value; the fallback when there is none, or none that can be read. */
  readonly value: Date;
  setValue(value: Date): Promise<void>;
}

/**
 * The stored date-time under `key`, with `fallback` while nothing is stored. The user of the
 * loop supplies it (a date-time preference): the core does not import the preference store.
 */
export type StoredDateTimeOf = (key: string, fallback: Date) => StoredDateTime;

/** The last refresh of an object that has never been refreshed. */
const NEVER = new Date(2000, 0, 1);

/**
 * A logic object refreshed by the app-wide loop: every 30 seconds the loop refreshes each
 * participant whose last successful refresh (kept in the preference store, so the rule holds
 * across restarts) is 180 seconds old or older.
 */
export abstract class ChangeNotifierAPIUpdater extends ChangeNotifierUpdater {
  isUpdating = false;
  readonly updateInterval = 180_000;
  status: AutoInitStatus = 'done';

  constructor(private readonly storedDateTime: StoredDateTimeOf) {
    super({ isBusy: false, isAPIBusy: false });
    this._addChangeNotifierToQueue();
    if (this.status !== 'done') void this._init();
  }

  abstract loadLocalData(): Promise<void>;

  /** Fetches and stores fresh data; true when that succeeded. */
  abstract loadAPIUpdate(): Promise<boolean>;

  /** When the last successful refresh started, under "API UPDATE - " + the class name. */
  get _prefsUpdate(): StoredDateTime {
    return this.storedDateTime(`API UPDATE - ${this.className}`, NEVER);
  }

  /**
   * When the last successful refresh started. A stored value that cannot be read (another type,
   * a broken date) reads as the default, so counts as never refreshed: the next refresh then
   * stores a good one.
   */
  lastUpdateTime(): Date {
    return this._prefsUpdate.value;
  }

  async _init(): Promise<void> {
    await this.manualLoadLocalData();
    await this.manualAPIUpdate();
    this.status = 'done';
  }

  manualLoadLocalData(): Promise<void> {
    return this.isBusyPeriod(() => this.loadLocalData());
  }

  async manualAPIUpdate(): Promise<boolean | undefined> {
    if (this.isUpdating) return undefined;
    if (this.status === 'running') return undefined;
    if (this.status === 'starting') this.status = 'running';
    Logger.info(LOGGER_NAME, `manualBigAPIUpdate() > Running > ${this.className}`);
    this.isUpdating = true;
    // Taken before the fetch, so a refresh that takes long is not counted as newer than it is.
    const startedAt = new Date();
    try {
      const fetched = await this.isAPIBusyPeriod(() => this.loadAPIUpdate());
      if (fetched) {
        await this._prefsUpdate.setValue(startedAt);
        await this.manualLoadLocalData();
      }
      return fetched;
    } finally {
      this.isUpdating = false;
    }
  }

  _addChangeNotifierToQueue(): void {
    Logger.info(
      LOGGER_NAME,
      `_addChangeNotifierToQueue() > Adding to instances > ${this.className}`,
    );
    allInstances.push(this);
    void ChangeNotifierAPIUpdater._initialiseLoopIfNeeded();
  }

  static get isLoopRunning(): boolean {
    return isLoopRunning;
  }

  static get instanceCount(): number {
    return allInstances.length;
  }

  static async _initialiseLoopIfNeeded(): Promise<void> {
    if (isLoopRunning) return;
    isLoopRunning = true;
    logger.isInfo('_initialiseIfNeeded() > Starting loop');
    for (;;) {
      await sleep(TICK_MS);
      if (allInstances.length === 0) break;
      Logger.info(LOGGER_NAME, `_initialiseIfNeeded() > Loop length: ${allInstances.length}`);
      Logger.info(LOGGER_NAME, '_initialiseIfNeeded() > Checking for updates');
      for (const o of [...allInstances]) {
        // One participant's failure, whatever it is, must not stop the loop for the others.
        try {
          await ChangeNotifierAPIUpdater._tickOne(o);
        } catch (error) {
          Logger.error(LOGGER_NAME, `_initialiseIfNeeded() > ${o.className} > ${String(error)}`);
        }
      }
    }
    isLoopRunning = false;
    logger.isInfo('_initialiseIfNeeded() > Stopping loop');
  }

  private static async _tickOne(o: ChangeNotifierAPIUpdater): Promise<void> {
    if (o.isDisposed) {
      Logger.info(LOGGER_NAME, `_initialiseIfNeeded() > ${o.className} > Disposed`);
      allInstances.splice(allInstances.indexOf(o), 1);
      return;
    }
    if (o.lastUpdateTime().getTime() + o.updateInterval <= Date.now()) {
      Logger.info(LOGGER_NAME, `_initialiseIfNeeded() > Needs big update > ${o.className}`);
      await o.manualAPIUpdate();
    }
  }
}

/** Test helper: forget the loop's participants (a running loop stops at its next tick). */
export function resetRefreshLoop(): void {
  allInstances.length = 0;
}
