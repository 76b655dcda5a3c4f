/*
 * Checks how locale strings lead to a language, then holds the Afrikaans and English texts against
 * each other. The comparison rests on textsOf, which turns an instance into pairs of key and text,
 * calling the methods with the rows of SAMPLE_ARGUMENTS. Those pairs are built while the suite is
 * being collected, so a method without a sample row stops the run before the comparisons start.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  AppLocalizationsAf,
  AppLocalizationsEn,
  isSupported,
  L10n,
  lookupAppLocalizations,
  resolveLocale,
} from './app-localizations';

describe('localisation', () => {
  it('supports Afrikaans then English', () => {
    expect(L10n.all).toEqual(['af', 'en']);
  });

  it.each([
    ['en', AppLocalizationsEn],
    ['en_ZA', AppLocalizationsEn],
    ['af', AppLocalizationsAf],
    ['af-ZA', AppLocalizationsAf],
  ])('looks up %s', (locale, type) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(type);
    expect(isSupported(locale)).toBe(true);
  });

  it.each([
    [
      'English',
      new AppLocalizationsEn(),
      ['Published', 'Show more', 'Show less', 'This field is required.', 'Email not valid'],
    ],
    [
      'Afrikaans',
      new AppLocalizationsAf(),
      ['Gepubliseer', 'Lees meer', 'Sien minder', 'Hierdie veld word vereis.', 'Ongeldige e-pos'],
    ],
  ])('has the five %s texts', (_language, words, texts) => {
    expect([
      words.published,
      words.showMore,
      words.showLess,
      words.fieldRequired,
      words.emailNotValid,
    ]).toEqual(texts);
  });

  it('fails for an unsupported locale with the loader text', () => {
    // The pattern is anchored at the start and stops after the first sentence, so the advice that
    // follows in the message can be reworded without touching this test.
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. /,
    );
    expect(isSupported('fr')).toBe(false);
  });

  it('replaces deprecated language subtags before deciding', () => {
    expect(isSupported('iw')).toBe(false);
    // The message quotes the locale as it was passed in, iw, although the decision was made on its
    // replacement, he.
    expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
    expect(resolveLocale('iw')).toBe('en');
  });

  it('runs an unsupported stored language in English', () => {
    expect(resolveLocale('fr')).toBe('en');
    expect(resolveLocale('af')).toBe('af');
  });
});

/** Sample arguments for the texts that take some; a new one without a row here fails below. */
const SAMPLE_ARGUMENTS: Record<string, unknown[][]> = {
  savedEventsNotice: [[new Date(2026, 2, 5, 14, 30)], [undefined]],
  searchLoading: [['videos'], ['articles'], ['events']],
  searchEmpty: [['videos'], ['articles'], ['events']],
  savedOn: [
    ['article', new Date(2026, 2, 5)],
    ['video', new Date(2026, 2, 5)],
    ['event', new Date(2026, 2, 5)],
  ],
  removeTitleFromSaved: [['Wool prices']],
  saveItem: [['article'], ['video'], ['event']],
  removeItemFromSaved: [['article'], ['video'], ['event']],
  saveItemFailed: [['article'], ['video'], ['event']],
  removeItemFailed: [['article'], ['video'], ['event']],
  sponsoredVideo: [[1, 3]],
  sponsoredBanner: [[2, 3]],
  playVideo: [['Dipping day'], ['']],
  videoFullScreen: [['Dipping day'], ['']],
  keepProgress: [[3, 9, '4.2', '12.6']],
  keptSize: [['18.5']],
  eventsSnapshotNotice: [[new Date(2026, 2, 5, 14, 30)], [undefined]],
};

/** Every text of `words` by key (a text that takes arguments once per sample). */
function textsOf(words: AppLocalizations): [string, string][] {
  // Class methods sit on the prototype and are not enumerable, so Object.keys would miss them. The
  // constructor is listed there too and has to be dropped.
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(words)).filter(
    (name) => name !== 'constructor',
  );
  const record = words as unknown as Record<string, unknown>;
  // Field initialisers create own properties on the instance, which is why the texts without
  // arguments are found here. localeName is an identifier, not a text to translate.
  const fields = Object.keys(words).filter((key) => key !== 'localeName');
  // JSON.stringify lets the textSizeNames tuple be compared as one string. It also puts quotes
  // round plain texts, which the ending pattern below allows for.
  return [
    ...fields.map((key): [string, string] => [key, JSON.stringify(record[key])]),
    ...methods.flatMap((name) => {
      const samples = SAMPLE_ARGUMENTS[name];
      if (!samples) throw new Error(`No sample arguments for ${name}`);
      const text = record[name] as (...args: unknown[]) => string;
      // The index keeps several samples of one method apart, as in savedOn#0 and savedOn#1.
      return samples.map((args, i): [string, string] => [`${name}#${i}`, text.apply(words, args)]);
    }),
  ];
}

describe('the Afrikaans texts', () => {
  const english = new Map(textsOf(new AppLocalizationsEn()));
  const afrikaans = new Map(textsOf(new AppLocalizationsAf()));

  it('cover every English text', () => {
    // Sorted on both sides, since the two classes need not declare their members in the same
    // order.
    expect([...afrikaans.keys()].sort()).toEqual([...english.keys()].sort());
    expect([...afrikaans.values()].filter((text) => text.trim() === '')).toEqual([]);
  });

  it('differ from the English ones', () => {
    // Words that are the same in both languages.
    const sameInBoth = new Set<string>(['listenStop']);
    const unchanged = [...english].filter(
      ([key, text]) => !sameInBoth.has(key) && afrikaans.get(key) === text,
    );
    expect(unchanged).toEqual([]);
  });

  it('end as the English ones do (a sentence with its full stop, a label without)', () => {
    // The parts of the pattern are optional, so it matches a label too. In the quoted form,
    // "Reload" gives just the closing quote, "Something went wrong." gives the full stop and the
    // quote, and the textSizeNames list gives the quote and the bracket.
    const ending = (text: string) => /[.…!?:]*"?\]?$/.exec(text)?.[0] ?? '';
    const mismatched = [...english].filter(
      ([key, text]) => ending(afrikaans.get(key) ?? '') !== ending(text),
    );
    expect(mismatched).toEqual([]);
  });

  // Months count from zero in the Date constructor, so 2 is March and 9 is October. The
  // constructor and format both work in local time, so the expected 14:30 does not hang on the
  // machine's time zone.
  it.each([
    [
      'a date',
      new AppLocalizationsAf().savedEventsNotice(new Date(2026, 2, 5, 14, 30)),
      '5 Maart 2026, 14:30',
    ],
    ['no date', new AppLocalizationsAf().savedEventsNotice(undefined), '\u2019n vorige besoek'],
    [
      'a saved day',
      new AppLocalizationsAf().savedOn('event', new Date(2026, 9, 1)),
      'Geleentheid · gestoor 1 Oktober 2026',
    ],
  ])('write dates with Afrikaans month names (%s)', (_case, text, part) => {
    expect(text).toContain(part);
  });

  it('say on the Reading settings page, in both languages, that the content keeps its language', () => {
    expect(new AppLocalizationsEn().languageNote).toContain(
      'Articles and most labels come from Plowhaven in the language they were written in.',
    );
    expect(new AppLocalizationsAf().languageNote).toContain(
      'Artikels en die meeste byskrifte kom van Plowhaven in die taal waarin hulle geskryf is.',
    );
  });
});
