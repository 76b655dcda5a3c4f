/** A record the search tests: its texts, in the order they are tested. */
export interface Searchable {
  searchableTexts(): readonly string[];
}

// Records never change, so each one's texts are lower-cased once and kept while it lives.
const lowerCased = new WeakMap<Searchable, readonly string[]>();

/** The record's searchable texts in lower case. */
export function lowerCasedTexts(record: Searchable): readonly string[] {
  let texts = lowerCased.get(record);
  if (texts === undefined) {
    texts = record.searchableTexts().map((text) => text.toLowerCase());
    lowerCased.set(record, texts);
  }
  return texts;
}

/** Characters of English text and HTML markup, the most frequent first. */
const FREQUENT = ' etaoinsrhldcumfpgwyb<>/="vk.,-\';:&xjqz';
/** Longest piece that V8 still looks for with its fast first-character scan. */
const PIECE = 6;

function frequency(char: string): number {
  const rank = FREQUENT.indexOf(char);
  return rank < 0 ? 0 : FREQUENT.length - rank;
}

/**
 * A test for "holds `phrase` as a plain substring". V8 looks for a text of seven or more
 * characters with Boyer-Moore, which on article HTML runs two to three times slower than its
 * scan for a shorter one; so a long phrase is found through its rarest piece of at most six
 * characters, and the whole phrase is compared where that piece occurs. The answer is the same.
 */
export function phraseTest(phrase: string): (text: string) => boolean {
  if (phrase.length <= PIECE) return (text) => text.includes(phrase);
  let at = 0;
  for (let i = 1; i < phrase.length; i++) if (frequency(phrase[i]) < frequency(phrase[at])) at = i;
  // V8 scans for the piece's first character, so the piece starts with the rarest one.
  const piece = phrase.slice(at, at + PIECE);
  return (text) => {
    for (let found = text.indexOf(piece, at); found >= 0; found = text.indexOf(piece, found + 1)) {
      if (text.startsWith(phrase, found - at)) return true;
    }
    return false;
  };
}

let lastPhrase: string | undefined;
let lastTest: (text: string) => boolean = () => false;

/**
 * Whether one of the record's texts, lower-cased, holds `phrase` (already in lower case) as a
 * plain substring. The texts are tested in order and the first match ends the test.
 */
export function containsPhrase(record: Searchable, phrase: string): boolean {
  if (phrase !== lastPhrase) {
    lastTest = phraseTest(phrase);
    lastPhrase = phrase;
  }
  for (const text of lowerCasedTexts(record)) if (lastTest(text)) return true;
  return false;
}
