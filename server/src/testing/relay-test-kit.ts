import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { startSmtpCatcher, type SmtpCatcher, type SmtpCatcherOptions } from '../demo/smtp-catcher';
import { startHttpServer, type HttpTimeouts, type RunningServer } from '../http/http-server';
import { registerMailRelay } from '../mail/mail-relay';
import type { RateLimit } from '../mail/rate-limiter';
import { connectRedis, RedisRelayStore } from '../mail/redis-relay-store';
import { MemoryRelayStore, type RelayStore } from '../mail/relay-store';
import { withRedisServer } from './redis-test-server';
import { DEFAULT_SEND_DEADLINE_MS, type MailRelaySettings } from '../mail/relay-settings';
import { createServiceRouter } from '../service-router';

export const RECIPIENT = 'sales@farm.example';
export const LOGIN = { user: 'forms@farm.example', password: 'correct horse battery' };
export const WEB_ORIGIN = 'https://reader.farm.example';
/** The relay's pinned clock: 20 December 2026, mid-morning. */
export const RELAY_NOW = new Date(2026, 11, 20, 10, 0, 0);

export interface RelayUnderTest {
  readonly url: string;
  readonly port: number;
  /** What the relay logged, one entry per line. */
  readonly lines: string[];
  /** Errors that reached the router (they would be logged with their stack). */
  readonly routerErrors: unknown[];
  close(): Promise<void>;
}

export type RelayOverrides = Partial<MailRelaySettings> & {
  /** Trust the catcher's certificate (default). */
  readonly trustCatcher?: boolean;
  /** Defaults to a memory store of the relay's own. */
  readonly store?: RelayStore;
  readonly httpTimeouts?: HttpTimeouts;
};

/** Where the relay delivers: a catcher, or any server on loopback. */
export type RelaySmtp = Pick<SmtpCatcher, 'host' | 'port'> & {
  readonly certificate?: SmtpCatcher['certificate'];
};

/** The relay on a free loopback port, delivering to `smtp` with `overrides` on top. */
export async function startRelay(
  smtp: RelaySmtp,
  overrides: RelayOverrides = {},
): Promise<RelayUnderTest> {
  const { trustCatcher = true, store, httpTimeouts, ...rest } = overrides;
  const settings: MailRelaySettings = {
    smtp: {
      host: smtp.host,
      port: smtp.port,
      user: LOGIN.user,
      password: LOGIN.password,
      ca: trustCatcher ? smtp.certificate?.cert : undefined,
    },
    from: LOGIN.user,
    recipient: RECIPIENT,
    allowedOrigins: [WEB_ORIGIN],
    rateLimit: { max: 100, windowMs: 60_000 },
    trustProxy: false,
    bookingServices: ['Photography', 'Plowhaven video production'],
    sendDeadlineMs: DEFAULT_SEND_DEADLINE_MS,
    ...rest,
  };
  const lines: string[] = [];
  const routerErrors: unknown[] = [];
  const router = createServiceRouter({
    fallbackOrigin: () => 'http://127.0.0.1',
    onError: (error) => routerErrors.push(error),
  });
  const relay = registerMailRelay(router, {
    settings,
    now: () => RELAY_NOW,
    log: (line) => lines.push(line),
    store,
  });
  const server: RunningServer = await startHttpServer(router, {
    port: 0,
    timeouts: httpTimeouts,
  });
  return {
    url: server.url,
    port: server.port,
    lines,
    routerErrors,
    close: async () => {
      relay.close();
      await server.close();
    },
  };
}

/** An SMTP catcher for the whole test file, with the test login. */
export function useSmtpCatcher(options: Partial<SmtpCatcherOptions> = {}): () => SmtpCatcher {
  let catcher: SmtpCatcher | undefined;
  beforeAll(async () => {
    catcher = await startSmtpCatcher({ port: 0, login: LOGIN, ...options });
  });
  afterAll(async () => {
    await catcher?.close();
  });
  return () => {
    if (!catcher) throw new Error('The SMTP catcher is not running');
    return catcher;
  };
}

export interface TestStores {
  /** "Redis" when the test set-up runs a redis-server, else "memory". */
  readonly kind: () => 'Redis' | 'memory';
  /**
   * A new, empty store on the relay's pinned clock. Stores opened with the same `share` name
   * are instances of one: in Redis two clients over the same keys, in memory one object.
   */
  open(rateLimit: RateLimit, share?: string): Promise<RelayStore>;
}

/** Stores for the relay tests: in a private Redis when redis-server is installed, else memory. */
export function withTestStores(): TestStores {
  const redis = withRedisServer();
  const opened: RelayStore[] = [];
  const memory = new Map<string, RelayStore>();
  afterAll(async () => {
    for (const store of opened) await store.close();
  });
  const now = () => RELAY_NOW.getTime();
  return {
    kind: () => (redis() ? 'Redis' : 'memory'),
    async open(rateLimit, share = randomUUID()) {
      const server = redis();
      if (!server) {
        const store = memory.get(share) ?? new MemoryRelayStore(rateLimit, now);
        memory.set(share, store);
        return store;
      }
      const client = await connectRedis(server.url, () => undefined);
      const store = new RedisRelayStore(client, rateLimit, now, `test:${share}:`);
      opened.push(store);
      return store;
    },
  };
}
