import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './responses';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** Values of `:name` segments, and under "*" the rest of the path of a wildcard route. */
  readonly params: Readonly<Record<string, string>>;
  /** Scheme and host the client reached us by, for building absolute links. */
  readonly origin: string;
}

export type RouteHandler = (context: RouteContext) => void | Promise<void>;

/**
 * Which web pages may call a route. "open" suits the public content the demo serves; a route
 * that acts on a caller's behalf (the form relay) names the origins it serves, and a browser
 * request from any other origin is refused before its handler runs. Requests without an
 * Origin header (native HTTP, curl) are not browser pages and pass.
 */
export type CorsPolicy =
  { readonly kind: 'open' } | { readonly kind: 'origins'; readonly allowed: ReadonlySet<string> };

export const OPEN_CORS: CorsPolicy = { kind: 'open' };

export function allowOrigins(origins: Iterable<string>): CorsPolicy {
  return { kind: 'origins', allowed: new Set(origins) };
}

export interface RouteOptions {
  /** Defaults to open. */
  readonly cors?: CorsPolicy;
}

export interface RouterOptions {
  /** Works out the origin of a request; by default taken from its Host header by the caller. */
  readonly origin: (req: IncomingMessage) => string;
  /** Told about handlers that throw; the client gets a 500. Defaults to the console. */
  readonly onError?: (error: unknown, req: IncomingMessage) => void;
}

interface Route {
  readonly method: HttpMethod;
  readonly segments: readonly string[];
  readonly wildcard: boolean;
  readonly handler: RouteHandler;
  readonly cors: CorsPolicy;
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'x-api-key, content-type, accept, authorization',
  'Access-Control-Max-Age': '600',
  // Lets the app's pages read the sizes of what they downloaded (its data use figure).
  'Timing-Allow-Origin': '*',
};

/**
 * Sets the CORS headers of `policy` for this request; false when a browser page of an origin
 * the policy does not name is calling.
 */
function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  policy: CorsPolicy,
  methods: readonly string[],
): boolean {
  if (policy.kind === 'open') {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    return true;
  }
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!policy.allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', [...methods, 'OPTIONS'].join(', '));
  res.setHeader('Access-Control-Allow-Headers', 'content-type, accept');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * A small method-and-path router over node:http. Patterns are literal segments, `:name`
 * segments and an optional trailing `*`; a trailing slash never matters, as on the content site.
 * Answers carry open CORS headers (the app runs from another origin in the browser) unless
 * the route names the origins it serves.
 */
export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly options: RouterOptions) {}

  get(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  add(method: HttpMethod, pattern: string, handler: RouteHandler, options?: RouteOptions): this {
    const segments = splitPath(pattern);
    const wildcard = segments.at(-1) === '*';
    this.routes.push({
      method,
      segments: wildcard ? segments.slice(0, -1) : segments,
      wildcard,
      handler,
      cors: options?.cors ?? OPEN_CORS,
    });
    return this;
  }

  readonly handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://router.invalid');
    let path: string[] | undefined;
    try {
      path = splitPath(url.pathname).map((segment) => decodeURIComponent(segment));
    } catch {
      path = undefined;
    }
    const matches = (path === undefined ? [] : this.routes).flatMap((route) => {
      const params = matchRoute(route, path ?? []);
      return params ? [{ route, params }] : [];
    });

    // The strictest policy among the routes of this path governs it, preflights included.
    const methods = [...new Set(matches.map(({ route }) => route.method))];
    const policy = matches.find(({ route }) => route.cors.kind !== 'open')?.route.cors ?? OPEN_CORS;
    if (!applyCors(req, res, policy, methods)) {
      sendError(res, 403, 'Origin not allowed');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === undefined) {
      sendError(res, 400, 'Malformed path');
      return;
    }
    if (matches.length === 0) {
      sendError(res, 404, 'Not found');
      return;
    }
    // Node leaves the body out of HEAD answers by itself, so GET handlers serve both.
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const match = matches.find(({ route }) => route.method === method);
    if (!match) {
      res.setHeader('Allow', methods.join(', '));
      sendError(res, 405, 'Method not allowed');
      return;
    }

    try {
      await match.route.handler({
        req,
        res,
        url,
        params: match.params,
        origin: this.options.origin(req),
      });
    } catch (error) {
      (this.options.onError ?? logError)(error, req);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal error');
    }
  };
}

function matchRoute(route: Route, path: readonly string[]): Record<string, string> | undefined {
  const { segments, wildcard } = route;
  if (wildcard ? path.length <= segments.length : path.length !== segments.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (const [index, segment] of segments.entries()) {
    if (segment.startsWith(':')) params[segment.slice(1)] = path[index];
    else if (segment !== path[index]) return undefined;
  }
  if (wildcard) params['*'] = path.slice(segments.length).join('/');
  return params;
}

function logError(error: unknown, req: IncomingMessage): void {
  console.error(`${req.method} ${req.url} failed:`, error);
}
