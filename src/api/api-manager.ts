import { Logger } from '@/core/logger';
import {
  httpTransport,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from '@/platform/http-transport';
import { type API, httpMethodOf } from './apis';
import { decodeBodyText, decodeJsonText, decodeLatin1, isJsonContentType } from './body-decoding';
import { endpointSettings } from './endpoint-settings';
import { HTTPResult } from './http-result';
import { answerNeedsEntityTables, loadEntityTables } from './string-extras';

/**
 * What the caller expects the payload to be, checked at run time because a type parameter is
 * not: 'list' a JSON array, 'map' a JSON object, 'any' whatever the body holds.
 */
export type PayloadKind = 'list' | 'map' | 'any';

/** An asynchronous operation that yields one plain HTTP response. */
export type HTTPRequest = () => Promise<TransportResponse>;

export const LOG_HTTP = 'HTTP';
export const LOG_ERROR_BODY = 'HTTP - ERROR BODY';
export const LOG_HTTP_ERROR = 'HTTP - HTTP ERROR';

/**
 * Every network read. No method here throws: refused connections, HTTP errors, bad charsets,
 * bad JSON and unexpected payloads all come back inside the `HTTPResult`.
 */
export class APIManager {
  private static _httpClient: HttpTransport | undefined;

  /**
   * The shared client for gateway calls, created on first use. Every status counts as a
   * response; there are no default headers or base URL. Each request carries the time limit.
   */
  static get httpClient(): HttpTransport {
    APIManager._httpClient ??= { send: (request) => httpTransport().send(request) };
    return APIManager._httpClient;
  }

  /** A plain one-off GET of `uri` (an absolute URL), for the content site, under the time limit. */
  static async processHTTPGetCall<T>(uri: string | URL, kind: PayloadKind): Promise<HTTPResult<T>> {
    const url = typeof uri === 'string' ? uri : uri.href;
    const timeoutMs = endpointSettings().requestTimeoutMs;
    const result = await APIManager.processHTTPCall<T>(
      () => httpTransport().send({ method: 'GET', url, timeoutMs }),
      kind,
    );
    // The site's texts are mapped with the full tables when the small decoder would leave a
    // reference in one of them (most answers hold only the common and numeric ones).
    if (!result.hasError && answerNeedsEntityTables(result.data)) await loadEntityTables();
    return result;
  }

  static async processHTTPCall<T>(request: HTTPRequest, kind: PayloadKind): Promise<HTTPResult<T>> {
    const start = Date.now();
    try {
      const response = await request();
      const text = decodeBodyText(response.bodyBytes, response.headers['content-type']);
      if (!isSuccessStatus(response.status)) {
        APIManager._writeSummary(response, start, text.length);
        Logger.write(LOG_ERROR_BODY, text);
        return HTTPResult.empty<T>(response.status);
      }
      const payload: unknown = text === '' ? '' : looksLikeJsonText(text) ? JSON.parse(text) : text;
      APIManager._writeSummary(
        response,
        start,
        text.length,
        Array.isArray(payload) ? payload.length : undefined,
      );
      const mismatch = payloadMismatch(payload, kind);
      if (mismatch) throw new TypeError(mismatch);
      return HTTPResult.success(payload as T);
    } catch (error) {
      const text = failureText(error);
      try {
        Logger.write(LOG_HTTP_ERROR, text);
      } catch {
        // A failing log listener must not turn a failure value into a thrown error.
      }
      return HTTPResult.failure<T>(text);
    }
  }

  /**
   * A gateway call: `x-api-key` sent, the payload is the "data" member of the JSON object in
   * the body. Only a failure to send (or a JSON body that does not parse) yields an `error`;
   * other unusable answers yield neither data nor error. Nothing is logged.
   */
  static async newProcessHTTPCall<T>(api: API, kind: PayloadKind = 'any'): Promise<HTTPResult<T>> {
    try {
      const { gatewayApiKey, requestTimeoutMs } = endpointSettings();
      const request: TransportRequest = {
        method: httpMethodOf(api.type),
        url: api.uri.href,
        headers: { 'x-api-key': gatewayApiKey },
        timeoutMs: requestTimeoutMs,
      };
      const response = await APIManager.httpClient.send(request);
      if (!isSuccessStatus(response.status ?? 0)) return HTTPResult.empty<T>(response.status);
      if (!isJsonContentType(response.headers['content-type'])) return HTTPResult.empty<T>();
      // A body declared as JSON is UTF-8 (RFC 8259), whatever charset the label names.
      const text = decodeJsonText(response.bodyBytes);
      if (text.trim() === '') return HTTPResult.empty<T>();
      const body: unknown = JSON.parse(text);
      const payload = isJsonObject(body) ? body['data'] : undefined;
      if (payload === undefined || payload === null || payloadMismatch(payload, kind)) {
        return HTTPResult.empty<T>();
      }
      return HTTPResult.success(payload as T);
    } catch (error) {
      return HTTPResult.failure<T>(failureText(error));
    }
  }

  /**
   * Writes the one-line summary under "HTTP". Never throws: a body that cannot be decoded is
   * measured as Latin-1 (one character per byte).
   */
  static printResponseSummary(
    response: TransportResponse,
    start: Date | number,
    count?: number,
  ): void {
    let length: number;
    try {
      length = decodeBodyText(response.bodyBytes, response.headers['content-type']).length;
    } catch {
      length = decodeLatin1(response.bodyBytes).length;
    }
    APIManager._writeSummary(response, start, length, count);
  }

  private static _writeSummary(
    response: TransportResponse,
    start: Date | number,
    textLength: number,
    count?: number,
  ): void {
    Logger.write(LOG_HTTP, summaryLine(response, Date.now() - Number(start), textLength, count));
  }
}

/**
 * The summary text: "1.23sec (0.05MB) [200] GET <url> #25". Size is the decoded text's length
 * in UTF-16 code units; with no count the line ends in the blank after the URL.
 */
export function summaryLine(
  response: Pick<TransportResponse, 'status' | 'method' | 'url'>,
  elapsedMs: number,
  textLength: number,
  count?: number,
): string {
  const seconds = (Math.trunc(elapsedMs) / 1000).toFixed(2);
  const megabytes = (textLength / 1048576).toFixed(2);
  const tail = count === undefined ? '' : `#${count}`;
  return `${seconds}sec (${megabytes}MB) [${response.status}] ${response.method} ${response.url} ${tail}`;
}

function isSuccessStatus(status: number): boolean {
  return Number.isFinite(status) && status >= 200 && status <= 299;
}

/** "[" or "{" first, after JSON white space (a byte-order mark is gone once decoded). */
function looksLikeJsonText(text: string): boolean {
  return /^[ \t\n\r]*[[{]/.test(text);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

/** The error text when `payload` is not of the expected kind, else undefined. */
function payloadMismatch(payload: unknown, kind: PayloadKind): string | undefined {
  const ok = kind === 'any' || (kind === 'list' ? Array.isArray(payload) : isJsonObject(payload));
  return ok ? undefined : `Payload is ${describe(payload)}, expected a ${kind}`;
}

/** "Name: message", with the cause behind it (fetch puts the socket error there). */
export function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  let text = `${error.name}: ${error.message}`;
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error) text += ` (${cause.message})`;
  else if (cause !== undefined && cause !== null) text += ` (${String(cause)})`;
  return text;
}
