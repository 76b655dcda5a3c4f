export interface RateLimit {
  /** Messages one client address may send per window. */
  readonly max: number;
  readonly windowMs: number;
}

export type RateDecision =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterMs: number };

/** Addresses tracked at most; past that the longest-quiet ones are forgotten first. */
const MAX_TRACKED = 10_000;

/**
 * A sliding window per client address: at most `max` sends in any `windowMs`. Memory stays
 * bounded whatever the number of addresses.
 */
export class RateLimiter {
  /** Send times per address, oldest first; Map order is least recently used first. */
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one send for `key` when it is allowed. */
  take(key: string): RateDecision {
    const now = this.now();
    const since = now - this.limit.windowMs;
    const recent = (this.sends.get(key) ?? []).filter((time) => time > since);
    this.sends.delete(key);
    if (recent.length >= this.limit.max) {
      this.sends.set(key, recent);
      return { allowed: false, retryAfterMs: recent[0] + this.limit.windowMs - now };
    }
    recent.push(now);
    this.sends.set(key, recent);
    if (this.sends.size > MAX_TRACKED) {
      const oldest = this.sends.keys().next().value;
      if (oldest !== undefined) this.sends.delete(oldest);
    }
    return { allowed: true };
  }
}
