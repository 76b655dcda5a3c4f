import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { refusedOrigin, startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import {
  base64ToBytes,
  fetchTransport,
  httpTransport,
  overrideHttpTransport,
  type HttpTransport,
} from './http-transport';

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
