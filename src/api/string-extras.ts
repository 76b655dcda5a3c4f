import { withTimeLimit } from '../core/time-limit.ts';

/**
 * The full tables of named character references (some 2,000 names, about 30 KB gzip) load
 * only when a text needs them, and at an idle moment once the database has opened; until then
 * the references a site actually writes are decoded from the small table below, numeric ones
 * always.
 */
let decodeStrict: ((text: string) => string) | undefined;
let tablesLoading: Promise<void> | undefined;

/** A chunk that has not arrived by then is given up on; the small table serves meanwhile. */
const TABLES_TIME_LIMIT_MS = 10_000;

/** Loads the full entity tables (once; a failed load is tried again on the next call). */
export function loadEntityTables(): Promise<void> {
  tablesLoading ??= withTimeLimit(import('entities'), TABLES_TIME_LIMIT_MS, 'The entity tables')
    .then(({ decodeHTMLStrict }) => {
      decodeStrict = decodeHTMLStrict;
    })
    .catch(() => {
      tablesLoading = undefined;
    });
  return tablesLoading;
}

/** The named references WordPress and editors write, with the five of markup. */
const COMMON_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201A',
  ldquo: '\u201C',
  rdquo: '\u201D',
  bdquo: '\u201E',
  laquo: '\u00AB',
  raquo: '\u00BB',
  copy: '\u00A9',
  reg: '\u00AE',
  trade: '\u2122',
  deg: '\u00B0',
  times: '\u00D7',
  euro: '\u20AC',
  pound: '\u00A3',
  middot: '\u00B7',
  bull: '\u2022',
};

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

/**
 * The small decoder: numeric references to a character, and the common names above. Anything
 * else (a code point the HTML rules replace, a rarer name) is left as written.
 */
export function decodeCommonEntities(text: string): string {
  return text.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return COMMON_ENTITIES[name] ?? whole;
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex!, 16);
    const plain =
      code > 0 &&
      code <= 0x10ffff &&
      !(code >= 0x80 && code <= 0x9f) &&
      !(code >= 0xd800 && code <= 0xdfff);
    return plain ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Whether `text` holds a reference the small decoder leaves as written (a rarer name, a code
 * point the HTML rules replace): only such a text decodes differently with the full tables.
 */
export function needsEntityTables(text: string): boolean {
  if (!text.includes('&')) return false;
  for (const [reference] of text.matchAll(REFERENCE)) {
    if (decodeCommonEntities(reference) === reference) return true;
  }
  return false;
}

/** `needsEntityTables` for any text in a site answer (its lists, maps and strings). */
export function answerNeedsEntityTables(value: unknown): boolean {
  if (typeof value === 'string') return needsEntityTables(value);
  if (Array.isArray(value)) return value.some(answerNeedsEntityTables);
  if (value !== null && typeof value === 'object') {
    return Object.values(value).some(answerNeedsEntityTables);
  }
  return false;
}

/** What a site escapes inside a URL: "&amp;" and numeric references ("&#038;", "&#x26;"). */
const URL_ESCAPE = /&(?:amp|#\d+|#x[0-9a-f]+);/gi;

// Kept character for character (the escaped quotation marks included) so addresses are judged
// exactly as the forms always have.
const EMAIL =
  // eslint-disable-next-line no-useless-escape
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Every tag ("<" up to the next ">") as one blank, in one pass. Once a "<" has no ">" after it,
 * no later "<" has one either, so the scan ends there; a regular expression would search again
 * from every later "<", which is quadratic in the text.
 */
function blankTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += `${text.slice(from, open)} `;
    from = close + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Decodes complete character entities only, those with their closing ";" ("&#8217;", "&amp;",
 * "&copy;"). Without it the text stays as it is: "AT&T" and "?id=5&region=za" are not entities.
 */
export function decodeEntities(text: string): string {
  // Most texts hold no reference at all; list cards call this for every item they build.
  if (!text.includes('&')) return text;
  return (decodeStrict ?? decodeCommonEntities)(text);
}

/**
 * Plain text from the site's HTML: every tag becomes one blank, and complete character entities
 * are decoded so "Farmer&#8217;s Day" reads as "Farmer’s Day". Tags go first, so an escaped
 * "&lt;b&gt;" survives as visible text instead of being taken for a tag.
 */
export function stripAllHTML(text: string, shouldStrip: boolean | null | undefined): string {
  if (shouldStrip !== true) return text;
  return cleanedHTMLCharacters(decodeEntities(blankTags(text)));
}

/**
 * `stripAllHTML` for a link field: tags become blanks, but only what a site escapes in a URL is
 * decoded, so a query such as "?a=1&copy=2" keeps its parameters.
 */
export function stripLinkHTML(text: string, shouldStrip: boolean | null | undefined): string {
  if (shouldStrip !== true) return text;
  return cleanedHTMLCharacters(blankTags(text).replace(URL_ESCAPE, decodeEntities));
}

/** Mends "ë" that arrived as its UTF-8 bytes read as Latin-1, and a left-over "&amp;". */
export function cleanedHTMLCharacters(text: string): string {
  return text.replaceAll('\u00C3\u00AB', '\u00EB').replaceAll('&amp;', '&');
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export const StringExtras = { stripAllHTML, cleanedHTMLCharacters, isValidEmail } as const;
