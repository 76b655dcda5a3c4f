/*
 * Checks how response bytes become text: reading the charset label, the strict decoders, and the
 * rule that chooses between them. Bodies that are JSON, by content type or by their first
 * character, are read as UTF-8 whatever the label says; other bodies follow the label, with
 * Latin-1 as the fallback. Bytes that do not fit the chosen UTF-8 or US-ASCII raise an error
 * instead of turning into replacement characters.
 */
import { describe, expect, it } from 'vitest';
import {
  charsetOf,
  decodeAscii,
  decodeBodyText,
  decodeLatin1,
  decodeUtf8,
  isJsonContentType,
} from './body-decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // Case, quotes and blanks around the label do not matter, but the parameter name must match
  // whole, so "notcharset" is ignored. Charsets without a decoder here, such as utf-16, fall back
  // to Latin-1.
  it.each<[string | undefined, string]>([
    [undefined, 'latin-1'],
    ['', 'latin-1'],
    ['application/json', 'latin-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset=utf8', 'utf-8'],
    ['text/html; charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = UTF-8', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'latin-1'],
    ['text/plain; charset=windows-1252', 'latin-1'],
    ['text/plain; charset=utf-16', 'latin-1'],
    ['text/plain; notcharset=utf-8', 'latin-1'],
  ])('%s → %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('decoders', () => {
  it('Latin-1 is true ISO-8859-1: 0x80–0x9F are C1 controls, not windows-1252', () => {
    // The platform's TextDecoder treats the label "iso-8859-1" as windows-1252, which would turn
    // 0x80 into a euro sign.
    expect(decodeLatin1(new Uint8Array([0x80, 0x93, 0xe9, 0xff]))).toBe('\u0080\u0093éÿ');
  });

  it('Latin-1 decodes large bodies', () => {
    // Passing this many bytes as arguments to a single String.fromCharCode call can exceed the
    // engine's limit.
    expect(decodeLatin1(new Uint8Array(300_000).fill(0x61))).toHaveLength(300_000);
  });

  it('US-ASCII is strict', () => {
    expect(decodeAscii(utf8('plain'))).toBe('plain');
    expect(() => decodeAscii(new Uint8Array([0x61, 0xe9]))).toThrow(
      'Invalid US-ASCII byte 0xE9 at offset 1',
    );
  });

  it('UTF-8 is strict and keeps a byte-order mark', () => {
    expect(decodeUtf8(utf8('ë’'))).toBe('ë’');
    // 0xC3 opens a two-byte sequence, so on its own it is incomplete.
    expect(() => decodeUtf8(new Uint8Array([0xc3]))).toThrow(TypeError);
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]))).toBe('\ufeffa');
  });
});

describe('decodeBodyText', () => {
  // "ë" is the bytes C3 AB in UTF-8, which read as "Ã«" in Latin-1; that tells the two decoders
  // apart. The byte-order mark row expects the mark to be gone, as JSON.parse rejects a text that
  // starts with one.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['JSON labelled UTF-8', utf8('["ë’"]'), 'application/json; charset=UTF-8', '["ë’"]'],
    ['JSON without charset', utf8('{"a":"ë’"}'), 'application/json', '{"a":"ë’"}'],
    ['JSON labelled US-ASCII', utf8('["ë"]'), 'application/json; charset=us-ascii', '["ë"]'],
    ['JSON labelled Latin-1', utf8('["ë"]'), 'application/json; charset=iso-8859-1', '["ë"]'],
    ['text without charset is Latin-1', new Uint8Array([0x43, 0xe9]), 'text/plain', 'Cé'],
    ['text labelled UTF-8', utf8('ë’'), 'text/plain; charset=utf-8', 'ë’'],
    ['UTF-8 text without a label reads as Latin-1', utf8('ë'), undefined, 'Ã«'],
    ['empty body', new Uint8Array(0), 'application/json', ''],
    [
      'JSON after a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]),
      'text/html',
      '[]',
    ],
    ['JSON after white space', utf8('\r\n \t["ë"]'), 'text/html', '\r\n \t["ë"]'],
  ])('%s', (_case, bytes, contentType, expected) => {
    expect(decodeBodyText(bytes, contentType)).toBe(expected);
  });

  it.each<[string, Uint8Array, string | undefined]>([
    ['JSON that is not UTF-8', new Uint8Array([0x5b, 0xe9, 0x5d]), 'application/json'],
    [
      'US-ASCII text with a high byte',
      new Uint8Array([0x61, 0x80]),
      'text/plain; charset=US-ASCII',
    ],
    ['UTF-8 text that is not UTF-8', new Uint8Array([0x61, 0xe9]), 'text/plain; charset=utf-8'],
  ])('%s throws', (_case, bytes, contentType) => {
    expect(() => decodeBodyText(bytes, contentType)).toThrow();
  });
});

describe('isJsonContentType', () => {
  // Types ending in "+json" count as JSON; a missing header does not, and a gateway call then
  // yields an empty result.
  it.each<[string | undefined, boolean]>([
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    ['application/problem+json', true],
    ['text/json', true],
    ['text/html; charset=UTF-8', false],
    ['text/plain', false],
    [undefined, false],
  ])('%s → %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});
