/** Which decoder the charset of a content type selects. */
export type BodyCharset = 'utf-8' | 'us-ascii' | 'latin-1';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The `charset` parameter of a content type, lower-cased and unquoted; "" when absent. */
export function charsetParameter(contentType: string | undefined): string {
  if (!contentType) return '';
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
  }
  return '';
}

/** UTF-8 when the charset names UTF-8, US-ASCII when it names US-ASCII, Latin-1 otherwise. */
export function charsetOf(contentType: string | undefined): BodyCharset {
  const name = charsetParameter(contentType);
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  return 'latin-1';
}

/** True for application/json, text/json and any "+json" media type. */
export function isJsonContentType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/** Strict UTF-8: throws `TypeError` on malformed input; a byte-order mark is kept as text. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** Strict US-ASCII: every byte above 0x7F fails. */
export function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) {
    throw new RangeError(
      `Invalid US-ASCII byte 0x${bytes[bad].toString(16).toUpperCase()} at offset ${bad}`,
    );
  }
  return latin1Chars(bytes);
}

/** True ISO-8859-1: each byte is the code point of the same value (0x80–0x9F included). */
export function decodeLatin1(bytes: Uint8Array): string {
  return latin1Chars(bytes);
}

function latin1Chars(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export function decodeByCharset(bytes: Uint8Array, charset: BodyCharset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}

const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const UTF8_BOM = [0xef, 0xbb, 0xbf];
/** Space, tab, line feed and carriage return: the white space JSON allows around a value. */
const JSON_WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * Where the JSON value would begin: after a UTF-8 byte-order mark and JSON white space, which
 * a misconfigured site sends before its JSON. Anything else stays in front.
 */
function jsonValueStart(bytes: Uint8Array): number {
  let i = UTF8_BOM.every((byte, k) => bytes[k] === byte) ? UTF8_BOM.length : 0;
  while (i < bytes.length && JSON_WHITESPACE.has(bytes[i])) i++;
  return i;
}

/**
 * True when the body text starts with "[" or "{" (the same byte in all three charsets), after an
 * optional byte-order mark and white space.
 */
export function looksLikeJson(bytes: Uint8Array): boolean {
  const start = jsonValueStart(bytes);
  return start < bytes.length && (bytes[start] === OPEN_BRACKET || bytes[start] === OPEN_BRACE);
}

/** Strict UTF-8 for a JSON body: a leading byte-order mark is dropped, as JSON parsers may. */
export function decodeJsonText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
}

/** The body text of a response; throws when the bytes are not valid in the chosen charset. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  // JSON is UTF-8, labelled or not: decode its bytes once (decoding decoded text breaks labels).
  if (looksLikeJson(bytes)) return decodeJsonText(bytes);
  return decodeByCharset(bytes, charsetOf(contentType));
}
