export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

// jsdom and background tabs may lack a frame clock; a 16 ms timer keeps the value moving there.
const requestFrame: (cb: (time: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function'
    ? (id) => cancelAnimationFrame(id)
    : (id) => clearTimeout(id);

/**
 * A value between `lowerBound` and `upperBound` driven by the frame clock, with the four
 * statuses of a classic animation controller. Plain object: views subscribe to it.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  private frame: number | null = null;
  private listeners = new Set<Listener>();
  private statusListeners = new Set<StatusListener>();
  private disposed = false;
  /** When true, a forward run restarts from the lower bound instead of completing. */
  private repeating = false;

  constructor(
    public duration: number,
    readonly lowerBound = 0,
    readonly upperBound = 1,
  ) {
    this._value = lowerBound;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs towards the upper bound, optionally from `from`. */
  forward(from?: number): void {
    this.repeating = false;
    if (from !== undefined) this.setValue(from);
    this.run(this.upperBound, 'forward');
  }

  /** Runs towards the lower bound, optionally from `from`. */
  reverse(from?: number): void {
    this.repeating = false;
    if (from !== undefined) this.setValue(from);
    this.run(this.lowerBound, 'reverse');
  }

  /** Runs from the lower to the upper bound over and over, until stopped. */
  repeat(): void {
    this.run(this.upperBound, 'forward');
    this.repeating = true;
  }

  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    this.repeating = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private setValue(value: number): void {
    this._value = Math.min(this.upperBound, Math.max(this.lowerBound, value));
    this.notify();
  }

  private run(target: number, status: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    this.setStatus(status);
    const span = this.upperBound - this.lowerBound;
    // The run lasts the part of `duration` that the remaining distance stands for.
    let startValue = this._value;
    // Frame clocks differ in origin from performance.now(); the first frame starts the clock.
    let startTime: number | undefined;
    let runTime = span === 0 ? 0 : (Math.abs(target - startValue) / span) * this.duration;
    const tick = (time: number) => {
      this.frame = null;
      if (this.disposed) return;
      startTime ??= time;
      const t = runTime <= 0 ? 1 : Math.min(1, Math.max(0, (time - startTime) / runTime));
      this._value = startValue + (target - startValue) * t;
      if (t >= 1 && this.repeating) {
        // Start the next lap at once, so a repeating value never rests at the upper bound.
        this._value = this.lowerBound;
        startValue = this.lowerBound;
        startTime = time;
        runTime = this.duration;
        this.notify();
        this.frame = requestFrame(tick);
        return;
      }
      this.notify();
      if (t >= 1) {
        this.setStatus(target === this.upperBound ? 'completed' : 'dismissed');
        return;
      }
      this.frame = requestFrame(tick);
    };
    this.frame = requestFrame(tick);
  }

  private setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** cubic-bezier(x1, y1, x2, y2) as a function of time 0..1, solved by Newton steps and bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bezier = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = bezier(t, x1, x2) - x;
      if (Math.abs(error) < 1e-6) return bezier(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      const value = bezier(t, x1, x2);
      if (Math.abs(value - x) < 1e-6) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bezier(t, y1, y2);
  };
}

/** The standard ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
