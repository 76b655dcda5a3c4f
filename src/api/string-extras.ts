import { decodeHTML } from 'entities';

const TAG = /<[^>]*>/g;

// Kept character for character (the escaped quotation marks included) so addresses are judged
// exactly as the forms always have.
const EMAIL =
  // eslint-disable-next-line no-useless-escape
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Plain text from the site's HTML: every tag becomes one blank, and character entities (named
 * and numeric) are decoded so "Farmer&#8217;s Day" reads as "Farmer’s Day". Tags go first, so an
 * escaped "&lt;b&gt;" survives as visible text instead of being taken for a tag.
 */
export function stripAllHTML(text: string, shouldStrip: boolean | null | undefined): string {
  if (shouldStrip !== true) return text;
  return cleanedHTMLCharacters(decodeHTML(text.replace(TAG, ' ')));
}

/** Mends "ë" that arrived as its UTF-8 bytes read as Latin-1, and a left-over "&amp;". */
export function cleanedHTMLCharacters(text: string): string {
  return text.replaceAll('\u00C3\u00AB', '\u00EB').replaceAll('&amp;', '&');
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export const StringExtras = { stripAllHTML, cleanedHTMLCharacters, isValidEmail } as const;
