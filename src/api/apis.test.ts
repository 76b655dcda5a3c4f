/*
 * Checks that the endpoint table builds its URLs from the settings in force when a getter is read,
 * and that request types map to HTTP methods by position. Overrides are module state shared by the
 * tests, so the hooks reset them around each one; the expectations against the build settings hold
 * only while no override is active. Later tests cover how overrides merge and reset, and that a
 * request description cannot be altered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/settings';
import { API, APIS, APITypeEnum, httpMethodOf } from './apis';
import {
  configureEndpointSettings,
  endpointSettings,
  resetEndpointSettings,
} from './endpoint-settings';

beforeEach(() => resetEndpointSettings());
// Runs even after a failed test, so neither an override nor the silenced console.log reaches the
// next one.
afterEach(() => {
  resetEndpointSettings();
  vi.restoreAllMocks();
});

describe('APIS content-site routes', () => {
  // Typing the names as keys of APIS makes a renamed or removed getter a compile error here.
  const routes: [keyof typeof APIS, string][] = [
    ['allEvents', 'events/v2/get_all'],
    ['allArticles', 'articles/v2/get_all'],
    ['allVideos', 'reviews/v2/get_all'],
    ['allServices', 'services/v2/get_all'],
    ['socialFollowing', 'settings/v2/social_following'],
    ['allAdverts', 'advertisements/v2/get_all'],
    ['advertsForCarousel', 'website_ads/v2/get_all'],
    ['homepageAds', 'ads_homepage/v2/get_all'],
    ['revolvingAds', 'revolving_mag_ads/v2/get_all'],
  ];

  it.each(routes)('%s is the settings origin + "/wp-json/%s"', (getter, path) => {
    expect(APIS[getter]).toBe(`${settings.contentSiteOrigin}/wp-json/${path}`);
  });

  it.each(routes)('%s follows a configured origin (read at call time)', (getter, path) => {
    // The trailing slash is deliberate: it has to be dropped from the origin, or the route would
    // start with "//wp-json".
    configureEndpointSettings({ contentSiteOrigin: 'http://127.0.0.1:4321/' });
    expect(APIS[getter]).toBe(`http://127.0.0.1:4321/wp-json/${path}`);
    expect(new URL(APIS[getter] as string).pathname).toBe(`/wp-json/${path}`);
  });
});

describe('APIS gateway endpoints', () => {
  it('endpointStart, ctxEndpointStart and getNotifications build on the gateway origin', () => {
    configureEndpointSettings({ gatewayOrigin: 'https://gw.example.test' });
    expect(APIS.endpointStart).toBe('https://gw.example.test/plowhaven');
    expect(APIS.ctxEndpointStart).toBe('https://gw.example.test/plowhaven/ctx');
    // getNotifications logs its URL; the spy keeps that out of the test output and records it for
    // the last assertion.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = APIS.getNotifications();
    expect(api.url).toBe('https://gw.example.test/plowhaven/ctx/notifications');
    expect(api.type).toBe(APITypeEnum.get);
    expect(log).toHaveBeenCalledWith('https://gw.example.test/plowhaven/ctx/notifications');
  });

  it('defaults to the build settings', () => {
    expect(APIS.endpointStart).toBe(`${settings.gatewayOrigin}/plowhaven`);
    expect(endpointSettings().gatewayApiKey).toBe(settings.gatewayApiKey);
  });

  it('reset drops every override; the key is kept verbatim', () => {
    configureEndpointSettings({ gatewayOrigin: 'https://a.test', gatewayApiKey: 'k/' });
    // The second call merges with the first instead of replacing it. Both trailing slashes go from
    // the base URL, while the key "k/" keeps its own, since trimming it would change the
    // credential.
    configureEndpointSettings({ blobStoreBase: 'https://b.test//', requestTimeoutMs: 500 });
    expect(endpointSettings()).toMatchObject({
      gatewayOrigin: 'https://a.test',
      gatewayApiKey: 'k/',
      blobStoreBase: 'https://b.test',
      requestTimeoutMs: 500,
    });
    resetEndpointSettings();
    expect(endpointSettings()).toEqual({
      contentSiteOrigin: settings.contentSiteOrigin,
      gatewayOrigin: settings.gatewayOrigin,
      gatewayApiKey: settings.gatewayApiKey,
      blobStoreBase: settings.blobStoreBase,
      requestTimeoutMs: 20_000,
    });
  });
});

describe('APITypeEnum and API', () => {
  it.each([
    [0, APITypeEnum.get, 'GET'],
    [1, APITypeEnum.post, 'POST'],
    [2, APITypeEnum.put, 'PUT'],
    [3, APITypeEnum.patch, 'PATCH'],
    [4, APITypeEnum.delete, 'DELETE'],
  ])('position %i is %s → %s', (position, member, method) => {
    // The enum value is the index into the method table, so reordering the members alone would
    // send requests with the wrong method.
    expect(member).toBe(position);
    expect(httpMethodOf(member)).toBe(method);
  });

  it('API is immutable and parses its url', () => {
    const api = new API('https://gw.example.test/plowhaven/ctx/notifications', APITypeEnum.get);
    expect(api.uri).toBeInstanceOf(URL);
    expect(api.uri.host).toBe('gw.example.test');
    // readonly is checked only at compile time; freezing enforces it at run time.
    expect(Object.isFrozen(api)).toBe(true);
  });
});
