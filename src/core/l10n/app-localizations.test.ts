import { describe, expect, it } from 'vitest';
import {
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
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. /,
    );
    expect(isSupported('fr')).toBe(false);
  });

  it('replaces deprecated language subtags before deciding', () => {
    expect(isSupported('iw')).toBe(false);
    expect(() => lookupAppLocalizations('iw')).toThrow('unsupported locale "iw"');
    expect(resolveLocale('iw')).toBe('en');
  });

  it('runs an unsupported stored language in English', () => {
    expect(resolveLocale('fr')).toBe('en');
    expect(resolveLocale('af')).toBe('af');
  });
});
