// A static web host for the benchmarks, as a real deployment would serve the build: gzip for
// text, hashed assets cached for good, the page and the service worker revalidated each time.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Turns each request's URL path into a file under `dir`, then answers it in one of two ways. A
 * compressible type, asked for by a client that accepts gzip, is sent from memory, compressed on
 * its first request; other responses are streamed from disk. The gzip map lives as long as the
 * server and is not refreshed, so a build has to be complete before its files are requested.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Images and fonts are left out because their formats are already compressed (SVG is text, so it
 * is in).
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `dir` on `port` (localhost); unknown paths that look like pages get index.html. */
export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(dir)) {
        response.writeHead(403).end();
        return;
      }
      if (url.pathname.endsWith('/')) file = path.join(file, 'index.html');
      if (!existsSync(file) || !statSync(file).isFile()) {
        // A missing path with an extension gets a 404, so a lost script is not answered with HTML;
        // `/events/12` falls through to index.html for the client-side router.
        if (path.extname(url.pathname) !== '') {
          response.writeHead(404).end();
          return;
        }
        file = path.join(dir, 'index.html');
      }
      const extension = path.extname(file);
      // `/assets/index-AbC123_x.js` counts as hashed: a hyphen, eight characters, then the
      // extension. The pattern tests the resolved file, so an `/assets/` path that fell back to
      // index.html stays `no-cache`.
      const hashed = url.pathname.startsWith('/assets/') && /-[\w-]{8}\.\w+$/.test(file);
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extension] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (COMPRESSIBLE.has(extension) && acceptsGzip) {
        let body = gzipped.get(file);
        if (!body) {
          body = gzipSync(await readFile(file));
          gzipped.set(file, body);
        }
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, headers);
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    })().catch(() => response.writeHead(500).end());
  });
  // Without the error listener a port already in use would not reject this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', resolve);
  });
  return {
    origin: `http://localhost:${port}`,
    // Resolves even when `close` reports an error, such as a server that is already stopped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
