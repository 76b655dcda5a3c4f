import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Router } from './router';

export interface RunningServer {
  /** Base URL to reach the server on, without a trailing slash. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** How long a client may take, in milliseconds; the answer's own time is not counted. */
export interface HttpTimeouts {
  /** From the connection (or the previous answer) to the end of the request's headers. */
  readonly headersMs: number;
  /** From the connection to the last byte of the request's body. */
  readonly requestMs: number;
  /** An idle kept-alive connection after an answer. */
  readonly keepAliveMs: number;
}

/**
 * The time-outs of both services: a 32 KB form fits in 15 s on a slow rural line, and a client
 * that trickles its bytes or falls silent is cut off then rather than held for minutes.
 */
export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
};

export interface ListenOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to loopback: the demo content is not meant for the whole network unless asked. */
  readonly host?: string;
  /** Defaults to `DEFAULT_HTTP_TIMEOUTS`. */
  readonly timeouts?: HttpTimeouts;
}

export const DEFAULT_HOST = '127.0.0.1';

function urlHost(host: string): string {
  if (host === '' || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startHttpServer(
  router: Router,
  { port, host = DEFAULT_HOST, timeouts = DEFAULT_HTTP_TIMEOUTS }: ListenOptions,
): Promise<RunningServer> {
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // Node looks for expired requests this often (30 s by default, which would let a
      // 15 s limit run to 45 s).
      connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
    },
    (req, res) => {
      void router.handle(req, res);
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${urlHost(host)}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets of fetch clients would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
