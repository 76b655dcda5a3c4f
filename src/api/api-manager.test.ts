import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import type { TransportResponse } from '@/platform/http-transport';
import { refusedOrigin, startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import {
  APIManager,
  LOG_ERROR_BODY,
  LOG_HTTP,
  LOG_HTTP_ERROR,
  summaryLine,
  type PayloadKind,
} from './api-manager';
import { API, APIS, APITypeEnum } from './apis';
import { configureEndpointSettings, resetEndpointSettings } from './endpoint-settings';

const JSON_UTF8 = 'application/json; charset=UTF-8';
const JSON_BARE = 'application/json';
const GATEWAY_KEY = '0123456789abcdef0123456789abcdef';
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'utf8')] : p)));

let server: LoopbackServer;

const log = () => Logger.entries().map((entry) => [entry.name, entry.message]);
const names = () => Logger.entries().map((entry) => entry.name);

beforeAll(async () => {
  server = await startLoopbackServer({
    '/ok-list': { headers: { 'content-type': JSON_UTF8 }, body: '[{"a":1},{"a":2}]' },
    '/common-references': {
      headers: { 'content-type': JSON_UTF8 },
      body: '[{"title":"Farmer&#8217;s Day &amp; more&hellip;"}]',
    },
    '/rarer-name': {
      headers: { 'content-type': JSON_UTF8 },
      body: '[{"title":"Grain","meta":{"tags":["Caf&eacute;"]}}]',
    },
    '/not-found': {
      status: 404,
      headers: { 'content-type': 'text/html; charset=UTF-8' },
      body: '<p>Not here</p>',
    },
    '/server-error': { status: 500, body: 'boom' },
    '/utf8-labelled': {
      headers: { 'content-type': JSON_UTF8 },
      body: '[{"title":"Boereë’s dag"}]',
    },
    '/utf8-unlabelled': {
      headers: { 'content-type': JSON_BARE },
      body: '[{"title":"Boereë’s dag"}]',
    },
    '/utf8-no-content-type': { body: '{"title":"Boereë’s dag"}' },
    '/ascii-high-byte': {
      headers: { 'content-type': 'text/plain; charset=US-ASCII' },
      body: bytes('caf', [0xe9]),
    },
    '/ascii-json-utf8': {
      headers: { 'content-type': 'application/json; charset=us-ascii' },
      body: '["ë"]',
    },
    '/latin1-labelled': {
      headers: { 'content-type': 'text/plain; charset=ISO-8859-1' },
      body: bytes('Caf', [0xe9]),
    },
    '/latin1-unlabelled': { headers: { 'content-type': 'text/plain' }, body: bytes('Caf', [0xe9]) },
    '/utf8-text': { headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Boereë’s' },
    '/empty': { headers: { 'content-type': JSON_UTF8 } },
    '/empty-array': { headers: { 'content-type': JSON_UTF8 }, body: '[]' },
    '/object': { headers: { 'content-type': JSON_UTF8 }, body: '{"facebook":1200}' },
    '/invalid-json': { headers: { 'content-type': JSON_UTF8 }, body: '[{"a":' },
    '/invalid-utf8-json': {
      headers: { 'content-type': JSON_BARE },
      body: bytes('["', [0xff], '"]'),
    },
  });
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  Logger.clearHistory();
  resetEndpointSettings();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetEndpointSettings();
  vi.restoreAllMocks();
});

function summaryPattern(status: number, path: string, tail: string): RegExp {
  const url = server.url(path).replace(/[.?]/g, '\\$&');
  return new RegExp(`^\\d+\\.\\d{2}sec \\(\\d+\\.\\d{2}MB\\) \\[${status}\\] GET ${url} ${tail}$`);
}

describe('APIManager.processHTTPGetCall: the full entity tables', () => {
  it('are loaded before an answer with a rarer name is handed on, and not for common ones', async () => {
    // A fresh copy of the modules: the tables are not loaded yet.
    vi.resetModules();
    const fresh = await import('./api-manager');
    const extras = await import('./string-extras');
    for (const path of ['/ok-list', '/common-references']) {
      expect((await fresh.APIManager.processHTTPGetCall(server.url(path), 'list')).hasError).toBe(
        false,
      );
    }
    expect(extras.decodeEntities('Caf&eacute;')).toBe('Caf&eacute;');
    await fresh.APIManager.processHTTPGetCall(server.url('/rarer-name'), 'list');
    expect(extras.decodeEntities('Caf&eacute; &frac12;')).toBe('Café ½');
  });
});

describe('APIManager.processHTTPGetCall: statuses', () => {
  it('200 with a JSON list: data, and one summary line with the count', async () => {
    const result = await APIManager.processHTTPGetCall<{ a: number }[]>(
      server.url('/ok-list'),
      'list',
    );
    expect(result.data).toEqual([{ a: 1 }, { a: 2 }]);
    expect(result.error).toBeUndefined();
    expect(result.hasError).toBe(false);
    expect(names()).toEqual([LOG_HTTP]);
    expect(log()[0][1]).toMatch(summaryPattern(200, '/ok-list', '#2'));
  });

  it('404: neither data nor error, summary without count, then the body under "HTTP - ERROR BODY"', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/not-found'), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toBeUndefined();
    expect(result.hasError).toBe(true);
    expect(log()).toEqual([
      [LOG_HTTP, expect.stringMatching(summaryPattern(404, '/not-found', ''))],
      [LOG_ERROR_BODY, '<p>Not here</p>'],
    ]);
  });

  it('500: neither data nor error, body logged', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(
      server.url('/server-error'),
      'list',
    );
    expect([result.data, result.error, result.hasError]).toEqual([undefined, undefined, true]);
    expect(log()).toEqual([
      [LOG_HTTP, expect.stringMatching(summaryPattern(500, '/server-error', ''))],
      [LOG_ERROR_BODY, 'boom'],
    ]);
  });

  it('accepts a URL object as well as a text', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(
      new URL(server.url('/ok-list')),
      'list',
    );
    expect(result.data).toHaveLength(2);
  });
});

describe('APIManager.processHTTPGetCall: charsets', () => {
  it.each([
    ['labelled charset=UTF-8', '/utf8-labelled'],
    ['application/json without charset', '/utf8-unlabelled'],
  ])('JSON with raw "ë" and "’", %s, decodes to the right characters', async (_label, path) => {
    const result = await APIManager.processHTTPGetCall<{ title: string }[]>(
      server.url(path),
      'list',
    );
    expect(result.error).toBeUndefined();
    expect(result.data).toEqual([{ title: 'Boereë’s dag' }]);
  });

  it('JSON without any content type is UTF-8 too', async () => {
    const result = await APIManager.processHTTPGetCall<{ title: string }>(
      server.url('/utf8-no-content-type'),
      'map',
    );
    expect(result.data).toEqual({ title: 'Boereë’s dag' });
  });

  it('JSON labelled US-ASCII is still read as UTF-8', async () => {
    const result = await APIManager.processHTTPGetCall<string[]>(
      server.url('/ascii-json-utf8'),
      'list',
    );
    expect(result.data).toEqual(['ë']);
  });

  it('US-ASCII text with a byte above 0x7F: error value, logged, no summary', async () => {
    const result = await APIManager.processHTTPGetCall<string>(
      server.url('/ascii-high-byte'),
      'any',
    );
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/US-ASCII/);
    expect(result.hasError).toBe(true);
    expect(log()).toEqual([[LOG_HTTP_ERROR, result.error]]);
  });

  it.each([
    ['charset=ISO-8859-1', '/latin1-labelled'],
    ['no charset', '/latin1-unlabelled'],
  ])('a text body with %s is Latin-1: the payload is the text', async (_label, path) => {
    const result = await APIManager.processHTTPGetCall<string>(server.url(path), 'any');
    expect(result.data).toBe('Café');
    expect(result.hasError).toBe(false);
    expect(log()).toEqual([[LOG_HTTP, expect.stringMatching(summaryPattern(200, path, ''))]]);
  });

  it('a text body labelled UTF-8 decodes as UTF-8', async () => {
    const result = await APIManager.processHTTPGetCall<string>(server.url('/utf8-text'), 'any');
    expect(result.data).toBe('Boereë’s');
  });

  it('JSON bytes that are not UTF-8: error value, logged', async () => {
    const result = await APIManager.processHTTPGetCall<string[]>(
      server.url('/invalid-utf8-json'),
      'list',
    );
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/utf-8/i);
    expect(names()).toEqual([LOG_HTTP_ERROR]);
  });
});

describe('APIManager.processHTTPGetCall: payloads', () => {
  it('an empty body where a list is expected: error, and the summary is still written', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/empty'), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toBe('TypeError: Payload is an empty text, expected a list');
    expect(log()).toEqual([
      [LOG_HTTP, expect.stringMatching(summaryPattern(200, '/empty', ''))],
      [LOG_HTTP_ERROR, result.error],
    ]);
    expect(log()[0][1]).toMatch(/\(0\.00MB\) \[200\] GET \S+ $/);
  });

  it('an empty body with kind "any" is the empty text (data, not an error)', async () => {
    const result = await APIManager.processHTTPGetCall<string>(server.url('/empty'), 'any');
    expect(result.data).toBe('');
    expect(result.hasError).toBe(false);
  });

  it('an empty JSON array is data, and the summary ends with "#0"', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(
      server.url('/empty-array'),
      'list',
    );
    expect(result.data).toEqual([]);
    expect(result.hasError).toBe(false);
    expect(log()).toEqual([
      [LOG_HTTP, expect.stringMatching(summaryPattern(200, '/empty-array', '#0'))],
    ]);
  });

  it('an object where a list is expected: summary line, then "HTTP - HTTP ERROR"', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/object'), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toBe('TypeError: Payload is a map, expected a list');
    expect(log()).toEqual([
      [LOG_HTTP, expect.stringMatching(summaryPattern(200, '/object', ''))],
      [LOG_HTTP_ERROR, result.error],
    ]);
  });

  it('a list where a map is expected is an error too', async () => {
    const result = await APIManager.processHTTPGetCall<Record<string, number>>(
      server.url('/ok-list'),
      'map',
    );
    expect(result.error).toBe('TypeError: Payload is a list, expected a map');
    expect(names()).toEqual([LOG_HTTP, LOG_HTTP_ERROR]);
  });

  it('the map route (socialFollowing-like) yields the object', async () => {
    configureEndpointSettings({ contentSiteOrigin: server.origin });
    server.route('/wp-json/settings/v2/social_following', {
      headers: { 'content-type': JSON_UTF8 },
      body: '{"facebook":1200,"instagram":800}',
    });
    const result = await APIManager.processHTTPGetCall<Record<string, number>>(
      APIS.socialFollowing,
      'map',
    );
    expect(result.data).toEqual({ facebook: 1200, instagram: 800 });
    expect(log()[0][1]).toMatch(
      / GET http:\/\/127\.0\.0\.1:\d+\/wp-json\/settings\/v2\/social_following $/,
    );
  });

  it.each<[string, (string | number[])[], unknown]>([
    ['a byte-order mark', [[0xef, 0xbb, 0xbf], '[{"a":1}]'], [{ a: 1 }]],
    ['blank lines and indentation', ['\r\n\n  \t[{"a":1}]'], [{ a: 1 }]],
    ['a byte-order mark and a line break', [[0xef, 0xbb, 0xbf], '\n[]'], []],
  ])('JSON behind %s is data', async (_case, body, expected) => {
    server.route('/lead', { headers: { 'content-type': JSON_UTF8 }, body: bytes(...body) });
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/lead'), 'list');
    expect(result.data).toEqual(expected);
    expect(result.error).toBeUndefined();
  });

  it.each([
    ['a PHP notice', '<br />\n<b>Notice</b>: Undefined index in functions.php<br />\n[{"a":1}]'],
    ['a stray word', 'ok [{"a":1}]'],
    ['a non-breaking space', '\u00a0[{"a":1}]'],
  ])('JSON behind %s stays an error', async (_case, body) => {
    server.route('/lead', { headers: { 'content-type': JSON_UTF8 }, body });
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/lead'), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/^(TypeError|SyntaxError): /);
  });

  it('invalid JSON: error value and "HTTP - HTTP ERROR", no summary', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>(
      server.url('/invalid-json'),
      'list',
    );
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/^SyntaxError: /);
    expect(log()).toEqual([[LOG_HTTP_ERROR, result.error]]);
  });
});

describe('APIManager.processHTTPGetCall / processHTTPCall: failures never throw', () => {
  it('connection refused: error value, logged under "HTTP - HTTP ERROR"', async () => {
    const url = `${await refusedOrigin()}/wp-json/events/v2/get_all`;
    const result = await APIManager.processHTTPGetCall<unknown[]>(url, 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/ECONNREFUSED/);
    expect(result.hasError).toBe(true);
    expect(log()).toEqual([[LOG_HTTP_ERROR, result.error]]);
  });

  it('a site that takes the request and never answers: time-out error value, logged', async () => {
    configureEndpointSettings({ requestTimeoutMs: 300 });
    server.route('/never', () => new Promise(() => {}));
    const result = await APIManager.processHTTPGetCall<unknown[]>(server.url('/never'), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toBe('TimeoutError: No complete answer within 0.3 s');
    expect(log()).toEqual([[LOG_HTTP_ERROR, result.error]]);
  });

  it('a malformed URL: error value', async () => {
    const result = await APIManager.processHTTPGetCall<unknown[]>('not a url', 'list');
    expect(result.error).toBeTruthy();
    expect(names()).toEqual([LOG_HTTP_ERROR]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('socket hang up'))],
    [
      'throws synchronously',
      () => {
        throw new Error('socket hang up');
      },
    ],
  ])('a request that %s: error value', async (_how, request) => {
    const result = await APIManager.processHTTPCall<unknown[]>(request, 'list');
    expect(result.error).toBe('Error: socket hang up');
    expect(log()).toEqual([[LOG_HTTP_ERROR, 'Error: socket hang up']]);
  });

  it('takes any request operation that yields a plain response', async () => {
    const response: TransportResponse = {
      status: 200,
      headers: { 'content-type': JSON_BARE },
      bodyBytes: bytes('[1,2,3]'),
      method: 'GET',
      url: 'https://example.test/wp-json/x',
    };
    const result = await APIManager.processHTTPCall<number[]>(async () => response, 'list');
    expect(result.data).toEqual([1, 2, 3]);
    expect(log()[0][1]).toMatch(/\[200\] GET https:\/\/example\.test\/wp-json\/x #3$/);
  });
});

describe('APIManager.newProcessHTTPCall (gateway)', () => {
  const notificationsPath = '/plowhaven/ctx/notifications';

  beforeEach(() => {
    configureEndpointSettings({ gatewayOrigin: server.origin, gatewayApiKey: GATEWAY_KEY });
  });

  it('sends x-api-key, unwraps "data", logs nothing', async () => {
    server.route(notificationsPath, (request) =>
      request.headers['x-api-key'] === GATEWAY_KEY
        ? {
            headers: { 'content-type': JSON_UTF8 },
            body: '{"data":[{"title":"Oesdag ë"}],"count":1}',
          }
        : { status: 401, headers: { 'content-type': JSON_UTF8 }, body: '{"message":"no key"}' },
    );
    const before = server.requests.length;
    const result = await APIManager.newProcessHTTPCall<{ title: string }[]>(
      APIS.getNotifications(),
      'list',
    );
    expect(result.data).toEqual([{ title: 'Oesdag ë' }]);
    expect(result.hasError).toBe(false);
    const request = server.requests[before];
    expect(request.method).toBe('GET');
    expect(request.path).toBe(notificationsPath);
    expect(request.headers['x-api-key']).toBe(GATEWAY_KEY);
    expect(Logger.entries()).toEqual([]);
  });

  it('an empty "data" list is data', async () => {
    server.route(notificationsPath, {
      headers: { 'content-type': JSON_BARE },
      body: '{"data":[]}',
    });
    const result = await APIManager.newProcessHTTPCall<unknown[]>(APIS.getNotifications(), 'list');
    expect(result.data).toEqual([]);
    expect(result.hasError).toBe(false);
  });

  it.each<
    [string, { status?: number; headers?: Record<string, string>; body?: string }, PayloadKind]
  >([
    [
      '401',
      { status: 401, headers: { 'content-type': JSON_UTF8 }, body: '{"message":"Unauthorized"}' },
      'any',
    ],
    [
      '500 with a data member',
      { status: 500, headers: { 'content-type': JSON_UTF8 }, body: '{"data":[]}' },
      'any',
    ],
    ['no "data" member', { headers: { 'content-type': JSON_UTF8 }, body: '{"items":[]}' }, 'any'],
    ['"data" is null', { headers: { 'content-type': JSON_UTF8 }, body: '{"data":null}' }, 'any'],
    [
      'a JSON list, not an object',
      { headers: { 'content-type': JSON_UTF8 }, body: '[{"data":[]}]' },
      'any',
    ],
    [
      '"data" of the wrong kind',
      { headers: { 'content-type': JSON_UTF8 }, body: '{"data":{"a":1}}' },
      'list',
    ],
    [
      'body of another content type',
      { headers: { 'content-type': 'text/html' }, body: '{"data":[]}' },
      'any',
    ],
    ['empty JSON body', { headers: { 'content-type': JSON_UTF8 }, body: '' }, 'any'],
  ])('%s: neither data nor error', async (_case, response, kind) => {
    server.route(notificationsPath, response);
    const result = await APIManager.newProcessHTTPCall<unknown>(APIS.getNotifications(), kind);
    expect(result.data).toBeUndefined();
    expect(result.error).toBeUndefined();
    expect(result.hasError).toBe(true);
    // The status of an HTTP error, so a caller can tell a refused key from a broken line.
    expect(result.status).toBe(response.status);
    expect(Logger.entries()).toEqual([]);
  });

  it('a body declared as JSON that is not valid JSON: error text, no log', async () => {
    server.route(notificationsPath, { headers: { 'content-type': JSON_UTF8 }, body: '{"data":[' });
    const result = await APIManager.newProcessHTTPCall<unknown[]>(APIS.getNotifications(), 'list');
    expect(result.data).toBeUndefined();
    expect(result.error).toMatch(/^SyntaxError: /);
    expect(Logger.entries()).toEqual([]);
  });

  it('sending fails (refused): error text, no log', async () => {
    configureEndpointSettings({ gatewayOrigin: await refusedOrigin() });
    const result = await APIManager.newProcessHTTPCall<unknown[]>(APIS.getNotifications());
    expect(result.error).toMatch(/ECONNREFUSED/);
    expect(result.data).toBeUndefined();
    expect(Logger.entries()).toEqual([]);
  });

  it('a byte-order mark before the JSON object is accepted', async () => {
    server.route(notificationsPath, {
      headers: { 'content-type': JSON_UTF8 },
      body: bytes([0xef, 0xbb, 0xbf], ' {"data":[{"id":1}]}'),
    });
    const result = await APIManager.newProcessHTTPCall<unknown[]>(APIS.getNotifications(), 'list');
    expect(result.data).toEqual([{ id: 1 }]);
  });

  it('a gateway that never answers: time-out error text, no log', async () => {
    configureEndpointSettings({ requestTimeoutMs: 300 });
    server.route(notificationsPath, () => new Promise(() => {}));
    const result = await APIManager.newProcessHTTPCall<unknown[]>(APIS.getNotifications());
    expect(result.error).toBe('TimeoutError: No complete answer within 0.3 s');
    expect(Logger.entries()).toEqual([]);
  });

  it('a malformed URL: error text', async () => {
    const result = await APIManager.newProcessHTTPCall(new API('::nope', APITypeEnum.get));
    expect(result.error).toMatch(/^TypeError: /);
  });

  it.each([
    [APITypeEnum.get, 'GET'],
    [APITypeEnum.post, 'POST'],
    [APITypeEnum.put, 'PUT'],
    [APITypeEnum.patch, 'PATCH'],
    [APITypeEnum.delete, 'DELETE'],
  ])('API type %i is sent as %s, with no body', async (type, method) => {
    server.route('/method', { headers: { 'content-type': JSON_BARE }, body: '{"data":"ok"}' });
    const before = server.requests.length;
    const result = await APIManager.newProcessHTTPCall<string>(
      new API(server.url('/method'), type),
    );
    expect(result.data).toBe('ok');
    expect(server.requests[before].method).toBe(method);
    expect(server.requests[before].body).toHaveLength(0);
  });
});

describe('APIManager.printResponseSummary', () => {
  const response = (status: number, body: Uint8Array, contentType?: string): TransportResponse => ({
    status,
    headers: contentType ? { 'content-type': contentType } : {},
    bodyBytes: body,
    method: 'GET',
    url: 'https://example.test/wp-json/events/v2/get_all',
  });
  const url = 'https://example.test/wp-json/events/v2/get_all';

  it.each<[string, number, Uint8Array, string | undefined, number | undefined, string]>([
    [
      'the example: 1.234 s, 52,428 characters, 25 items',
      1234,
      bytes('['.padEnd(52428, ' ')),
      JSON_UTF8,
      25,
      `1.23sec (0.05MB) [200] GET ${url} #25`,
    ],
    [
      'no count: the line ends with the blank after the URL',
      0,
      bytes(''),
      undefined,
      undefined,
      `0.00sec (0.00MB) [200] GET ${url} `,
    ],
    ['count 0', 50, bytes('[]'), JSON_UTF8, 0, `0.05sec (0.00MB) [200] GET ${url} #0`],
    [
      'characters, not bytes: 1,048,576 "ë" are 2 MB of UTF-8 but 1.00 MB',
      999,
      bytes('ë'.repeat(1048576)),
      'text/plain; charset=utf-8',
      undefined,
      `1.00sec (1.00MB) [200] GET ${url} `,
    ],
    [
      'half a megabyte of characters',
      1500,
      bytes('x'.repeat(524288)),
      undefined,
      undefined,
      `1.50sec (0.50MB) [200] GET ${url} `,
    ],
    [
      'two decimals for whole seconds',
      61000,
      bytes('a'),
      undefined,
      3,
      `61.00sec (0.00MB) [200] GET ${url} #3`,
    ],
    [
      'an error status',
      10,
      bytes('nope'),
      undefined,
      undefined,
      `0.01sec (0.00MB) [404] GET ${url} `,
    ],
  ])('%s', (_case, elapsed, body, contentType, count, expected) => {
    const status = expected.includes('[404]') ? 404 : 200;
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000 + elapsed);
    APIManager.printResponseSummary(response(status, body, contentType), 1_000_000, count);
    expect(log()).toEqual([[LOG_HTTP, expected]]);
  });

  it('takes the start as a Date too', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5_000);
    APIManager.printResponseSummary(response(200, bytes('[]'), JSON_BARE), new Date(3_760), 0);
    expect(log()).toEqual([[LOG_HTTP, `1.24sec (0.00MB) [200] GET ${url} #0`]]);
  });

  it('never throws for an undecodable body: one character per byte', () => {
    vi.spyOn(Date, 'now').mockReturnValue(0);
    const body = new Uint8Array(1048576).fill(0xff);
    expect(() =>
      APIManager.printResponseSummary(response(200, body, 'text/plain; charset=us-ascii'), 0),
    ).not.toThrow();
    expect(log()).toEqual([[LOG_HTTP, `0.00sec (1.00MB) [200] GET ${url} `]]);
  });

  it('summaryLine formats the parts literally', () => {
    expect(summaryLine({ status: 201, method: 'POST', url: 'u' }, 12345.9, 1048576 * 3, 7)).toBe(
      '12.35sec (3.00MB) [201] POST u #7',
    );
  });
});
