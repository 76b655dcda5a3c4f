import { settings } from '@/core/settings';

/** The settings the HTTP layer reads; see `src/core/settings.ts`. */
export interface EndpointSettings {
  /** Scheme and host (and port), e.g. "https://www.example.co.za" or "http://127.0.0.1:4000". */
  readonly contentSiteOrigin: string;
  /** Scheme and host of the gateway; "/plowhaven" is appended. */
  readonly gatewayOrigin: string;
  readonly gatewayApiKey: string;
  /** Base of the blob store, with no trailing slash. */
  readonly blobStoreBase: string;
  /** Time limit of one request, in milliseconds. */
  readonly requestTimeoutMs: number;
}

let overrides: Partial<EndpointSettings> = {};

/** The settings in force now: the build settings with any test overrides on top. */
export function endpointSettings(): EndpointSettings {
  return {
    contentSiteOrigin: overrides.contentSiteOrigin ?? settings.contentSiteOrigin,
    gatewayOrigin: overrides.gatewayOrigin ?? settings.gatewayOrigin,
    gatewayApiKey: overrides.gatewayApiKey ?? settings.gatewayApiKey,
    blobStoreBase: overrides.blobStoreBase ?? settings.blobStoreBase,
    requestTimeoutMs: overrides.requestTimeoutMs ?? settings.requestTimeoutMs,
  };
}

const ORIGIN_KEYS = new Set<keyof EndpointSettings>([
  'contentSiteOrigin',
  'gatewayOrigin',
  'blobStoreBase',
]);

/**
 * Test seam: point the endpoint table (and the gateway key) somewhere else, for example at a
 * loopback server's origin, or shorten the time limit. Later calls merge;
 * `resetEndpointSettings()` drops every override.
 */
export function configureEndpointSettings(values: Partial<EndpointSettings>): void {
  const next: { -readonly [K in keyof EndpointSettings]?: EndpointSettings[K] } = { ...overrides };
  for (const [key, value] of Object.entries(values) as [keyof EndpointSettings, unknown][]) {
    if (value === undefined) continue;
    Object.assign(next, {
      [key]: ORIGIN_KEYS.has(key) ? String(value).replace(/\/+$/, '') : value,
    });
  }
  overrides = next;
}

export function resetEndpointSettings(): void {
  overrides = {};
}
