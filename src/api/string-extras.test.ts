import { describe, expect, it } from 'vitest';
import { cleanedHTMLCharacters, isValidEmail, stripAllHTML, StringExtras } from './string-extras';

describe('stripAllHTML', () => {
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
  ])('%s', (_case, input, expected) => {
    expect(stripAllHTML(input, true)).toBe(expected);
  });

  it.each([false, undefined, null])('returns the text unchanged when shouldStrip is %s', (flag) => {
    expect(stripAllHTML('<p>Tom &amp; Jerry</p>', flag)).toBe('<p>Tom &amp; Jerry</p>');
  });
});

describe('cleanedHTMLCharacters', () => {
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
  expect(StringExtras).toEqual({ stripAllHTML, cleanedHTMLCharacters, isValidEmail });
});
