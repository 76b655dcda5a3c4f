import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Router } from './router';

export interface RunningServer {
  /** Base URL to reach the server on, without a trailing slash. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface ListenOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to loopback: the demo content is not meant for the whole network unless asked. */
  readonly host?: string;
}

export const DEFAULT_HOST = '127.0.0.1';

function urlHost(host: string): string {
  if (host === '' || host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startHttpServer(
  router: Router,
  { port, host = DEFAULT_HOST }: ListenOptions,
): Promise<RunningServer> {
  const server = createServer((req, res) => {
    void router.handle(req, res);
  });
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
