import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the API layer describes it: no body is ever sent. */
export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute URL. */
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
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
 * Performs one request. Resolves for every HTTP status; rejects only when no response arrives
 * (refused connection, DNS failure, invalid URL, aborted transfer).
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Browser and Node: the platform `fetch`. */
export const fetchTransport: HttpTransport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      redirect: 'follow',
      // The logic objects decide what is fresh; a browser HTTP cache must not answer for the site.
      cache: 'no-store',
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers,
      bodyBytes: new Uint8Array(await response.arrayBuffer()),
      method: request.method,
      url: request.url,
    };
  },
};

/**
 * Native app: Capacitor's native HTTP, so the content site and the gateway need not send CORS
 * headers. We ask for 'arraybuffer' (base64 text from the bridge), but both native handlers
 * parse bodies labelled application/json themselves, and Android returns error bodies (status
 * >= 400) as text; those come back as a decoded value, which we turn back into UTF-8 bytes
 * (JSON text is then re-serialised, so its whitespace may differ from the wire).
 */
export const nativeTransport: HttpTransport = {
  async send(request) {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
    });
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
