import { describe, expect, it } from 'vitest';
import { containsPhrase, lowerCasedTexts, phraseTest, type Searchable } from './search-text';

const TEXT =
  '<p>Soil moisture &amp; planting: the 2024 season’s cultivar trials at Delmas, ' +
  'with maize yields of 7.5 t/ha.</p><a href="https://example.test/x-ray">x-ray</a>';

describe('phraseTest', () => {
  it.each([
    ['short phrases', ['m', 'ma', 'soil', 'zz', '']],
    ['long phrases found', ['soil moisture', 'maize yields of 7.5', 'season’s cultivar']],
    // Found through a rare character near the end, at the start, or in the markup.
    ['rare pieces', ['yields of 7', '7.5 t/ha', 'x-ray</a>', '"https://exa', 'delmas, with']],
    ['long phrases not found', ['soil  moisture', 'maize yields of 8', 'x-ray</b>', 'zzzzzzzz']],
    ['longer than the text', [TEXT.toLowerCase() + ' and more']],
    ['the text itself', [TEXT.toLowerCase()]],
  ])('answers as a plain substring test for %s', (_case, phrases) => {
    const text = TEXT.toLowerCase();
    for (const phrase of phrases) expect(phraseTest(phrase)(text)).toBe(text.includes(phrase));
  });

  it('agrees with a plain substring test on every slice of the text, and one letter off', () => {
    const text = TEXT.toLowerCase();
    for (let start = 0; start < text.length; start += 3) {
      for (const length of [7, 9, 14, 23]) {
        const phrase = text.slice(start, start + length);
        expect(phraseTest(phrase)(text)).toBe(true);
        const changed = phrase.slice(0, -1) + (phrase.endsWith('q') ? 'j' : 'q');
        expect(phraseTest(changed)(text)).toBe(text.includes(changed));
      }
    }
  });
});

describe('containsPhrase', () => {
  const record = (texts: string[]): Searchable & { reads: number } => {
    const item = {
      reads: 0,
      searchableTexts() {
        item.reads++;
        return texts;
      },
    };
    return item;
  };

  it('tests each text lower-cased, and reads a record’s texts only once', () => {
    const article = record(['Maize Prices', '<P>Body</P>', 'Pieter BOTHA']);
    expect(containsPhrase(article, 'maize')).toBe(true);
    expect(containsPhrase(article, '<p>body')).toBe(true);
    expect(containsPhrase(article, 'botha')).toBe(true);
    // Not across two texts.
    expect(containsPhrase(article, 'prices<p>')).toBe(false);
    expect(lowerCasedTexts(article)).toEqual(['maize prices', '<p>body</p>', 'pieter botha']);
    expect(article.reads).toBe(1);
  });
});
