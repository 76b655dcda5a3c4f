import { ChangeNotifier } from './change-notifier';

/**
 * A logic-object class. Every concrete class states its own name: minified builds rename
 * classes, and the name is part of stored keys and log lines.
 */
export interface LogicClass<T extends ChangeNotifier = ChangeNotifierUpdater> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (...args: any[]): T;
  readonly logicName: string;
}

export interface BusyFlags {
  isBusy?: boolean;
  isAPIBusy?: boolean;
}

/** Live logic objects by concrete class: at most one entry per class. */
const allProviders = new Map<object, ChangeNotifierUpdater>();

/**
 * The base of every logic object: a registry entry by concrete type, the two busy flags
 * (`isBusy` for local-store work, `isAPIBusy` for network work) and silence after `dispose`.
 */
export abstract class ChangeNotifierUpdater extends ChangeNotifier {
  static readonly logicName: string = 'ChangeNotifierUpdater';

  private _isBusy: boolean;
  private _isAPIBusy: boolean;
  isDisposed = false;

  constructor({ isBusy = true, isAPIBusy = true }: BusyFlags = {}) {
    super();
    this._isBusy = isBusy;
    this._isAPIBusy = isAPIBusy;
    allProviders.set(this.constructor, this);
  }

  /** The explicit class name, e.g. "NotificationLogic". */
  get className(): string {
    return (this.constructor as LogicClass).logicName;
  }

  static getProvider<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
    const found = allProviders.get(type);
    if (!found) throw new TypeError(`No live ${type.logicName} is registered`);
    return found as T;
  }

  static safeGetProvider<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | undefined {
    return allProviders.get(type) as T | undefined;
  }

  /** Runs `fn`, then notifies; a synchronous `fn` takes effect at once, the notification a turn later. */
  async update(fn: () => unknown): Promise<void> {
    await fn();
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this.isDisposed) return;
    super.notifyListeners();
  }

  get isBusy(): boolean {
    return this._isBusy;
  }

  set isBusy(value: boolean) {
    this._isBusy = value;
    this.notifyListeners();
  }

  get isAPIBusy(): boolean {
    return this._isAPIBusy;
  }

  set isAPIBusy(value: boolean) {
    void this.update(() => {
      this._isAPIBusy = value;
    });
  }

  async isBusyPeriod<T>(fn: () => Promise<T>): Promise<T> {
    this.isBusy = true;
    const result = await fn();
    this.isBusy = false;
    return result;
  }

  async isAPIBusyPeriod<T>(fn: () => Promise<T>): Promise<T> {
    this.isAPIBusy = true;
    const result = await fn();
    this.isAPIBusy = false;
    return result;
  }

  override dispose(): void {
    // A later object of the same class owns the entry by now; it is the one removed.
    allProviders.delete(this.constructor);
    this.isDisposed = true;
    super.dispose();
  }
}

/** Test helper: forget every registered object. */
export function clearLogicRegistry(): void {
  allProviders.clear();
}
