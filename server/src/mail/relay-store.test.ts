import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { REDIS_TESTS_RUN, withRedisServer } from '../testing/redis-test-server';
import { connectRedis, RedisRelayStore } from './redis-relay-store';
import { MemoryRelayStore, type RelayStore } from './relay-store';

const LIMIT = { max: 2, windowMs: 60_000 };
const SENT = { status: 200, body: { result: 'sent' } };
const DAY = 86_400_000;

const redis = withRedisServer();
const opened: RelayStore[] = [];
afterEach(async () => {
  for (const store of opened.splice(0)) await store.close();
});

/** A clock the test moves. */
function testClock(start = Date.UTC(2026, 11, 20, 8)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

interface StoreKind {
  readonly name: string;
  readonly available: () => boolean;
  /** Stores over one shared state (in Redis: two clients under one key prefix). */
  open(count: number, now: () => number): Promise<RelayStore[]>;
}

const memory: StoreKind = {
  name: 'memory',
  available: () => true,
  open: (count, now) => {
    // One process's memory: every "instance" is the same store.
    const store = new MemoryRelayStore(LIMIT, now);
    return Promise.resolve(Array.from({ length: count }, () => store));
  },
};

const inRedis: StoreKind = {
  name: 'Redis',
  available: () => REDIS_TESTS_RUN,
  open: async (count, now) => {
    const prefix = `test:${randomUUID()}:`;
    const stores: RelayStore[] = [];
    for (let i = 0; i < count; i++) {
      const client = await connectRedis(redis()!.url, () => undefined);
      stores.push(new RedisRelayStore(client, LIMIT, now, prefix));
    }
    opened.push(...stores);
    return stores;
  },
};

for (const kind of [memory, inRedis]) {
  describe.skipIf(!kind.available())(`the relay store in ${kind.name}`, () => {
    it('claims a new id once, then tells it is pending, answered or taken by another form', async () => {
      const clock = testClock();
      const [store] = await kind.open(1, clock.now);
      expect(await store.claimSubmission('id-1', 'digest-a', 60_000)).toEqual({ kind: 'claimed' });
      expect(await store.claimSubmission('id-1', 'digest-a', 60_000)).toEqual({ kind: 'pending' });
      await store.rememberAnswer('id-1', 'digest-a', SENT, DAY);
      expect(await store.claimSubmission('id-1', 'digest-a', 60_000)).toEqual({
        kind: 'answered',
        answer: SENT,
      });
      expect(await store.claimSubmission('id-1', 'digest-b', 60_000)).toEqual({
        kind: 'other-form',
      });
    });

    it('frees a released id for the next send', async () => {
      const [store] = await kind.open(1, Date.now);
      await store.claimSubmission('id-2', 'digest', 60_000);
      await store.releaseSubmission('id-2');
      expect(await store.claimSubmission('id-2', 'digest', 60_000)).toEqual({ kind: 'claimed' });
    });

    it('allows `max` sends per client in any window, and says when the next one may go', async () => {
      const clock = testClock();
      const [store] = await kind.open(1, clock.now);
      expect(await store.takeSend('203.0.113.1')).toEqual({ allowed: true });
      clock.advance(10_000);
      expect(await store.takeSend('203.0.113.1')).toEqual({ allowed: true });
      expect(await store.takeSend('203.0.113.1')).toEqual({ allowed: false, retryAfterMs: 50_000 });
      expect(await store.takeSend('203.0.113.2')).toEqual({ allowed: true });
      // The first send leaves the window: one more may go, then the second one holds it.
      clock.advance(50_000);
      expect(await store.takeSend('203.0.113.1')).toEqual({ allowed: true });
      expect(await store.takeSend('203.0.113.1')).toEqual({ allowed: false, retryAfterMs: 10_000 });
    });

    it('is shared by every instance: one count per client, one claim per id', async () => {
      const clock = testClock();
      const [first, second] = await kind.open(2, clock.now);
      expect(await first.takeSend('198.51.100.7')).toEqual({ allowed: true });
      expect(await second.takeSend('198.51.100.7')).toEqual({ allowed: true });
      expect((await first.takeSend('198.51.100.7')).allowed).toBe(false);
      expect(await first.claimSubmission('id-3', 'digest', 60_000)).toEqual({ kind: 'claimed' });
      expect(await second.claimSubmission('id-3', 'digest', 60_000)).toEqual({ kind: 'pending' });
      await first.rememberAnswer('id-3', 'digest', SENT, DAY);
      expect(await second.claimSubmission('id-3', 'digest', 60_000)).toMatchObject({
        kind: 'answered',
      });
    });
  });
}

describe('the relay store in memory', () => {
  it('forgets a sent id after its time, and a claim whose sender never came back', async () => {
    const clock = testClock();
    const store = new MemoryRelayStore(LIMIT, clock.now);
    await store.claimSubmission('sent', 'digest', 60_000);
    await store.rememberAnswer('sent', 'digest', SENT, DAY);
    await store.claimSubmission('lost', 'digest', 60_000);
    clock.advance(60_000);
    expect(await store.claimSubmission('lost', 'digest', 60_000)).toEqual({ kind: 'claimed' });
    clock.advance(DAY - 60_001);
    expect((await store.claimSubmission('sent', 'digest', 60_000)).kind).toBe('answered');
    clock.advance(1);
    expect(await store.claimSubmission('sent', 'digest', 60_000)).toEqual({ kind: 'claimed' });
  });
});
