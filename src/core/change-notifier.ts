export type Listener = () => void;

/** A plain observable: listeners are told when something changed, never what. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private notifierDisposed = false;
  /** Grows on every notification; views use it as their snapshot of the object. */
  version = 0;

  addListener(listener: Listener): void {
    if (this.notifierDisposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.notifierDisposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.notifierDisposed = true;
    this.listeners.clear();
  }
}
