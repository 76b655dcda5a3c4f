import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { formatPrefsDateTime } from '@/storage/prefs-date-time';
import { ChangeNotifierAPIUpdater, resetRefreshLoop } from './change-notifier-api-updater';
import { clearLogicRegistry } from './change-notifier-updater';
import { Logger } from './logger';

const KEY = 'API UPDATE - NotificationLogic';

/** A participant whose fetch result and duration each test decides. */
class NotificationLogic extends ChangeNotifierAPIUpdater {
  static override readonly logicName = 'NotificationLogic';
  fetches = 0;
  localLoads = 0;
  nextResult = true;
  fetchDelayMs = 0;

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
  let store: Awaited<ReturnType<typeof openMemoryPrefs>>;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
    store = await openMemoryPrefs();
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
    expect(JSON.parse(store.data.get(KEY)!)).toBe('2026-06-01 12:00:30.000');
    expect(messages()).toEqual(
      expect.arrayContaining([
        'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > Loop length: 1',
        'info - ChangeNotifierAPIUpdater: _initialiseIfNeeded() > Needs big update > NotificationLogic',
        'info - ChangeNotifierAPIUpdater: manualBigAPIUpdate() > Running > NotificationLogic',
      ]),
    );
  });

  it('waits until the stored time is 180 seconds old, then refreshes on the next tick', async () => {
    await store.set(KEY, JSON.stringify(formatPrefsDateTime(new Date(2026, 5, 1, 11, 59, 0))));
    await openMemoryPrefs(Object.fromEntries(store.data));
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
    expect(store.data.has(KEY)).toBe(false);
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

  it.each([
    ['a broken date text', JSON.stringify('yesterday-ish')],
    ['a number', '17'],
    ['a list', '["2026-06-01"]'],
  ])(
    'counts an unreadable stored time (%s) as never refreshed and keeps looping',
    async (_, raw) => {
      const badStore = await openMemoryPrefs({ [KEY]: raw });
      const logic = new NotificationLogic();
      logic.nextResult = false;
      await tick();
      expect(logic.fetches).toBe(1);
      expect(messages()).toContainEqual(
        expect.stringMatching(/^error - Prefs: value > "API UPDATE - NotificationLogic" holds /),
      );
      await tick();
      expect(logic.fetches).toBe(2);

      // A good refresh replaces the bad value.
      logic.nextResult = true;
      await tick();
      expect(JSON.parse(badStore.data.get(KEY) ?? '""')).toBe('2026-06-01 12:01:30.000');
    },
  );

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
