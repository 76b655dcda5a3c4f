/**
 * The inline styles an article may keep, read from the style attribute's text by this module
 * alone: never by the browser's CSS parser (which a page's style policy may switch off) and
 * never by a second parser downstream. The result is a plain property -> value object that
 * React sets through the element's style properties.
 *
 * Each kept property only shapes text, and each value must be one of the property's own
 * keywords, so `var(`, `url(`, `;`, `expression`, comments, escapes and `!important` never
 * pass: a declaration that is not exactly a known property with a known keyword is dropped.
 */
export interface ArticleStyle {
  textAlign?: 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
  fontWeight?: string;
  fontStyle?: string;
  textDecorationLine?: string;
  verticalAlign?: string;
  listStyleType?: string;
}

type Grammar = (words: readonly string[]) => boolean;

function oneOf(keywords: string): Grammar {
  const allowed = new Set(keywords.split(' '));
  return (words) => words.length === 1 && allowed.has(words[0]);
}

const LINES = new Set(['underline', 'overline', 'line-through']);

/** `none`, or underline, overline and line-through, each at most once. */
const decorationLines: Grammar = (words) =>
  (words.length === 1 && words[0] === 'none') ||
  (words.length > 0 &&
    words.every((word) => LINES.has(word)) &&
    new Set(words).size === words.length);

/** Property (lower case) -> the style key it sets and the values it takes. */
const PROPERTIES: ReadonlyMap<string, { key: keyof ArticleStyle; accepts: Grammar }> = new Map([
  ['text-align', { key: 'textAlign', accepts: oneOf('left right center justify start end') }],
  [
    'font-weight',
    { key: 'fontWeight', accepts: oneOf('normal bold 100 200 300 400 500 600 700 800 900') },
  ],
  ['font-style', { key: 'fontStyle', accepts: oneOf('normal italic oblique') }],
  ['text-decoration-line', { key: 'textDecorationLine', accepts: decorationLines }],
  // The shorthand as editors write it ("text-decoration: underline"): its line keywords only.
  ['text-decoration', { key: 'textDecorationLine', accepts: decorationLines }],
  [
    'vertical-align',
    {
      key: 'verticalAlign',
      accepts: oneOf('baseline sub super text-top text-bottom middle top bottom'),
    },
  ],
  [
    'list-style-type',
    {
      key: 'listStyleType',
      accepts: oneOf(
        'disc circle square decimal decimal-leading-zero lower-roman upper-roman lower-greek ' +
          'lower-alpha lower-latin upper-alpha upper-latin none',
      ),
    },
  ],
]);

/** CSS's own white space; other blanks (a no-break space) are part of a word to CSS. */
const isBlank = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\r' || char === '\f';

function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text[start])) start++;
  while (end > start && isBlank(text[end - 1])) end--;
  return text.slice(start, end);
}

/**
 * The declarations of a style attribute, cut where the browser cuts them: at a `;` outside
 * strings, brackets and comments. Cutting at every `;` would make a declaration out of text
 * the browser reads as part of another one's value.
 */
function declarations(text: string): string[] {
  const found: string[] = [];
  let start = 0;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '\\') {
      i++;
    } else if (quote !== '') {
      if (char === quote || char === '\n') quote = '';
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 1;
    } else if (char === '(' || char === '[' || char === '{') {
      depth++;
    } else if ((char === ')' || char === ']' || char === '}') && depth > 0) {
      depth--;
    } else if (char === ';' && depth === 0) {
      found.push(text.slice(start, i));
      start = i + 1;
    }
  }
  found.push(text.slice(start));
  return found;
}

const NAME = /^[a-z-]+$/i;
/** Words of letters, digits and hyphens with CSS blanks between: nothing else can be a keyword. */
const KEYWORDS = /^[a-z0-9-]+(?:[ \t\n\r\f]+[a-z0-9-]+)*$/i;

/**
 * The kept text styles of a style attribute's text; an empty object when none is kept. A later
 * valid declaration of a property wins over an earlier one, an invalid one changes nothing, as
 * in the browser.
 */
export function articleStyle(text: string): ArticleStyle {
  const style: Record<string, string> = {};
  for (const declaration of declarations(text)) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const name = trimBlanks(declaration.slice(0, colon));
    const value = trimBlanks(declaration.slice(colon + 1));
    if (!NAME.test(name) || !KEYWORDS.test(value)) continue;
    const property = PROPERTIES.get(name.toLowerCase());
    const words = value.toLowerCase().split(/[ \t\n\r\f]+/);
    if (property?.accepts(words)) style[property.key] = words.join(' ');
  }
  return style as ArticleStyle;
}
