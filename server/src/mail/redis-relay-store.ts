import { randomUUID } from 'node:crypto';
import { createClient } from 'redis';
import type { RateDecision, RateLimit } from './rate-limiter';
import type { RelayStore, StoredAnswer, SubmissionClaim } from './relay-store';

/** Every key the relay writes starts with this, so it can share a Redis with others. */
export const REDIS_KEY_PREFIX = 'plowhaven:relay:';

/**
 * The sliding window of one client address, atomically: drop the sends older than the window,
 * refuse when `max` remain (answering how long until the oldest leaves it), else count this one.
 * KEYS[1] the address's sorted set of send times; ARGV now, window, max, a unique member.
 */
const TAKE_SEND = `
local now = tonumber(ARGV[1])
local window = tonumber(ARGV[2])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[3]) then
  local oldest = redis.call('ZRANGE', KEYS[1], 0, 0, 'WITHSCORES')
  return tonumber(oldest[2]) + window - now
end
redis.call('ZADD', KEYS[1], now, ARGV[4])
redis.call('PEXPIRE', KEYS[1], window)
return -1
`;

interface SubmissionRecord {
  readonly digest: string;
  readonly answer?: StoredAnswer;
}

/**
 * The relay's store in Redis, shared by every instance that names the same server: one sorted
 * set of send times per client address, one key per submission id (pending while it is sent,
 * then its answer).
 */
export class RedisRelayStore implements RelayStore {
  constructor(
    private readonly client: RedisClient,
    private readonly rateLimit: RateLimit,
    private readonly now: () => number = Date.now,
    private readonly prefix = REDIS_KEY_PREFIX,
  ) {}

  async takeSend(clientAddress: string): Promise<RateDecision> {
    const now = this.now();
    const reply = await this.client.eval(TAKE_SEND, {
      keys: [`${this.prefix}sends:${clientAddress}`],
      arguments: [
        String(now),
        String(this.rateLimit.windowMs),
        String(this.rateLimit.max),
        `${now}:${randomUUID()}`,
      ],
    });
    const retryAfterMs = Number(reply);
    return retryAfterMs < 0 ? { allowed: true } : { allowed: false, retryAfterMs };
  }

  async claimSubmission(id: string, digest: string, pendingMs: number): Promise<SubmissionClaim> {
    const key = this.submissionKey(id);
    const pending: SubmissionRecord = { digest };
    // Twice at most: a record that expires between the two calls leaves the id free again.
    for (let attempt = 0; attempt < 2; attempt++) {
      const set = await this.client.set(key, JSON.stringify(pending), {
        condition: 'NX',
        expiration: { type: 'PX', value: pendingMs },
      });
      if (set === 'OK') return { kind: 'claimed' };
      const stored = await this.client.get(key);
      if (stored === null) continue;
      const record = JSON.parse(stored) as SubmissionRecord;
      if (record.digest !== digest) return { kind: 'other-form' };
      return record.answer ? { kind: 'answered', answer: record.answer } : { kind: 'pending' };
    }
    return { kind: 'pending' };
  }

  async rememberAnswer(
    id: string,
    digest: string,
    answer: StoredAnswer,
    keepMs: number,
  ): Promise<void> {
    const record: SubmissionRecord = { digest, answer };
    await this.client.set(this.submissionKey(id), JSON.stringify(record), {
      expiration: { type: 'PX', value: keepMs },
    });
  }

  async releaseSubmission(id: string): Promise<void> {
    await this.client.del(this.submissionKey(id));
  }

  async close(): Promise<void> {
    if (this.client.isOpen) await this.client.close();
  }

  private submissionKey(id: string): string {
    return `${this.prefix}submission:${id}`;
  }
}

/** The client's options: commands fail at once while the connection is down. */
function relayRedisClient(
  url: string,
  reconnect: (retries: number, cause: Error) => number | Error,
) {
  return createClient({
    url,
    disableOfflineQueue: true,
    socket: { connectTimeout: 5_000, reconnectStrategy: reconnect },
  });
}

export type RedisClient = ReturnType<typeof relayRedisClient>;

/**
 * A client for `url`, connected, or a rejection when the first connection fails. Later it fails
 * commands at once while the connection is down (the relay then answers that it cannot send,
 * rather than hold the reader), reconnects on its own, and reports each outage once to `log`.
 */
export async function connectRedis(url: string, log: (line: string) => void): Promise<RedisClient> {
  let everReady = false;
  const client = relayRedisClient(url, (retries, cause) =>
    everReady ? Math.min(250 * 2 ** retries, 5_000) : cause,
  );
  let down = false;
  client.on('error', (error: unknown) => {
    // Before the first connection the error reaches the caller through connect().
    if (down || !everReady) return;
    down = true;
    log(`mail relay > redis > ${error instanceof Error ? error.message : String(error)}`);
  });
  client.on('ready', () => {
    if (down && everReady) log('mail relay > redis > connected again');
    everReady = true;
    down = false;
  });
  await client.connect();
  return client;
}
