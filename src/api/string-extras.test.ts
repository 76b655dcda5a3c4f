/*
 * Checks the text helpers, from single character references up to whole HTML fields, links and
 * email addresses. The order of the first block matters: the module keeps the loaded entity tables
 * in one variable that these tests share, so the small decoder is checked through decodeEntities
 * before loadEntityTables runs. From then on decodeEntities, and the strip functions built on it,
 * use the full tables. The later expectations use references on which both decoders agree.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanedHTMLCharacters,
  decodeCommonEntities,
  decodeEntities,
  loadEntityTables,
  answerNeedsEntityTables,
  isValidEmail,
  needsEntityTables,
  stripAllHTML,
  stripLinkHTML,
  StringExtras,
} from './string-extras';

describe('character references before and after the full tables', () => {
  // [case, input, decoded by the full tables, by the small decoder until they are loaded]
  const cases: [string, string, string, string][] = [
    ['decimal and hexadecimal', '&#8217;&#x2019;&#038;', '\u2019\u2019&', '\u2019\u2019&'],
    ['an astral code point', '&#127806; maize', '\u{1F33E} maize', '\u{1F33E} maize'],
    [
      'the common names',
      '&hellip;&ndash;&ldquo;&rdquo;&nbsp;',
      '\u2026\u2013\u201C\u201D\u00A0',
      '\u2026\u2013\u201C\u201D\u00A0',
    ],
    ['a rarer name waits for the tables', 'Caf&eacute;', 'Café', 'Caf&eacute;'],
    ['a code point the HTML rules replace', '&#150; &#0;', '\u2013 \uFFFD', '&#150; &#0;'],
    ['an unknown name stays', '&notaname; &amp', '&notaname; &amp', '&notaname; &amp'],
  ];

  it.each(cases)('%s: the small decoder', (_case, input, _full, small) => {
    expect(decodeCommonEntities(input)).toBe(small);
    // Nothing has loaded the tables yet, so this falls back to decodeCommonEntities; run after the
    // loading test, the Caf&eacute; row would give "Café" and fail.
    expect(decodeEntities(input)).toBe(small);
  });

  it('decodes with the full tables once they are loaded', async () => {
    // loadEntityTables swallows a failed import, so the await resolves either way; a failure would
    // show in the loop below, where Caf&eacute; would stay as written.
    await loadEntityTables();
    for (const [, input, full] of cases) expect(decodeEntities(input)).toBe(full);
  });
});

describe('needsEntityTables: a text the full tables decode differently', () => {
  // A reference counts when the small decoder hands it back unchanged. &#150; is 0x96, inside the
  // 0x80–0x9F range it refuses, and &AMP; misses because the name lookup is case-sensitive.
  // Without a semicolon the pattern does not match at all.
  it.each([
    ['no reference', 'Maize prices rise', false],
    ['numeric and common names only', '&#8217;&#x2019;&#038;&amp;&hellip;&nbsp;', false],
    ['no semicolon, no reference', 'AT&T at &eacute 5 &#150', false],
    ['a rarer name', 'Caf&eacute;', true],
    ['a common name spelt in capitals', '&AMP;', true],
    ['a code point the HTML rules replace', 'x &#150; y', true],
    ['past the last code point', '&#x110000;', true],
  ])('%s', (_case, text, needed) => {
    expect(needsEntityTables(text)).toBe(needed);
  });

  // The walk descends through list items and map values to the strings and stops at the first hit;
  // numbers, booleans and null answer false.
  it.each([
    ['a list of maps, deep down', [{ title: 'Grain', meta: { tags: ['x', 'Caf&eacute;'] } }], true],
    ['only common references', [{ title: 'Tom &amp; Jerry', id: 5, image: null }], false],
    ['a bare text', 'Caf&eacute;', true],
    ['no text at all', [1, true, null], false],
  ])('a site answer: %s', (_case, answer, needed) => {
    expect(answerNeedsEntityTables(answer)).toBe(needed);
  });
});

describe('stripAllHTML', () => {
  // Tags are blanked before references are decoded; the other way round, &lt;b&gt; would turn into
  // a tag and vanish. In the "Yield" row the cut from "<" to ">" leaves one blank between the two
  // already there, hence three.
  it.each([
    ['tags become blanks, &amp; is decoded', '<p>Tom &amp; Jerry</p>', ' Tom & Jerry '],
    ['numeric right single quote', 'Farmer&#8217;s Day', 'Farmer\u2019s Day'],
    ['numeric en dash', '2024 &#8211; 2025', '2024 \u2013 2025'],
    ['numeric ampersand with leading zero', 'Sheep &#038; Goats', 'Sheep & Goats'],
    ['non-breaking space', 'Grain&nbsp;SA', 'Grain\u00A0SA'],
    ['quotation marks', '&quot;Best&quot; yield', '"Best" yield'],
    ['tag with attributes', 'See <a href="https://example.test/x?a=1">this</a>', 'See  this '],
    ['escaped markup stays visible text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['mis-decoded ë is mended', 'Vleis vir Kersfees Ã« Nuwejaar', 'Vleis vir Kersfees ë Nuwejaar'],
    ['plain text is unchanged', 'Maize prices rise', 'Maize prices rise'],
    ['complete named entity', 'Seed &copy; 2025', 'Seed \u00A9 2025'],
    [
      'no semicolon, no entity',
      'AT&T at &copy 2025 &pound5 &reg',
      'AT&T at &copy 2025 &pound5 &reg',
    ],
    ['"<" up to the next ">" is taken for a tag', 'Yield < 5 t and > 3 t', 'Yield   3 t'],
    ['a "<" after the last ">" stays', '<b>x</b> a < b', ' x  a < b'],
    ['a tag holding "<" goes whole', 'a <b <i> c', 'a   c'],
  ])('%s', (_case, input, expected) => {
    expect(stripAllHTML(input, true)).toBe(expected);
  });

  it('strips text full of unmatched "<" in one pass', () => {
    // 1 MB of "<" with no ">" after them: a regular expression searched again from each one.
    const text = 'a <b'.repeat(256 * 1024);
    // The first search for ">" fails, so the scan ends with nothing cut and the input comes back;
    // with <p> in front, one tag is blanked and the rest is appended as a single slice.
    expect(stripAllHTML(text, true)).toBe(text);
    expect(stripAllHTML(`<p>${text}`, true)).toBe(` ${text}`);
  });

  // The flag is compared with true itself, so a missing one leaves markup and references
  // untouched.
  it.each([false, undefined, null])('returns the text unchanged when shouldStrip is %s', (flag) => {
    expect(stripAllHTML('<p>Tom &amp; Jerry</p>', flag)).toBe('<p>Tom &amp; Jerry</p>');
  });
});

describe('stripLinkHTML', () => {
  // Just &amp; and numeric references with their semicolon are picked out and passed to
  // decodeEntities: &#47; becomes a slash, while &lt; and &copy; never reach the decoder.
  it.each([
    [
      'a query with parameters named like entities',
      'https://x.test/?id=5&region=za&copy=1&pound=2&currency=ZAR',
      'https://x.test/?id=5&region=za&copy=1&pound=2&currency=ZAR',
    ],
    ['&amp; as the site escapes it', 'https://x.test/?a=1&amp;b=2', 'https://x.test/?a=1&b=2'],
    ['&#038;', 'https://x.test/?a=1&#038;b=2', 'https://x.test/?a=1&b=2'],
    ['hexadecimal &#x26;', 'https://x.test/?a=1&#x26;b=2', 'https://x.test/?a=1&b=2'],
    ['an escaped slash', 'https:&#47;&#47;x.test/', 'https://x.test/'],
    [
      'named entities other than &amp; stay',
      'https://x.test/?q=&lt;&copy;',
      'https://x.test/?q=&lt;&copy;',
    ],
    ['tags become blanks', '<span>https://x.test/</span>', ' https://x.test/ '],
  ])('%s', (_case, input, expected) => {
    expect(stripLinkHTML(input, true)).toBe(expected);
  });

  it('returns the text unchanged unless asked to strip', () => {
    expect(stripLinkHTML('https://x.test/?a=1&amp;b=2', false)).toBe('https://x.test/?a=1&amp;b=2');
  });
});

describe('decodeEntities', () => {
  it.each([
    ['Breeders&#8217; Society', 'Breeders\u2019 Society'],
    ['Print &#038; Digital Packages', 'Print & Digital Packages'],
    ['Smit &amp; Seuns', 'Smit & Seuns'],
    ['AT&T &copy', 'AT&T &copy'],
    ['<b>kept</b>', '<b>kept</b>'],
  ])('%s', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});

describe('cleanedHTMLCharacters', () => {
  // "Ã«" is U+00C3 U+00AB, the two UTF-8 bytes of "ë" read one by one. The replacement does not
  // rescan its own output, so &amp;amp; loses one level only.
  it.each([
    ['mends ë', 'PotchefstroomÃ«r', 'Potchefstroomër'],
    ['replaces &amp;', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['replaces one level of &amp; only', '&amp;amp;', '&amp;'],
    ['leaves other entities alone', 'Farmer&#8217;s', 'Farmer&#8217;s'],
  ])('%s', (_case, input, expected) => {
    expect(cleanedHTMLCharacters(input)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // Unless it is a bracketed quad, the domain needs a dot and a last label of at least two
  // letters. The end anchor does not skip a trailing line break, so that row fails.
  it.each([
    ['dotted local part, two-label domain', 'jan.smit@plaas.co', true],
    ['bracketed dotted quad', 'jan@[10.0.0.1]', true],
    ['quoted local part with a blank', '"jan smit"@plaas.co.za', true],
    ['upper-case letters', 'JAN@PLAAS.CO.ZA', true],
    ['domain without a dot', 'jan@localhost', false],
    ['last label of one letter', 'jan@plaas.c', false],
    ['blank in the local part', 'jan smit@plaas.co', false],
    ['no local part', '@plaas.co', false],
    ['two @', 'jan@piet@plaas.co', false],
    ['trailing line break', 'jan@plaas.co\n', false],
    ['empty text', '', false],
  ])('%s: %s', (_case, input, expected) => {
    expect(isValidEmail(input)).toBe(expected);
  });
});

it('StringExtras groups the three helpers', () => {
  // Functions are equal only by identity, so the group must hold these very exports, and a fourth
  // helper added to it would fail here.
  expect(StringExtras).toEqual({ stripAllHTML, cleanedHTMLCharacters, isValidEmail });
});
