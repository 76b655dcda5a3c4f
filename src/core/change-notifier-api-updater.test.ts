import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifierAPIUpdater,
  resetRefreshLoop,
  type StoredDateTime,
} from './change-notifier-api-updater';
import { clearLogicRegistry } from './change-notifier-updater';
import { Logger } from './logger';

const KEY = 'API UPDATE - NotificationLogic';

/**
 * The stored date-times, by key, in memory (the app keeps them as preferences, whose reading and
 * writing the preference tests cover). `unreadable` keys read as their fallback, as a stored
 * value that cannot be read does.
 */
class MemoryDateTimes {
  readonly data = new Map<string, Date>();
  readonly unreadable = new Set<string>();
  of = (key: string, fallback: Date): StoredDateTime => {
    const { data, unreadable } = this;
    return {
      get value() {
        return unreadable.has(key) ? fallback : (data.get(key) ?? fallback);
      },
      setValue: async (value: Date) => {
        unreadable.delete(key);
        data.set(key, value);
      },
    };
  };
}
let stored: MemoryDateTimes;

/** A participant whose fetch result and duration each test decides. */
class NotificationLogic extends ChangeNotifierAPIUpdater {
  static override readonly logicName = 'NotificationLogic';
  fetches = 0;
  localLoads = 0;
  nextResult = true;
  fetchDelayMs = 0;

  constructor() {
    super(stored.of);
  }

  async loadLocalData() {
    this.localLoads++;
  }

  async loadAPIUpdate() {
    this.fetches++;
    if (this.fetchDelayMs > 0) await new Promise((r) => setTimeout(r, this.fetchDelayMs));
    return this.nextResult;
  }
}

const messages = () => Logger.entries().map((e) => `${e.name}: ${e.message}`);
const tick = () => vi.advanceTimersByTimeAsync(30_000);

describe('the shared refresh loop', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
    stored = new MemoryDateTimes();
    Logger.clearHistory();
  });

  afterEach(async () => {
    resetRefreshLoop();
    await tick(); // let any running loop see the empty list and stop
    clearLogicRegistry();
    vi.useRealTimers();
  });

  it('refreshes a new participant on the first tick and stores the start time under its class name', async () => {
    const logic = new NotificationLogic();
    expect(messages()).toContain(
      'info - ChangeNotifierAPIUpdater: _addChangeNotifierToQueue() > Adding to instances > NotificationLogic',
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(logic.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.fetches).toBe(1);
    expect(logic.localLoads).toBe(1);
    expect(stored.data.get(KEY)).toEqual(new Date(2026, 5, 1, 12, 0, 30));
    expect(messages()).toEqual(
      expect.arrayContaining([
        'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > Loop length: 1',
        'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > Needs big update > NotificationLogic',
        'info - ChangeNotifierAPIUpdater: manualBigAPIUpdate() > Running > NotificationLogic',
      ]),
    );
  });

  it('waits until the stored time is 180 seconds old, then refreshes on the next tick', async () => {
    stored.data.set(KEY, new Date(2026, 5, 1, 11, 59, 0));
    const logic = new NotificationLogic();
    await tick(); // 12:00:30 — 90 s old
    await tick(); // 12:01:00
    await tick(); // 12:01:30
    expect(logic.fetches).toBe(0);
    await tick(); // 12:02:00 — exactly 180 s old: due
    expect(logic.fetches).toBe(1);
  });

  it('keeps the stored time when the fetch yields false, so the next tick tries again', async () => {
    const logic = new NotificationLogic();
    logic.nextResult = false;
    await tick();
    await tick();
    expect(logic.fetches).toBe(2);
    expect(logic.localLoads).toBe(0);
    expect(stored.data.has(KEY)).toBe(false);
  });

  it('does not start a second refresh while one is running', async () => {
    const logic = new NotificationLogic();
    logic.fetchDelayMs = 5_000;
    const first = logic.manualAPIUpdate();
    expect(await logic.manualAPIUpdate()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await first).toBe(true);
    expect(logic.fetches).toBe(1);
    expect(logic.isUpdating).toBe(false);
  });

  it('releases the guard when a fetch throws, so later refreshes still run', async () => {
    const logic = new NotificationLogic();
    logic.loadAPIUpdate = async () => {
      throw new Error('boom');
    };
    await expect(logic.manualAPIUpdate()).rejects.toThrow('boom');
    expect(logic.isUpdating).toBe(false);
  });

  it('counts a stored time that cannot be read as never refreshed, and keeps looping', async () => {
    stored.data.set(KEY, new Date(2026, 5, 1, 11, 59, 59));
    stored.unreadable.add(KEY);
    const logic = new NotificationLogic();
    logic.nextResult = false;
    await tick();
    expect(logic.fetches).toBe(1);
    await tick();
    expect(logic.fetches).toBe(2);

    // A good refresh replaces the bad value.
    logic.nextResult = true;
    await tick();
    expect(stored.data.get(KEY)).toEqual(new Date(2026, 5, 1, 12, 1, 30));
    expect(stored.unreadable.has(KEY)).toBe(false);
  });

  it('drops a disposed participant on the next tick and stops on the tick after', async () => {
    const logic = new NotificationLogic();
    logic.nextResult = false;
    expect(ChangeNotifierAPIUpdater.isLoopRunning).toBe(true);
    logic.dispose();
    await tick();
    expect(messages()).toContain(
      'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > NotificationLogic > Disposed',
    );
    expect(ChangeNotifierAPIUpdater.instanceCount).toBe(0);
    expect(ChangeNotifierAPIUpdater.isLoopRunning).toBe(true);
    await tick();
    expect(messages()).toContain(
      'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > Stopping loop',
    );
    expect(ChangeNotifierAPIUpdater.isLoopRunning).toBe(false);
    expect(logic.fetches).toBe(0);
  });
});
