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
  // Issues kept for offline reading, on the Articles tab.
  abstract readonly keepForOffline: string;
  abstract readonly keptForOffline: string;
  abstract readonly keepCancel: string;
  abstract readonly keepResume: string;
  abstract readonly keepRemove: string;
  abstract readonly keepWaiting: string;
  abstract readonly keepRemoveFailed: string;
  abstract readonly keepStartFailed: string;
  abstract keepProgress(
    articlesDone: number,
    articlesLeft: number,
    mbDone: string,
    mbLeft: string,
  ): string;
  abstract keptSize(mb: string): string;
  // Data saver and data use, on Reading settings.
  abstract readonly dataSaverTitle: string;
  abstract readonly dataSaverSwitch: string;
  abstract readonly dataSaverNote: string;
  abstract readonly dataSaverDefaultNote: string;
  abstract readonly dataUseTitle: string;
  abstract readonly dataUseThisWeek: string;
  abstract readonly dataUseSaved: string;
  abstract readonly dataUseUnknown: string;
  abstract readonly dataUseNote: string;
  // Listen: the article read aloud.
  abstract readonly listen: string;
  abstract readonly listenPause: string;
  abstract readonly listenResume: string;
  abstract readonly listenStop: string;
  abstract readonly listenSpeed: string;
  abstract readonly listenNoAfrikaansVoice: string;
  abstract readonly listenInEnglish: string;
  abstract readonly listenFailed: string;
  abstract readonly listenClose: string;
  // The Events tab's snapshot, shown while its first download runs.
  abstract eventsSnapshotNotice(from: string | undefined): string;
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
  // Issues kept for offline reading, on the Articles tab.
  readonly keepForOffline = 'Keep for offline';
  readonly keptForOffline = 'Kept for offline';
  readonly keepCancel = 'Cancel';
  readonly keepResume = 'Resume';
  readonly keepRemove = 'Remove';
  readonly keepWaiting = 'Stopped: waiting for a connection to go on.';
  readonly keepRemoveFailed = 'The issue could not be removed. Please try again.';
  readonly keepStartFailed = 'The issue could not be kept. Please try again.';
  keepProgress(articlesDone: number, articlesLeft: number, mbDone: string, mbLeft: string): string {
    return `${articlesDone} articles saved, ${articlesLeft} left · ${mbDone} MB kept, about ${mbLeft} MB left`;
  }
  keptSize(mb: string): string {
    return `${mb} MB on this device`;
  }
  // Data saver and data use, on Reading settings.
  readonly dataSaverTitle = 'Data saver';
  readonly dataSaverSwitch = 'Use less data';
  readonly dataSaverNote =
    'Smaller pictures, video pictures only once they scroll into view, nothing loaded ahead, and fewer pictures kept for offline reading.';
  readonly dataSaverDefaultNote =
    'Until you choose, it is on while the phone is on mobile data or asks apps to save data.';
  readonly dataUseTitle = 'Data use';
  readonly dataUseThisWeek = 'Downloaded in the last 7 days';
  readonly dataUseSaved = 'Space taken by saved content';
  readonly dataUseUnknown = 'Not known';
  readonly dataUseNote =
    'What the app downloaded itself; pictures from hosts that do not report their size are not counted.';
  // Listen: the article read aloud.
  readonly listen = 'Listen';
  readonly listenPause = 'Pause';
  readonly listenResume = 'Resume';
  readonly listenStop = 'Stop';
  readonly listenSpeed = 'Speed';
  readonly listenNoAfrikaansVoice = 'This device has no Afrikaans voice.';
  readonly listenInEnglish = 'Listen in English';
  readonly listenFailed = 'The article could not be read aloud.';
  readonly listenClose = 'Close';
  // The Events tab's snapshot, shown while its first download runs.
  eventsSnapshotNotice(from: string | undefined): string {
    return `Saved events from ${from ?? 'an earlier visit'}. Checking for changes…`;
  }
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
  // Issues kept for offline reading, on the Articles tab.
  readonly keepForOffline = 'Bewaar vir vanlyn';
  readonly keptForOffline = 'Bewaar vir vanlyn lees';
  readonly keepCancel = 'Kanselleer';
  readonly keepResume = 'Gaan voort';
  readonly keepRemove = 'Verwyder';
  readonly keepWaiting = "Gestop: wag vir 'n verbinding om voort te gaan.";
  readonly keepRemoveFailed = 'Die uitgawe kon nie verwyder word nie. Probeer asseblief weer.';
  readonly keepStartFailed = 'Die uitgawe kon nie bewaar word nie. Probeer asseblief weer.';
  keepProgress(articlesDone: number, articlesLeft: number, mbDone: string, mbLeft: string): string {
    return `${articlesDone} artikels gestoor, ${articlesLeft} oor · ${mbDone} MB bewaar, sowat ${mbLeft} MB oor`;
  }
  keptSize(mb: string): string {
    return `${mb} MB op hierdie toestel`;
  }
  // Data saver and data use, on Reading settings.
  readonly dataSaverTitle = 'Databespaarder';
  readonly dataSaverSwitch = 'Gebruik minder data';
  readonly dataSaverNote =
    "Kleiner foto's, videofoto's eers wanneer hulle in sig kom, niks vooruit gelaai nie, en minder foto's bewaar om vanlyn te lees.";
  readonly dataSaverDefaultNote =
    'Totdat jy kies, is dit aan terwyl die foon op mobiele data is of programme vra om data te spaar.';
  readonly dataUseTitle = 'Datagebruik';
  readonly dataUseThisWeek = 'Afgelaai in die afgelope 7 dae';
  readonly dataUseSaved = 'Spasie wat gestoorde inhoud gebruik';
  readonly dataUseUnknown = 'Onbekend';
  readonly dataUseNote =
    "Wat die app self afgelaai het; foto's van bedieners wat nie hul grootte meld nie, word nie getel nie.";
  // Listen: the article read aloud.
  readonly listen = 'Luister';
  readonly listenPause = 'Pouseer';
  readonly listenResume = 'Hervat';
  readonly listenStop = 'Stop';
  readonly listenSpeed = 'Spoed';
  readonly listenNoAfrikaansVoice = 'Hierdie toestel het geen Afrikaanse stem nie.';
  readonly listenInEnglish = 'Luister in Engels';
  readonly listenFailed = 'Die artikel kon nie voorgelees word nie.';
  readonly listenClose = 'Maak toe';
  // The Events tab's snapshot, shown while its first download runs.
  eventsSnapshotNotice(from: string | undefined): string {
    return `Gestoorde geleenthede van ${from ?? 'ʼn vorige besoek'}. Kyk vir veranderinge…`;
  }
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
