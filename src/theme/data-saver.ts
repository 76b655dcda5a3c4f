import { useSyncExternalStore } from 'react';
import { Logger } from '@/core/logger';
import {
  connectivityMonitor,
  type ConnectionKind,
  type ConnectivityMonitor,
} from '@/platform/connectivity';
import { DATA_SAVER_MESSAGE } from '@/platform/offline-cache-rules';
import { Prefs, PrefsModel } from '@/storage/prefs';

/** The reader's choice; absent until the reader flips the switch. */
const dataSaverPref = new PrefsModel<boolean>('readingDataSaver', false, 'bool');

/** What the platform says of the connection. */
export interface ConnectionHints {
  /** The browser's "save data" request (`navigator.connection.saveData`). */
  readonly saveData: boolean;
  readonly kind: ConnectionKind;
}

/** Whether the platform asks the app to spare data: a save-data request, or mobile data. */
export function platformAsksToSaveData(hints: ConnectionHints): boolean {
  return hints.saveData || hints.kind === 'mobile';
}

/** The data saver as it applies: the reader's choice, or without one what the platform asks. */
export function dataSaverApplies(chosen: boolean | undefined, hints: ConnectionHints): boolean {
  return chosen ?? platformAsksToSaveData(hints);
}

/** The browser's Network Information object, where it has one. */
interface NetworkInformationLike extends EventTarget {
  readonly saveData?: boolean;
}

function browserConnection(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * Tells the offline worker, which keeps fewer images while the data saver is on. Where no
 * worker is registered yet (a first visit), it hears at the next start or change.
 */
function tellOfflineWorker(on: boolean): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.active?.postMessage({ type: DATA_SAVER_MESSAGE, on }))
    .catch((error: unknown) => Logger.info('DataSaver', `tellOfflineWorker() > ${String(error)}`));
}

/**
 * The data saver switch of Reading settings. With it on, images ask for the smallest size that
 * fills their box, video thumbnails load at the lowest quality once in view, nothing is
 * fetched ahead, and the offline worker keeps fewer images. Until the reader chooses, it
 * follows the connection. A choice shows once it is stored, and a choice made in another tab
 * shows here too.
 */
export class DataSaver {
  private hints: ConnectionHints = { saveData: false, kind: 'other' };
  private chosen: boolean | undefined;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | undefined;
  private told: boolean | undefined;

  /** Whether it applies now. */
  get isOn(): boolean {
    return dataSaverApplies(this.chosen, this.hints);
  }

  /** The reader's choice, undefined while the connection decides. */
  get choice(): boolean | undefined {
    return this.chosen;
  }

  /** Whether the platform asks to spare data (the default without a choice). */
  get platformAsks(): boolean {
    return platformAsksToSaveData(this.hints);
  }

  /** Reads the stored choice and starts following the connection and the other tabs. */
  start(
    monitor: ConnectivityMonitor = connectivityMonitor(),
    connection: NetworkInformationLike | undefined = browserConnection(),
  ): void {
    if (this.stop) return;
    this.chosen = storedChoice();
    this.hints = { ...this.hints, saveData: connection?.saveData === true };
    let stopMonitor: (() => void) | undefined;
    let stopped = false;
    const onKind = (kind: ConnectionKind) =>
      this.change(() => (this.hints = { ...this.hints, kind }));
    monitor
      .current()
      .then(onKind)
      .catch((error: unknown) => Logger.info('DataSaver', `start() > ${String(error)}`));
    monitor
      .onChange(onKind)
      .then((stopIt) => (stopped ? stopIt() : (stopMonitor = stopIt)))
      .catch((error: unknown) => Logger.info('DataSaver', `start() > ${String(error)}`));
    const onConnection = () =>
      this.change(() => (this.hints = { ...this.hints, saveData: connection?.saveData === true }));
    connection?.addEventListener('change', onConnection);
    const stopPrefs = Prefs.subscribe((key) => {
      if (key === dataSaverPref.key) this.change(() => (this.chosen = storedChoice()));
    });
    this.stop = () => {
      stopped = true;
      stopMonitor?.();
      connection?.removeEventListener('change', onConnection);
      stopPrefs();
    };
    this.tellWorker();
  }

  /** Stops following; for tests. */
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
    this.chosen = undefined;
    this.hints = { saveData: false, kind: 'other' };
    this.told = undefined;
  }

  /** Stores the reader's choice; it applies once stored. */
  async choose(on: boolean): Promise<void> {
    await dataSaverPref.setValue(on);
    this.change(() => (this.chosen = on));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(apply: () => void): void {
    const before = [this.isOn, this.chosen, this.platformAsks].join();
    apply();
    if ([this.isOn, this.chosen, this.platformAsks].join() === before) return;
    this.tellWorker();
    for (const listener of [...this.listeners]) listener();
  }

  private tellWorker(): void {
    if (this.told === this.isOn) return;
    this.told = this.isOn;
    tellOfflineWorker(this.isOn);
  }
}

function storedChoice(): boolean | undefined {
  return Prefs.isInitialized && Prefs.has(dataSaverPref.key) ? dataSaverPref.value : undefined;
}

/** The app's data saver. */
export const dataSaver = new DataSaver();

/** Whether the data saver is on; the view is built again when that changes. */
export function useDataSaver(): boolean {
  return useSyncExternalStore(dataSaver.subscribe, () => dataSaver.isOn);
}
