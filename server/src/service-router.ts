import { requestOrigin } from './http/request-origin';
import { sendJson } from './http/responses';
import { Router, type RouterOptions } from './http/router';

export interface ServiceRouterOptions {
  /** Fixed origin for absolute links, e.g. behind a tunnel; by default each request's Host. */
  readonly publicUrl?: string;
  /** Used when a request's Host header is missing or not a plain host name. */
  readonly fallbackOrigin: () => string;
  /** Told about handlers that throw; the console by default. */
  readonly onError?: RouterOptions['onError'];
}

/** The router of this service with the routes every mode has; each mode adds its own. */
export function createServiceRouter({
  publicUrl,
  fallbackOrigin,
  onError,
}: ServiceRouterOptions): Router {
  const fixed = publicUrl?.replace(/\/+$/, '');
  const router = new Router({
    origin: (req) => fixed ?? requestOrigin(req, fallbackOrigin()),
    onError,
  });
  router.get('/health', ({ res }) => sendJson(res, 200, { ok: true }));
  return router;
}
