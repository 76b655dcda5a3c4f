// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferencesStore } from '@/platform/preferences-store';
import { Prefs, PrefsStore } from '@/storage/prefs';
import { FakeConnectivityMonitor } from '@/testing/platform-doubles';
import {
  MemoryKeyValueStore,
  openMemoryPrefs,
  storageEventFor,
  webStorageStore,
} from '@/testing/prefs-test';
import { DataSaver, dataSaverApplies, platformAsksToSaveData } from './data-saver';

/** The browser's connection object: `saveData` and its change event. */
class FakeConnection extends EventTarget {
  constructor(public saveData = false) {
    super();
  }
  set(saveData: boolean) {
    this.saveData = saveData;
    this.dispatchEvent(new Event('change'));
  }
}

/** Keeps each write pending until `release`. */
class HeldStore extends MemoryKeyValueStore {
  private held: (() => void)[] = [];
  override async set(key: string, value: string) {
    await new Promise<void>((resolve) => this.held.push(resolve));
    await super.set(key, value);
  }
  release() {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the data saver default', () => {
  it.each([
    ['wifi', 'wifi', false, false],
    ['wifi, the browser asking to save data', 'wifi', true, true],
    ['mobile data', 'mobile', false, true],
    ['no connection', 'none', false, false],
    ['an unknown connection', 'other', false, false],
  ] as const)('on %s', (_what, kind, saveData, expected) => {
    expect(platformAsksToSaveData({ saveData, kind })).toBe(expected);
  });

  it.each([
    [undefined, 'mobile', true],
    [false, 'mobile', false],
    [true, 'wifi', true],
    [undefined, 'wifi', false],
  ] as const)('a choice of %s on %s applies as %s', (chosen, kind, expected) => {
    expect(dataSaverApplies(chosen, { saveData: false, kind })).toBe(expected);
  });
});

describe('DataSaver', () => {
  let saver: DataSaver;
  let monitor: FakeConnectivityMonitor;
  let connection: FakeConnection;
  beforeEach(() => {
    saver = new DataSaver();
    monitor = new FakeConnectivityMonitor('wifi');
    connection = new FakeConnection();
  });
  afterEach(() => saver.dispose());

  it('follows the connection until the reader chooses, then keeps the choice', async () => {
    const store = await openMemoryPrefs();
    saver.start(monitor, connection);
    await settle();
    let heard = 0;
    saver.subscribe(() => heard++);
    expect(saver.isOn).toBe(false);
    monitor.emit('mobile');
    expect(saver.isOn).toBe(true);
    monitor.emit('wifi');
    connection.set(true);
    expect(saver.isOn).toBe(true);
    expect(heard).toBe(3);

    await saver.choose(false);
    expect([saver.isOn, saver.choice]).toEqual([false, false]);
    monitor.emit('mobile');
    expect(saver.isOn).toBe(false);
    expect(store.data.get('readingDataSaver')).toBe('false');
  });

  it('starts from a stored choice', async () => {
    await openMemoryPrefs({ readingDataSaver: 'true' });
    saver.start(monitor, connection);
    await settle();
    expect([saver.isOn, saver.choice]).toEqual([true, true]);
  });

  it('applies a choice only once it is stored', async () => {
    const store = new HeldStore();
    await Prefs.initialize(store);
    saver.start(monitor, connection);
    await settle();
    const choosing = saver.choose(true);
    await settle();
    expect(saver.isOn).toBe(false);
    store.release();
    await choosing;
    expect(saver.isOn).toBe(true);
  });

  it('shows a choice made in another tab', async () => {
    window.localStorage.clear();
    const frame = document.createElement('iframe');
    document.body.append(frame);
    await Prefs.initialize(capacitorPreferencesStore);
    const otherTab = await PrefsStore.open(webStorageStore(frame.contentWindow!));
    try {
      saver.start(monitor, connection);
      const heard = storageEventFor(window, 'readingDataSaver', 'true');
      await otherTab.write('readingDataSaver', true);
      await heard;
      expect([saver.isOn, saver.choice]).toEqual([true, true]);
    } finally {
      otherTab.close();
      frame.remove();
    }
  });
});
