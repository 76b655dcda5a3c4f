import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the API layer describes it: no body is ever sent. */
export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute URL. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Time limit in milliseconds for the whole exchange, from sending to the last body byte: a
   * server that accepts and never answers, or trickles its body, fails with a `RequestTimeoutError`.
   * No limit when absent.
   */
  readonly timeoutMs?: number;
}

/** A plain HTTP response: whatever the status, the body is handed over as raw bytes. */
export interface TransportResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
  /** Method and URL of the request this response answers. */
  readonly method: string;
  readonly url: string;
}

/**
 * Performs one request. Resolves for every HTTP status; rejects only when no complete response
 * arrives (refused connection, DNS failure, invalid URL, aborted transfer, time limit reached).
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** The request did not complete within its time limit. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`No complete answer within ${timeoutMs / 1000} s`);
  }
}

/**
 * Runs `work` under the request's time limit. The signal aborts a transfer that can be aborted
 * (fetch); either way the caller stops waiting when the limit is reached.
 */
async function withTimeLimit<T>(
  timeoutMs: number | undefined,
  work: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined || !(timeoutMs > 0)) return work(undefined);
  const controller = new AbortController();
  const timeout = new RequestTimeoutError(timeoutMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Browser and Node: the platform `fetch`. */
export const fetchTransport: HttpTransport = {
  send(request) {
    return withTimeLimit(request.timeoutMs, async (signal) => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        redirect: 'follow',
        // The logic objects decide what is fresh; a browser HTTP cache must not answer for the site.
        cache: 'no-store',
        signal,
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        // The signal covers the body too: a trickled body is cut off at the limit.
        bodyBytes: new Uint8Array(await response.arrayBuffer()),
        method: request.method,
        url: request.url,
      };
    });
  },
};

/**
 * Native app: Capacitor's native HTTP, so the content site and the gateway need not send CORS
 * headers. We ask for 'arraybuffer' (base64 text from the bridge), but both native handlers
 * parse bodies labelled application/json themselves, and Android returns error bodies (status
 * >= 400) as text; those come back as a decoded value, which we turn back into UTF-8 bytes
 * (JSON text is then re-serialised, so its whitespace may differ from the wire). The plugin's
 * connect and read time-outs bound each phase; the overall limit bounds a trickled body.
 */
export const nativeTransport: HttpTransport = {
  async send(request) {
    const limit = request.timeoutMs;
    const response = await withTimeLimit(limit, () =>
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        responseType: 'arraybuffer',
        ...(limit !== undefined && limit > 0 ? { connectTimeout: limit, readTimeout: limit } : {}),
      }),
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      if (name && value !== undefined && value !== null) {
        headers[name.toLowerCase()] = String(value);
      }
    }
    const status = typeof response.status === 'number' ? response.status : 0;
    return {
      status,
      headers,
      bodyBytes: nativeBodyBytes(response.data as unknown, headers['content-type'] ?? '', status),
      method: request.method,
      url: request.url,
    };
  },
};

function nativeBodyBytes(data: unknown, contentType: string, status: number): Uint8Array {
  if (data === undefined || data === '') return new Uint8Array(0);
  const decodedByNative =
    contentType.toLowerCase().includes('application/json') ||
    (Capacitor.getPlatform() === 'android' && status >= 400);
  if (typeof data === 'string') {
    return decodedByNative ? new TextEncoder().encode(data) : base64ToBytes(data);
  }
  return new TextEncoder().encode(JSON.stringify(data) ?? '');
}

/** Decodes standard base64, ignoring line breaks (Android's encoder inserts them). */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let override: HttpTransport | null = null;

/** The transport for this platform, unless a test installed its own. Chosen at call time. */
export function httpTransport(): HttpTransport {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeTransport : fetchTransport;
}

/** Test seam: route every request through `transport`; `null` restores the platform choice. */
export function overrideHttpTransport(transport: HttpTransport | null): void {
  override = transport;
}
