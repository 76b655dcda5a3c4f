import type { ServerResponse } from 'node:http';

/** The content site labels its JSON this way, and the app decodes bodies by the named charset. */
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
export const HTML_CONTENT_TYPE = 'text/html; charset=UTF-8';

export type ExtraHeaders = Readonly<Record<string, string | number>>;

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  headers: ExtraHeaders = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': body.length,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: ExtraHeaders = {},
): void {
  sendBytes(res, status, JSON_CONTENT_TYPE, Buffer.from(JSON.stringify(value), 'utf8'), {
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBytes(res, status, HTML_CONTENT_TYPE, Buffer.from(html, 'utf8'), {
    'Cache-Control': 'no-store',
  });
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}
