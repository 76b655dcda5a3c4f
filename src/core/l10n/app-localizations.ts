/** The app's texts that exist in both languages. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
  abstract readonly published: string;
  abstract readonly showMore: string;
  abstract readonly showLess: string;
  abstract readonly fieldRequired: string;
  abstract readonly emailNotValid: string;
  // The Notifications tab's own states.
  abstract readonly notificationsFailedTitle: string;
  abstract readonly notificationsFailedText: string;
  abstract readonly notificationsUnavailableText: string;
  abstract readonly notificationsEmptyTitle: string;
  abstract readonly notificationsEmptyText: string;
  abstract readonly tryAgain: string;
  // Keyboard access: the link that jumps past the view to the tab bar.
  abstract readonly skipToTabs: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly published = 'Published';
  readonly showMore = 'Show more';
  readonly showLess = 'Show less';
  readonly fieldRequired = 'This field is required.';
  readonly emailNotValid = 'Email not valid';
  readonly notificationsFailedTitle = 'Notifications could not be loaded';
  readonly notificationsFailedText = 'Check your connection and try again.';
  readonly notificationsUnavailableText =
    'The notification feed is unavailable at the moment. Please try again later.';
  readonly notificationsEmptyTitle = 'No notifications yet';
  readonly notificationsEmptyText =
    'News from Plowhaven shows here. Pull down to check for new notifications.';
  readonly tryAgain = 'Try again';
  // Keyboard access: the link that jumps past the view to the tab bar.
  readonly skipToTabs = 'Skip to tabs';
}

export class AppLocalizationsAf extends AppLocalizations {
  readonly localeName = 'af';
  readonly published = 'Gepubliseer';
  readonly showMore = 'Lees meer';
  readonly showLess = 'Sien minder';
  readonly fieldRequired = 'Hierdie veld word vereis.';
  readonly emailNotValid = 'Ongeldige e-pos';
  readonly notificationsFailedTitle = 'Kennisgewings kon nie gelaai word nie';
  readonly notificationsFailedText = 'Kontroleer jou verbinding en probeer weer.';
  readonly notificationsUnavailableText =
    'Die kennisgewings is tans nie beskikbaar nie. Probeer asseblief later weer.';
  readonly notificationsEmptyTitle = 'Nog geen kennisgewings nie';
  readonly notificationsEmptyText =
    'Nuus van Plowhaven verskyn hier. Trek af om vir nuwe kennisgewings te kyk.';
  readonly tryAgain = 'Probeer weer';
  // Keyboard access: the link that jumps past the view to the tab bar.
  readonly skipToTabs = 'Slaan oor na die oortjies';
}

/** The supported locales, in order. */
export const L10n = {
  all: ['af', 'en'] as const,
};

/**
 * Deprecated language subtags and their current equivalents, from the IANA language
 * subtag registry.
 */
const LANGUAGE_ALIASES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** The language subtag of a locale such as "af", "en_ZA" or "en-ZA", with aliases replaced. */
export function languageCodeOf(locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return LANGUAGE_ALIASES[language] ?? language;
}

export function isSupported(locale: string): boolean {
  const language = languageCodeOf(locale);
  return language === 'af' || language === 'en';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'af':
      return new AppLocalizationsAf();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'a fault in the generated localisation classes. Please report it, with the locale and ' +
      'the localisation configuration that was used.',
  );
}

/** Resolves a stored language code against the supported locales; English when unsupported. */
export function resolveLocale(stored: string): string {
  return isSupported(stored) ? languageCodeOf(stored) : 'en';
}
