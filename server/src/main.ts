import { DEFAULT_PORT } from './demo/demo-settings';
import { DEFAULT_HOST, startHttpServer, type RunningServer } from './http/http-server';
import { MAIL_RELAY_PATH, registerMailRelay } from './mail/mail-relay';
import { connectRedis, RedisRelayStore } from './mail/redis-relay-store';
import { MemoryRelayStore, type RelayStore } from './mail/relay-store';
import {
  mailRelaySettingsFromEnv,
  relayOrigins,
  SettingsError,
  type MailRelaySettings,
} from './mail/relay-settings';
import { relayScrubber } from './mail/secret-scrubber';
import { createServiceRouter } from './service-router';

const USAGE = `Usage:
  tsx server/src/main.ts          the form relay (env: PORT, HOST, MAIL_*; see README)
  tsx server/src/main.ts --demo   the demo services (env: PORT, HOST, PUBLIC_URL, DEMO_*)`;

function portFromEnv(): number {
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  return port;
}

async function startRelay(port: number): Promise<RunningServer> {
  const settings = mailRelaySettingsFromEnv();
  // Every line the relay writes passes the scrubber: no SMTP login or Redis password in a log.
  const scrub = relayScrubber(settings);
  const log = (line: string) => console.log(scrub(line));
  const store = settings.redisUrl
    ? await connectRelayStore(settings.redisUrl, settings, log)
    : new MemoryRelayStore(settings.rateLimit);
  let listeningUrl = '';
  const router = createServiceRouter({
    fallbackOrigin: () => listeningUrl,
    onError: (error, req) => {
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.error(scrub(`${req.method} ${req.url} failed: ${text}`));
    },
  });
  const relay = registerMailRelay(router, { settings, store, log });
  const server = await startHttpServer(router, {
    port,
    host: process.env.HOST || DEFAULT_HOST,
  });
  listeningUrl = server.url;
  console.log(`Plowhaven form relay at ${server.url}${MAIL_RELAY_PATH}`);
  console.log(
    `  SMTP ${settings.smtp.host}:${settings.smtp.port} (STARTTLS), ` +
      `deadline ${settings.sendDeadlineMs / 1000} s a form`,
  );
  console.log(
    settings.redisUrl
      ? `  submissions and rate limit in Redis at ${redisHost(settings.redisUrl)}, shared by every instance that uses it`
      : '  submissions and rate limit in memory (one instance; set REDIS_URL to run several)',
  );
  console.log(`  pages allowed from ${relayOrigins(settings).join(', ')}`);
  return {
    ...server,
    close: async () => {
      relay.close();
      await server.close();
      await store.close();
    },
  };
}

/** Host and port of a Redis URL, never its login. */
function redisHost(url: string): string {
  return new URL(url).host;
}

async function connectRelayStore(
  url: string,
  settings: MailRelaySettings,
  log: (line: string) => void,
): Promise<RelayStore> {
  try {
    return new RedisRelayStore(await connectRedis(url, log), settings.rateLimit);
  } catch (error) {
    const reason = relayScrubber(settings)(error instanceof Error ? error.message : String(error));
    throw new Error(`REDIS_URL: no connection to ${redisHost(url)} (${reason})`);
  }
}

async function startDemo(port: number): Promise<RunningServer> {
  // Loaded only for the demo: the relay on its own needs none of the demo's packages.
  const { CAUGHT_MAIL_PATH, startDemoServer } = await import('./demo/demo-server');
  const server = await startDemoServer({
    port,
    host: process.env.HOST || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
  });
  console.log(`Plowhaven demo services at ${server.url}`);
  console.log(`  content site ${server.url}/wp-json/  gateway ${server.url}/plowhaven/ctx/`);
  console.log(
    `  form relay ${server.url}${MAIL_RELAY_PATH}  caught mail ${server.url}${CAUGHT_MAIL_PATH}` +
      `  (SMTP on ${server.smtp.host}:${server.smtp.port})`,
  );
  return server;
}

async function main(args: readonly string[]): Promise<void> {
  const unknown = args.filter((arg) => arg !== '--demo');
  if (unknown.length > 0) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const port = portFromEnv();
  const server = args.includes('--demo') ? await startDemo(port) : await startRelay(port);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`${error.message}\n\n${USAGE}`);
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
