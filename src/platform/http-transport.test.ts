import { createServer, type Server } from 'node:http';
import type * as CapacitorCore from '@capacitor/core';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { refusedOrigin, startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import {
  base64ToBytes,
  fetchTransport,
  httpTransport,
  nativeTransport,
  overrideHttpTransport,
  RequestTimeoutError,
  type HttpTransport,
} from './http-transport';

const nativeHttp = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  CapacitorHttp: nativeHttp,
}));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/bytes': {
      status: 203,
      headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Custom': 'Yes' },
      body: new Uint8Array([0x43, 0xe9, 0x00, 0xff]),
    },
    '/echo': (request) => ({ body: `${request.method} ${request.headers['x-api-key'] ?? '-'}` }),
  });
});
afterAll(() => server.stop());
afterEach(() => overrideHttpTransport(null));

describe('fetchTransport', () => {
  it('hands over status, lower-cased headers, raw bytes, method and request URL', async () => {
    const response = await fetchTransport.send({ method: 'GET', url: server.url('/bytes') });
    expect(response.status).toBe(203);
    expect(response.headers['content-type']).toBe('text/plain; charset=ISO-8859-1');
    expect(response.headers['x-custom']).toBe('Yes');
    expect([...response.bodyBytes]).toEqual([0x43, 0xe9, 0x00, 0xff]);
    expect(response.method).toBe('GET');
    expect(response.url).toBe(server.url('/bytes'));
  });

  it('resolves for error statuses and sends the given headers and method', async () => {
    const missing = await fetchTransport.send({ method: 'GET', url: server.url('/nowhere') });
    expect(missing.status).toBe(404);
    const echo = await fetchTransport.send({
      method: 'PATCH',
      url: server.url('/echo'),
      headers: { 'x-api-key': 'k1' },
    });
    expect(new TextDecoder().decode(echo.bodyBytes)).toBe('PATCH k1');
  });

  it('rejects when nothing answers', async () => {
    await expect(
      fetchTransport.send({ method: 'GET', url: `${await refusedOrigin()}/` }),
    ).rejects.toThrow();
  });
});

describe('time limit', () => {
  // A server that takes every request and never finishes its answer: "/silent" sends nothing,
  // "/trickle" sends its headers and then one byte every 50 ms, for ever.
  let stalling: Server;
  let origin: string;
  beforeAll(async () => {
    stalling = createServer((request, response) => {
      if (request.url !== '/trickle') return;
      response.writeHead(200, { 'content-type': 'application/json' });
      const timer = setInterval(() => response.write(' '), 50);
      response.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    stalling.closeAllConnections();
    await new Promise((resolve) => stalling.close(resolve));
  });

  it.each(['/silent', '/trickle'])('cuts off %s with a time-out failure', async (path) => {
    const sent = fetchTransport.send({ method: 'GET', url: `${origin}${path}`, timeoutMs: 300 });
    await expect(sent).rejects.toThrow(RequestTimeoutError);
    await expect(sent).rejects.toMatchObject({ name: 'TimeoutError', timeoutMs: 300 });
  });

  it('lets a quick answer through', async () => {
    const response = await fetchTransport.send({
      method: 'GET',
      url: server.url('/bytes'),
      timeoutMs: 5000,
    });
    expect(response.status).toBe(203);
  });

  it('gives the native plugin its connect and read time-outs, and stops waiting at the limit', async () => {
    nativeHttp.request.mockReturnValue(new Promise(() => {}));
    const sent = nativeTransport.send({ method: 'GET', url: `${origin}/silent`, timeoutMs: 200 });
    await expect(sent).rejects.toThrow(RequestTimeoutError);
    expect(nativeHttp.request).toHaveBeenCalledWith(
      expect.objectContaining({ connectTimeout: 200, readTimeout: 200 }),
    );
  });
});

describe('transport choice', () => {
  it('is fetch outside the native app, and can be overridden for tests', async () => {
    expect(httpTransport()).toBe(fetchTransport);
    const fake: HttpTransport = {
      send: async (request) => ({
        status: 200,
        headers: {},
        bodyBytes: new Uint8Array(),
        ...request,
      }),
    };
    overrideHttpTransport(fake);
    expect(httpTransport()).toBe(fake);
    overrideHttpTransport(null);
    expect(httpTransport()).toBe(fetchTransport);
  });
});

describe('base64ToBytes', () => {
  it.each([
    ['', []],
    ['Q+kA/w==', [0x43, 0xe9, 0x00, 0xff]],
    ['Q+kA\n/w==\n', [0x43, 0xe9, 0x00, 0xff]],
  ])('"%s"', (base64, expected) => {
    expect([...base64ToBytes(base64)]).toEqual(expected);
  });
});
