import { RateLimiter, type RateDecision, type RateLimit } from './rate-limiter';

/** The relay's answer to a submission, kept so a repeat gets the same. */
export interface StoredAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What became of a submission id when a request asks to send it. */
export type SubmissionClaim =
  /** New: this request sends it. */
  | { readonly kind: 'claimed' }
  /** Sent before (or possibly sent): answer as then. */
  | { readonly kind: 'answered'; readonly answer: StoredAnswer }
  /** Another request is sending it now. */
  | { readonly kind: 'pending' }
  /** The id came with another form before. */
  | { readonly kind: 'other-form' };

/**
 * What the relay remembers between requests: the submissions it has sent, and the sends per
 * client address for the rate limit. In memory for one instance; in Redis for several.
 */
export interface RelayStore {
  /** Counts one send for `client` when the rate limit allows it. */
  takeSend(client: string): Promise<RateDecision>;
  /**
   * Claims `id` for sending the form whose digest is `digest`, for `pendingMs` at most, or
   * tells what became of it.
   */
  claimSubmission(id: string, digest: string, pendingMs: number): Promise<SubmissionClaim>;
  /** Keeps the answer to a submission that went out (or may have) for `keepMs`. */
  rememberAnswer(id: string, digest: string, answer: StoredAnswer, keepMs: number): Promise<void>;
  /** Nothing went out: the id may be sent again. */
  releaseSubmission(id: string): Promise<void>;
  close(): Promise<void>;
}

/** Submission ids kept at most in memory; past that the oldest are forgotten first. */
const MAX_SUBMISSIONS = 100_000;

interface MemoryRecord {
  readonly digest: string;
  readonly answer?: StoredAnswer;
  readonly expiresAt: number;
}

/** The store of a single relay instance; `now` is its clock in milliseconds. */
export class MemoryRelayStore implements RelayStore {
  private readonly limiter: RateLimiter;
  /** Map order is insertion order: oldest first. */
  private readonly submissions = new Map<string, MemoryRecord>();

  constructor(
    rateLimit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.limiter = new RateLimiter(rateLimit, now);
  }

  takeSend(client: string): Promise<RateDecision> {
    return Promise.resolve(this.limiter.take(client));
  }

  claimSubmission(id: string, digest: string, pendingMs: number): Promise<SubmissionClaim> {
    const record = this.live(id);
    if (!record) {
      this.put(id, { digest, expiresAt: this.now() + pendingMs });
      return Promise.resolve({ kind: 'claimed' });
    }
    if (record.digest !== digest) return Promise.resolve({ kind: 'other-form' });
    return Promise.resolve(
      record.answer ? { kind: 'answered', answer: record.answer } : { kind: 'pending' },
    );
  }

  rememberAnswer(id: string, digest: string, answer: StoredAnswer, keepMs: number): Promise<void> {
    this.put(id, { digest, answer, expiresAt: this.now() + keepMs });
    return Promise.resolve();
  }

  releaseSubmission(id: string): Promise<void> {
    this.submissions.delete(id);
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  private live(id: string): MemoryRecord | undefined {
    const record = this.submissions.get(id);
    if (record && record.expiresAt <= this.now()) {
      this.submissions.delete(id);
      return undefined;
    }
    return record;
  }

  private put(id: string, record: MemoryRecord): void {
    this.submissions.delete(id);
    this.submissions.set(id, record);
    if (this.submissions.size > MAX_SUBMISSIONS) {
      const oldest = this.submissions.keys().next().value;
      if (oldest !== undefined) this.submissions.delete(oldest);
    }
  }
}
