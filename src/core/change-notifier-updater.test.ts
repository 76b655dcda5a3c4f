import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifierUpdater, clearLogicRegistry } from './change-notifier-updater';
import { K } from './k';

class ThingLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ThingLogic';
}
class OtherLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'OtherLogic';
}

function countNotifications(logic: ChangeNotifierUpdater) {
  const counter = { count: 0 };
  logic.addListener(() => counter.count++);
  return counter;
}

describe('ChangeNotifierUpdater registry', () => {
  beforeEach(() => clearLogicRegistry());

  it('finds an object by its concrete type, and fails or gives nothing when none is live', () => {
    expect(() => K.logicR(ThingLogic)).toThrow(TypeError);
    expect(K.safeLogicR(ThingLogic)).toBeUndefined();
    const thing = new ThingLogic();
    expect(K.logicR(ThingLogic)).toBe(thing);
    expect(K.safeLogicR(OtherLogic)).toBeUndefined();
    thing.dispose();
    expect(K.safeLogicR(ThingLogic)).toBeUndefined();
    expect(() => K.logicR(ThingLogic)).toThrow(TypeError);
  });

  it('lets a later object of the same type take the entry; disposing the first then clears it', () => {
    const first = new ThingLogic();
    const second = new ThingLogic();
    expect(K.logicR(ThingLogic)).toBe(second);
    first.dispose();
    expect(K.safeLogicR(ThingLogic)).toBeUndefined();
  });

  it('keeps the explicit class name for stored keys and log lines', () => {
    expect(new ThingLogic().className).toBe('ThingLogic');
  });
});

describe('ChangeNotifierUpdater notifications', () => {
  it('update() applies a synchronous change at once and notifies one turn later', async () => {
    const logic = new ThingLogic();
    const counter = countNotifications(logic);
    let value = 0;
    const done = logic.update(() => {
      value = 1;
    });
    expect(value).toBe(1);
    expect(counter.count).toBe(0);
    await done;
    expect(counter.count).toBe(1);
  });

  it('isBusy notifies at once; isAPIBusy changes at once and notifies a turn later', async () => {
    const logic = new ThingLogic();
    const counter = countNotifications(logic);
    logic.isBusy = false;
    expect(counter.count).toBe(1);
    logic.isAPIBusy = false;
    expect(logic.isAPIBusy).toBe(false);
    expect(counter.count).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(counter.count).toBe(2);
  });

  it('raises the flag around a period, and leaves it raised when the work fails', async () => {
    const logic = new ThingLogic({ isBusy: false, isAPIBusy: false });
    const seen: boolean[] = [];
    const result = await logic.isBusyPeriod(async () => {
      seen.push(logic.isBusy);
      return 42;
    });
    expect([result, ...seen, logic.isBusy]).toEqual([42, true, false]);
    await expect(
      logic.isAPIBusyPeriod(async () => {
        throw new Error('offline');
      }),
    ).rejects.toThrow('offline');
    expect(logic.isAPIBusy).toBe(true);
  });

  it('falls silent after dispose without raising', async () => {
    const logic = new ThingLogic();
    const counter = countNotifications(logic);
    logic.dispose();
    logic.notifyListeners();
    logic.isBusy = true;
    await logic.update(() => undefined);
    expect(counter.count).toBe(0);
  });
});
