import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1 (a free port) that answers from a route table, for Node tests.
 *
 *   const server = await startLoopbackServer({
 *     '/wp-json/events/v2/get_all': { headers: { 'content-type': 'application/json' }, body: '[]' },
 *     '/slow': async (request) => ({ status: 500, body: `no ${request.method}` }),
 *   });
 *   configureEndpointSettings({ contentSiteOrigin: server.origin });  // or fetch server.url('/x')
 *   ...
 *   await server.stop();
 *
 * Routes are keyed by path plus query ("/a?b=1") and answer every method. A route is a fixed
 * response or a function of the request. Status defaults to 200; only the headers you give are
 * sent (plus Content-Length, Date, Connection), so a missing content type really is missing.
 * Unknown paths get a 404 "no route" text. Every request is recorded in `requests`.
 */
export interface LoopbackResponse {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A string is sent as UTF-8; give bytes to send anything else (Latin-1, invalid UTF-8). */
  readonly body?: string | Uint8Array;
}

export interface LoopbackRequest {
  readonly method: string;
  /** Path plus query, as received. */
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Uint8Array;
}

export type LoopbackRoute =
  LoopbackResponse | ((request: LoopbackRequest) => LoopbackResponse | Promise<LoopbackResponse>);

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly origin: string;
  /** `origin` + `path`. */
  url(path: string): string;
  /** Adds or replaces a route while the server runs. */
  route(path: string, route: LoopbackRoute): void;
  /** Every request received so far, oldest first. */
  readonly requests: LoopbackRequest[];
  /** Closes the server and its kept-alive connections. */
  stop(): Promise<void>;
}

export async function startLoopbackServer(
  routes: Readonly<Record<string, LoopbackRoute>> = {},
): Promise<LoopbackServer> {
  const table = new Map<string, LoopbackRoute>(Object.entries(routes));
  const requests: LoopbackRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: LoopbackRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: new Uint8Array(Buffer.concat(chunks)),
      };
      requests.push(request);
      const route = table.get(request.path);
      Promise.resolve(
        route === undefined
          ? { status: 404, body: 'no route' }
          : typeof route === 'function'
            ? route(request)
            : route,
      )
        .then((response) => {
          const body = Buffer.from(
            typeof response.body === 'string' ? response.body : (response.body ?? new Uint8Array()),
          );
          res.writeHead(response.status ?? 200, {
            ...response.headers,
            'content-length': String(body.length),
          });
          res.end(body);
        })
        .catch((error: unknown) => {
          res.writeHead(599).end(String(error));
        });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    url: (path) => `${origin}${path}`,
    route: (path, route) => void table.set(path, route),
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens (a port just released), for refused connections. */
export async function refusedOrigin(): Promise<string> {
  const server = await startLoopbackServer();
  const { origin } = server;
  await server.stop();
  return origin;
}
