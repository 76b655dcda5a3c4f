import { decodeHTMLStrict } from 'entities';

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
  return text.includes('&') ? decodeHTMLStrict(text) : text;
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
