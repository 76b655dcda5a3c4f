import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './http-server';
import { startHttpServer } from './http-server';
import { sendJson } from './responses';
import { Router } from './router';

let server: RunningServer;
const errors: unknown[] = [];

beforeAll(async () => {
  const router = new Router({
    origin: () => 'http://origin.test',
    onError: (error) => errors.push(error),
  });
  router
    .get('/items/:id', ({ res, params, origin }) => sendJson(res, 200, { id: params.id, origin }))
    .get('/files/*', ({ res, params }) => sendJson(res, 200, { rest: params['*'] }))
    .post('/items/:id', ({ res }) => sendJson(res, 201, { created: true }))
    .get('/broken', () => {
      throw new Error('boom');
    });
  server = await startHttpServer(router, { port: 0 });
});

afterAll(async () => {
  await server.close();
});

describe('Router', () => {
  it.each([
    [
      'a named segment, decoded',
      'GET',
      '/items/a%20b',
      200,
      { id: 'a b', origin: 'http://origin.test' },
    ],
    ['a trailing slash', 'GET', '/items/7/', 200, { id: '7', origin: 'http://origin.test' }],
    ['a query string', 'GET', '/items/7?x=1', 200, { id: '7', origin: 'http://origin.test' }],
    ['the rest of a wildcard path', 'GET', '/files/a/b.pdf', 200, { rest: 'a/b.pdf' }],
    ['a wildcard with nothing after it', 'GET', '/files', 404, { error: 'Not found' }],
    ['a second method on one path', 'POST', '/items/7', 201, { created: true }],
    ['a method the path lacks', 'DELETE', '/items/7', 405, { error: 'Method not allowed' }],
    ['a malformed escape', 'GET', '/items/%E0%A4%A', 400, { error: 'Malformed path' }],
    ['a failing handler', 'GET', '/broken', 500, { error: 'Internal error' }],
  ])('handles %s', async (_, method, path, status, body) => {
    const res = await fetch(`${server.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('reports a failing handler', () => {
    expect(errors).toEqual([new Error('boom')]);
  });

  it('lists the allowed methods on a 405', async () => {
    const res = await fetch(`${server.url}/items/7`, { method: 'DELETE' });
    expect(res.headers.get('allow')).toBe('GET, POST');
  });

  it('answers HEAD through the GET route, without a body', async () => {
    const res = await fetch(`${server.url}/items/7`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).not.toBe('0');
    expect(await res.text()).toBe('');
  });
});
