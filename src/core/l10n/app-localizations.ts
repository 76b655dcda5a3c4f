/*
 * Holds the app's texts in Afrikaans and English and picks the set that fits a locale string. The
 * abstract class fixes the keys and signatures; its two subclasses fill them with constant
 * strings, or with methods that build a sentence from their arguments. A stored language code goes
 * through resolveLocale, which gives a supported code or English, and lookupAppLocalizations turns
 * such a code into an instance. Given an unsupported locale directly, the lookup throws. Both rest
 * on languageCodeOf, so region, letter case and deprecated subtags are treated alike. Switching
 * language means asking for another instance.
 */
import { format } from 'date-fns';
import { af } from 'date-fns/locale/af';

/** What a saved item or a bookmark button is, in the words of the texts below. */
export type ItemKind = 'article' | 'video' | 'event';

/** The feeds Search looks in, as their texts name them. */
export type FeedName = 'videos' | 'articles' | 'events';

/**
 * Capitalised because savedOn starts its text with the label. The other English texts need no
 * table: they put the ItemKind value itself into the sentence, so those values double as English
 * words and renaming one changes what the user reads.
 */
const EN_KIND_LABEL: Record<ItemKind, string> = {
  article: 'Article',
  video: 'Video',
  event: 'Event',
};
/**
 * Kept in lower case because the words mostly stand inside a sentence, as in "Stoor artikel".
 * savedOn, which begins with the word, raises the first letter itself. The Record type makes a new
 * ItemKind without a word here a compile error.
 */
const AF_KIND: Record<ItemKind, string> = {
  article: 'artikel',
  video: 'video',
  event: 'geleentheid',
};
/**
 * Plural forms for the Search texts. English has no such table because the FeedName values already
 * read as English plurals, so a new feed needs an entry here and a name that also works in an
 * English sentence.
 */
const AF_FEED: Record<FeedName, string> = {
  videos: 'video\u2019s',
  articles: 'artikels',
  events: 'geleenthede',
};

/** The app's texts that exist in both languages. */
export abstract class AppLocalizations {
  /**
   * The bare language code, without a region: "af" or "en". It is the one field that is not shown
   * text, and the tests leave it out when they compare the languages.
   */
  abstract readonly localeName: string;
  /**
   * The members from here on are abstract so that a text added for one language fails to compile
   * until the other has it too. They leave nothing behind at run time; the values come from the
   * field initialisers and methods of the subclasses.
   */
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
  /**
   * The counts come as numbers but the megabytes as strings, so rounding and the decimal mark are
   * the caller's choice and go into the text unchanged. The two strings sit side by side with the
   * same type, so swapping them would not be caught by the compiler.
   */
  abstract keepProgress(
    articlesDone: number,
    articlesLeft: number,
    mbDone: string,
    mbLeft: string,
  ): string;
  /**
   * Takes a figure already formatted by the caller, without its unit. For "18.5" the English text
   * is "18.5 MB on this device".
   */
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
  abstract eventsSnapshotNotice(savedAt: Date | undefined): string;
  // The app's own texts, by screen (the content and most labels come from the house as written).
  // Shared failure, offline and update texts.
  abstract readonly checkConnection: string;
  abstract readonly checkConnectionThen: string;
  abstract readonly checkInternetThen: string;
  abstract readonly partNotLoaded: string;
  abstract readonly bookingFormNotLoaded: string;
  abstract readonly loading: string;
  abstract readonly imageNotAvailable: string;
  abstract readonly openImageFullScreen: string;
  abstract readonly imageNotOpened: string;
  abstract readonly pdfDocument: string;
  abstract readonly openPdf: string;
  abstract readonly newNotification: string;
  abstract readonly pullToRefresh: string;
  abstract readonly backToTop: string;
  abstract readonly offlineShowingSaved: string;
  abstract readonly updateAvailable: string;
  abstract readonly reload: string;
  abstract readonly appFaultTitle: string;
  abstract readonly appFaultText: string;
  abstract readonly restart: string;
  abstract readonly storeReplacedSomeLost: string;
  abstract readonly storeReplacedNoneRead: string;
  abstract readonly linkCopied: string;
  abstract readonly copyThisLink: string;
  abstract readonly chatNotOpened: string;
  abstract readonly videoNeedsConnection: string;
  // Feeds: Home, Videos, Articles, Events and Search.
  abstract readonly videosFailed: string;
  abstract readonly videosEmpty: string;
  abstract readonly articlesFailed: string;
  abstract readonly articlesEmpty: string;
  abstract readonly eventsFailed: string;
  abstract readonly showSavedEvents: string;
  /**
   * An undefined savedAt means the time of saving is not known; the text then speaks of an earlier
   * visit instead of a date. Its twin eventsSnapshotNotice follows the same rule, but says that a
   * check is still running, where this one says that the update failed.
   */
  abstract savedEventsNotice(savedAt: Date | undefined): string;
  abstract readonly searchVideos: string;
  abstract readonly searchIn: string;
  /**
   * Takes the feed's key, not a translated word. Each language finds its own wording for it, so
   * callers can pass the same value whatever language is showing.
   */
  abstract searchLoading(feed: FeedName): string;
  abstract searchEmpty(feed: FeedName): string;
  abstract readonly articleNotAvailable: string;
  abstract readonly articlePdf: string;
  abstract readonly magazinePdf: string;
  abstract readonly servicesLoading: string;
  abstract readonly servicesFailed: string;
  // Forms: what the relay answered.
  abstract readonly messageNotSent: string;
  abstract readonly bookingNotSent: string;
  abstract readonly tooManyMessages: string;
  abstract readonly messageRefused: string;
  abstract readonly checkThisField: string;
  // Saved and the bookmark buttons.
  abstract readonly saved: string;
  abstract readonly savedItems: string;
  abstract readonly savedEmptyTitle: string;
  abstract readonly savedEmptyText: string;
  abstract readonly savedFailedTitle: string;
  abstract readonly savedFailedText: string;
  abstract readonly removeFromSaved: string;
  abstract readonly removeFailed: string;
  /**
   * Unlike the events notices, this one requires a date. It must also be a valid one, because
   * format from date-fns throws a RangeError for an Invalid Date.
   */
  abstract savedOn(kind: ItemKind, savedAt: Date): string;
  /**
   * Works on the title of one item, where removeItemFromSaved below names just the kind of item.
   * The title is inserted as it stands, with no fallback for an empty one.
   */
  abstract removeTitleFromSaved(title: string): string;
  abstract saveItem(kind: ItemKind): string;
  abstract removeItemFromSaved(kind: ItemKind): string;
  abstract saveItemFailed(kind: ItemKind): string;
  abstract removeItemFailed(kind: ItemKind): string;
  // Reading settings.
  abstract readonly readingSettings: string;
  abstract readonly textSize: string;
  /**
   * A tuple of four, from the standard size to the largest. The position carries the meaning, so
   * both languages must keep the same order; a missing or extra name is a compile error.
   */
  abstract readonly textSizeNames: readonly [string, string, string, string];
  abstract readonly textSizeSample: string;
  abstract readonly textSizeNote: string;
  abstract readonly theme: string;
  abstract readonly themeLight: string;
  abstract readonly themeDark: string;
  abstract readonly themeSystem: string;
  abstract readonly themeNote: string;
  abstract readonly higherContrast: string;
  abstract readonly higherContrastToggle: string;
  abstract readonly higherContrastNote: string;
  abstract readonly language: string;
  abstract readonly languageNote: string;
  // Controls and landmarks, as screen readers name them.
  abstract readonly back: string;
  abstract readonly menu: string;
  abstract readonly close: string;
  abstract readonly share: string;
  abstract readonly tabs: string;
  abstract readonly more: string;
  abstract readonly chatOnWhatsApp: string;
  abstract readonly articleText: string;
  abstract readonly contactPerson: string;
  abstract readonly emailAddress: string;
  abstract readonly phoneNumber: string;
  abstract readonly sponsoredVideos: string;
  /**
   * The position is printed as given, so it has to be counted from 1: 1 and 3 give "Sponsored
   * video 1 of 3". A caller holding an array index must add one first.
   */
  abstract sponsoredVideo(position: number, count: number): string;
  abstract sponsoredBanner(position: number, count: number): string;
  abstract readonly loadingVideo: string;
  /**
   * An empty title is allowed and gives a general text, so that a control without a title still
   * has a name. videoFullScreen follows the same rule.
   */
  abstract playVideo(title: string): string;
  abstract readonly play: string;
  abstract readonly pause: string;
  abstract readonly position: string;
  abstract readonly seek: string;
  abstract readonly remaining: string;
  abstract readonly fullScreen: string;
  abstract readonly exitFullScreen: string;
  abstract videoFullScreen(title: string): string;
  // Keyboard access: the link that jumps past the view to the tab bar.
  abstract readonly skipToTabs: string;
  // Accessible names of busy marks, the clear button, the link field, the image view and the results list.
  abstract readonly refreshing: string;
  abstract readonly busy: string;
  abstract readonly sending: string;
  abstract readonly clear: string;
  abstract readonly link: string;
  abstract readonly image: string;
  abstract readonly searchResults: string;
}

/**
 * The English texts. Dates are formatted here without a locale option, since date-fns uses English
 * month names by default; the Afrikaans class has to pass its own locale.
 */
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
  /**
   * Builds one line from the two pairs of figures. With 3, 9, "4.2" and "12.6" it reads "3
   * articles saved, 9 left · 4.2 MB kept, about 12.6 MB left".
   */
  keepProgress(articlesDone: number, articlesLeft: number, mbDone: string, mbLeft: string): string {
    return `${articlesDone} articles saved, ${articlesLeft} left · ${mbDone} MB kept, about ${mbLeft} MB left`;
  }
  keptSize(mb: string): string {
    return `${mb} MB on this device`;
  }
  // Data saver and data use, on Reading settings.
  readonly dataSaverTitle = 'Data saver';
  readonly dataSaverSwitch = 'Use less data';
  /**
   * This note and the one below it describe behaviour that is not decided in this class, so their
   * wording has to follow when that behaviour changes, in both languages.
   */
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
  eventsSnapshotNotice(savedAt: Date | undefined): string {
    // A Date object is truthy whatever time it holds, so the fallback is taken just for undefined.
    // 5 March 2026 at half past two gives "5 March 2026, 14:30"; HH is the 24-hour clock, so no am
    // or pm is needed.
    const from = savedAt ? format(savedAt, 'd MMMM yyyy, HH:mm') : 'an earlier visit';
    return `Saved events from ${from}. Checking for changes…`;
  }
  // The app's own texts, by screen.
  readonly checkConnection = 'Check your connection and try again.';
  readonly checkConnectionThen = 'Check the connection, then try again.';
  readonly checkInternetThen = 'Check your internet connection, then try again.';
  readonly partNotLoaded = 'This part of the app could not be loaded.';
  readonly bookingFormNotLoaded = 'The booking form could not be loaded.';
  readonly loading = 'Loading';
  readonly imageNotAvailable = 'Image not available';
  readonly openImageFullScreen = 'Open image full screen';
  readonly imageNotOpened = 'The image could not be opened.';
  readonly pdfDocument = 'PDF document';
  readonly openPdf = 'Open PDF';
  readonly newNotification = 'New notification';
  readonly pullToRefresh = 'Pull to refresh';
  readonly backToTop = 'Back to top';
  readonly offlineShowingSaved = 'You are offline. Showing saved content.';
  readonly updateAvailable = 'A new version is available';
  readonly reload = 'Reload';
  readonly appFaultTitle = 'Something went wrong.';
  readonly appFaultText =
    'The app ran into a fault it cannot recover from by itself. Restarting it usually helps.';
  readonly restart = 'Restart';
  /**
   * In double quotes because the text holds a straight apostrophe. It differs from the text below
   * in the extent of the loss: here some saved items are gone, there none of those in the damaged
   * copy could be read.
   */
  readonly storeReplacedSomeLost =
    "This device's offline copy was damaged and has been replaced. Some of your saved items could not be recovered.";
  readonly storeReplacedNoneRead =
    "This device's offline copy was damaged and has been replaced. Saved items in it could not be recovered.";
  readonly linkCopied = 'Link copied';
  readonly copyThisLink = 'Copy this link';
  readonly chatNotOpened = 'The chat could not be opened. Check your connection and try again.';
  readonly videoNeedsConnection = 'This video needs an internet connection';
  // Feeds.
  readonly videosFailed = 'Could not load the videos.';
  readonly videosEmpty = 'No videos yet. Pull down to check for new ones.';
  readonly articlesFailed = 'Could not load articles.';
  readonly articlesEmpty = 'No articles yet. Pull down to check again.';
  readonly eventsFailed = 'Could not load events.';
  readonly showSavedEvents = 'Show saved events';
  savedEventsNotice(savedAt: Date | undefined): string {
    // Same date pattern and same fallback as eventsSnapshotNotice, so that the two notices name
    // one snapshot in the same words when one takes the place of the other. Change the pattern in
    // both.
    const from = savedAt ? format(savedAt, 'd MMMM yyyy, HH:mm') : 'an earlier visit';
    return `Saved events from ${from}. They could not be brought up to date.`;
  }
  readonly searchVideos = 'Search videos';
  readonly searchIn = 'Search in';
  searchLoading(feed: FeedName): string {
    // The FeedName value is itself the English word, so "videos" gives "Loading videos...". The
    // three dots are part of the ending that the tests compare between the languages.
    return `Loading ${feed}...`;
  }
  searchEmpty(feed: FeedName): string {
    return `No ${feed} yet.`;
  }
  readonly articleNotAvailable = 'This article is not available.';
  readonly articlePdf = 'Article PDF';
  readonly magazinePdf = 'Magazine PDF';
  readonly servicesLoading = 'Loading our services…';
  readonly servicesFailed =
    'Our services could not be loaded. Check your connection and try again.';
  // Forms.
  readonly messageNotSent =
    'Your message could not be sent. Please check your connection and try again.';
  readonly bookingNotSent =
    'Your booking could not be sent. Please check your connection and try again.';
  readonly tooManyMessages = 'Too many messages from this device. Please try again later.';
  readonly messageRefused = 'The message was not accepted. Please check your details.';
  readonly checkThisField = 'Please check this field.';
  // Saved.
  readonly saved = 'Saved';
  readonly savedItems = 'Saved items';
  readonly savedEmptyTitle = 'Nothing saved yet.';
  readonly savedEmptyText =
    'Tap the bookmark on an article, a video or an event to keep it here. Saved articles open without a connection too.';
  readonly savedFailedTitle = 'Your saved items could not be read.';
  readonly savedFailedText = 'They are kept on this phone. Try again in a moment.';
  readonly removeFromSaved = 'Remove from Saved';
  readonly removeFailed = 'It could not be removed from Saved. Please try again.';
  savedOn(kind: ItemKind, savedAt: Date): string {
    // The label table gives the capital and the date stands without a time: an event saved on 5
    // March 2026 reads "Event · saved 5 March 2026".
    return `${EN_KIND_LABEL[kind]} · saved ${format(savedAt, 'd MMMM yyyy')}`;
  }
  removeTitleFromSaved(title: string): string {
    return `Remove ${title} from Saved`;
  }
  saveItem(kind: ItemKind): string {
    // The kind goes in unchanged and in lower case, so "video" gives "Save video". The three
    // methods after this one use it in the same way.
    return `Save ${kind}`;
  }
  removeItemFromSaved(kind: ItemKind): string {
    return `Remove ${kind} from Saved`;
  }
  saveItemFailed(kind: ItemKind): string {
    return `The ${kind} could not be saved. Please try again.`;
  }
  removeItemFailed(kind: ItemKind): string {
    return `The ${kind} could not be removed from Saved. Please try again.`;
  }
  // Reading settings.
  readonly readingSettings = 'Reading settings';
  readonly textSize = 'Text size';
  /**
   * Without as const the field would be inferred as string[], which does not fit the tuple of four
   * that the base class asks for.
   */
  readonly textSizeNames = ['Standard', 'Large', 'Larger', 'Largest'] as const;
  readonly textSizeSample =
    'Rain came early this season. Plant once the soil holds moisture to a spade\u2019s depth.';
  readonly textSizeNote =
    'For articles, events and notifications; menus and buttons keep their size.';
  readonly theme = 'Theme';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';
  readonly themeSystem = 'System';
  readonly themeNote = 'System follows the phone\u2019s own setting.';
  readonly higherContrast = 'Higher contrast';
  readonly higherContrastToggle = 'Darker green and grey';
  readonly higherContrastNote =
    'Text on green and grey is drawn in darker shades, easier to read in bright sunlight.';
  readonly language = 'Language';
  /**
   * The tests look for the second sentence word for word, so rewording it means changing the
   * expectation there as well.
   */
  readonly languageNote =
    'This changes the app\u2019s own texts. Articles and most labels come from Plowhaven in the language they were written in.';
  // Controls and landmarks.
  readonly back = 'Back';
  readonly menu = 'Menu';
  readonly close = 'Close';
  readonly share = 'Share';
  readonly tabs = 'Tabs';
  readonly more = 'More';
  readonly chatOnWhatsApp = 'Chat on WhatsApp';
  readonly articleText = 'Article text';
  readonly contactPerson = 'Contact person';
  readonly emailAddress = 'E-mail address';
  readonly phoneNumber = 'Phone number';
  readonly sponsoredVideos = 'Sponsored videos';
  sponsoredVideo(position: number, count: number): string {
    return `Sponsored video ${position} of ${count}`;
  }
  sponsoredBanner(position: number, count: number): string {
    return `Sponsored banner ${position} of ${count}`;
  }
  readonly loadingVideo = 'Loading video';
  playVideo(title: string): string {
    // An empty string is falsy, so "" gives "Play video" while "Dipping day" gives "Play Dipping
    // day". A title of spaces alone counts as a title.
    return title ? `Play ${title}` : 'Play video';
  }
  readonly play = 'Play';
  readonly pause = 'Pause';
  readonly position = 'Position';
  readonly seek = 'Seek';
  readonly remaining = 'Remaining';
  readonly fullScreen = 'Full screen';
  readonly exitFullScreen = 'Exit full screen';
  videoFullScreen(title: string): string {
    // Here the title comes first and the state after it: "Dipping day, full screen". Without a
    // title the word Video takes its place, so the text does not begin with a comma.
    return title ? `${title}, full screen` : 'Video, full screen';
  }
  // Keyboard access: the link that jumps past the view to the tab bar.
  readonly skipToTabs = 'Skip to tabs';
  // Accessible names of busy marks, the clear button, the link field, the image view and the results list.
  readonly refreshing = 'Refreshing';
  readonly busy = 'Busy';
  readonly sending = 'Sending';
  readonly clear = 'Clear';
  readonly link = 'Link';
  readonly image = 'Image';
  readonly searchResults = 'Search results';
}

/**
 * The Afrikaans texts. Beyond having the same keys, the tests expect a text to end with the same
 * punctuation as its English counterpart and to differ from it, with listenStop as the listed
 * exception.
 */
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
  /**
   * Bewaar serves for both "keep" and "kept", so the added word lees is what tells this text from
   * keepForOffline. Shortening it would make the two states read the same.
   */
  readonly keptForOffline = 'Bewaar vir vanlyn lees';
  readonly keepCancel = 'Kanselleer';
  readonly keepResume = 'Gaan voort';
  readonly keepRemove = 'Verwyder';
  readonly keepWaiting = "Gestop: wag vir 'n verbinding om voort te gaan.";
  readonly keepRemoveFailed = 'Die uitgawe kon nie verwyder word nie. Probeer asseblief weer.';
  readonly keepStartFailed = 'Die uitgawe kon nie bewaar word nie. Probeer asseblief weer.';
  /**
   * The arguments come in the same order as in English: 3, 9, "4.2" and "12.6" give "3 artikels
   * gestoor, 9 oor · 4.2 MB bewaar, sowat 12.6 MB oor". The decimal mark is whatever the caller
   * put in the strings.
   */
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
  /**
   * The same word in both languages. The test that looks for untranslated texts names this key as
   * an exception; another text that is rightly the same in both would have to be added there.
   */
  readonly listenStop = 'Stop';
  readonly listenSpeed = 'Spoed';
  readonly listenNoAfrikaansVoice = 'Hierdie toestel het geen Afrikaanse stem nie.';
  readonly listenInEnglish = 'Luister in Engels';
  readonly listenFailed = 'Die artikel kon nie voorgelees word nie.';
  readonly listenClose = 'Maak toe';
  // The Events tab's snapshot, shown while its first download runs.
  eventsSnapshotNotice(savedAt: Date | undefined): string {
    // The af locale is what turns the month into Afrikaans, as in "5 Maart 2026, 14:30"; without
    // it the name would come out in English in the middle of an Afrikaans sentence. The fallback
    // starts in lower case because it follows the word van.
    const from = savedAt
      ? format(savedAt, 'd MMMM yyyy, HH:mm', { locale: af })
      : '\u2019n vorige besoek';
    return `Gestoorde geleenthede van ${from}. Kyk vir veranderinge…`;
  }
  // Die app se eie tekste, per skerm.
  readonly checkConnection = 'Kontroleer jou verbinding en probeer weer.';
  readonly checkConnectionThen = 'Kontroleer die verbinding en probeer dan weer.';
  readonly checkInternetThen = 'Kontroleer jou internetverbinding en probeer dan weer.';
  readonly partNotLoaded = 'Hierdie deel van die app kon nie gelaai word nie.';
  readonly bookingFormNotLoaded = 'Die bespreekvorm kon nie gelaai word nie.';
  readonly loading = 'Laai tans';
  readonly imageNotAvailable = 'Prent nie beskikbaar nie';
  readonly openImageFullScreen = 'Maak prent volskerm oop';
  readonly imageNotOpened = 'Die prent kon nie oopgemaak word nie.';
  readonly pdfDocument = 'PDF-dokument';
  readonly openPdf = 'Maak PDF oop';
  readonly newNotification = 'Nuwe kennisgewing';
  readonly pullToRefresh = 'Trek af om te verfris';
  readonly backToTop = 'Terug na bo';
  readonly offlineShowingSaved = 'Jy is vanlyn. Gestoorde inhoud word gewys.';
  readonly updateAvailable = '\u2019n Nuwe weergawe is beskikbaar';
  readonly reload = 'Herlaai';
  readonly appFaultTitle = 'Iets het skeefgeloop.';
  readonly appFaultText =
    'Die app het \u2019n fout teëgekom waarvan dit nie self kan herstel nie. Om dit weer te begin, help gewoonlik.';
  readonly restart = 'Begin weer';
  readonly storeReplacedSomeLost =
    'Hierdie toestel se vanlyn kopie was beskadig en is vervang. Sommige van jou gestoorde items kon nie herwin word nie.';
  readonly storeReplacedNoneRead =
    'Hierdie toestel se vanlyn kopie was beskadig en is vervang. Gestoorde items daarin kon nie herwin word nie.';
  readonly linkCopied = 'Skakel gekopieer';
  readonly copyThisLink = 'Kopieer hierdie skakel';
  readonly chatNotOpened =
    'Die klets kon nie oopgemaak word nie. Kontroleer jou verbinding en probeer weer.';
  readonly videoNeedsConnection = 'Hierdie video het \u2019n internetverbinding nodig';
  // Voere.
  readonly videosFailed = 'Die video\u2019s kon nie gelaai word nie.';
  readonly videosEmpty = 'Nog geen video\u2019s nie. Trek af om vir nuwes te kyk.';
  readonly articlesFailed = 'Artikels kon nie gelaai word nie.';
  readonly articlesEmpty = 'Nog geen artikels nie. Trek af om weer te kyk.';
  readonly eventsFailed = 'Geleenthede kon nie gelaai word nie.';
  readonly showSavedEvents = 'Wys gestoorde geleenthede';
  savedEventsNotice(savedAt: Date | undefined): string {
    // Passes the locale for the same reason as eventsSnapshotNotice and shares its pattern and
    // fallback. The tests check both branches of this method, with a date and with undefined.
    const from = savedAt
      ? format(savedAt, 'd MMMM yyyy, HH:mm', { locale: af })
      : '\u2019n vorige besoek';
    return `Gestoorde geleenthede van ${from}. Hulle kon nie bygewerk word nie.`;
  }
  readonly searchVideos = 'Soek video\u2019s';
  readonly searchIn = 'Soek in';
  searchLoading(feed: FeedName): string {
    // Goes through the table because the FeedName value is an English word. For "events" the text
    // is "Laai geleenthede...".
    return `Laai ${AF_FEED[feed]}...`;
  }
  searchEmpty(feed: FeedName): string {
    // The closing nie belongs to the negative, so the feed name has to stand between the two
    // parts: "articles" gives "Nog geen artikels nie."
    return `Nog geen ${AF_FEED[feed]} nie.`;
  }
  readonly articleNotAvailable = 'Hierdie artikel is nie beskikbaar nie.';
  readonly articlePdf = 'Artikel-PDF';
  readonly magazinePdf = 'Tydskrif-PDF';
  readonly servicesLoading = 'Ons dienste word gelaai…';
  readonly servicesFailed =
    'Ons dienste kon nie gelaai word nie. Kontroleer jou verbinding en probeer weer.';
  // Vorms.
  readonly messageNotSent =
    'Jou boodskap kon nie gestuur word nie. Kontroleer asseblief jou verbinding en probeer weer.';
  readonly bookingNotSent =
    'Jou bespreking kon nie gestuur word nie. Kontroleer asseblief jou verbinding en probeer weer.';
  readonly tooManyMessages =
    'Te veel boodskappe van hierdie toestel. Probeer asseblief later weer.';
  readonly messageRefused =
    'Die boodskap is nie aanvaar nie. Kontroleer asseblief jou besonderhede.';
  readonly checkThisField = 'Kontroleer asseblief hierdie veld.';
  // Gestoor.
  readonly saved = 'Gestoor';
  readonly savedItems = 'Gestoorde items';
  readonly savedEmptyTitle = 'Nog niks gestoor nie.';
  readonly savedEmptyText =
    'Tik op die boekmerk by \u2019n artikel, \u2019n video of \u2019n geleentheid om dit hier te hou. Gestoorde artikels maak ook sonder \u2019n verbinding oop.';
  readonly savedFailedTitle = 'Jou gestoorde items kon nie gelees word nie.';
  readonly savedFailedText = 'Hulle word op hierdie foon bewaar. Probeer oor \u2019n oomblik weer.';
  readonly removeFromSaved = 'Verwyder uit Gestoor';
  readonly removeFailed = 'Dit kon nie uit Gestoor verwyder word nie. Probeer asseblief weer.';
  savedOn(kind: ItemKind, savedAt: Date): string {
    // Raises just the first letter and leaves the shared table in lower case: "geleentheid"
    // becomes "G" plus "eleentheid". The table words are not empty, so charAt(0) has a letter to
    // work on.
    const label = AF_KIND[kind].charAt(0).toUpperCase() + AF_KIND[kind].slice(1);
    // Without the locale option, 1 October 2026 would keep its English month. With it, an event
    // reads "Geleentheid · gestoor 1 Oktober 2026", which is the text the tests look for.
    return `${label} · gestoor ${format(savedAt, 'd MMMM yyyy', { locale: af })}`;
  }
  removeTitleFromSaved(title: string): string {
    return `Verwyder ${title} uit Gestoor`;
  }
  saveItem(kind: ItemKind): string {
    // Looks the word up instead of printing the kind, so "event" gives "Stoor geleentheid". The
    // kind is the same key that the English class receives.
    return `Stoor ${AF_KIND[kind]}`;
  }
  removeItemFromSaved(kind: ItemKind): string {
    // The word stands between the verb and uit Gestoor, so the name of the Saved list is repeated
    // here as text. If the value of saved changes, the texts that name the list have to change
    // with it.
    return `Verwyder ${AF_KIND[kind]} uit Gestoor`;
  }
  saveItemFailed(kind: ItemKind): string {
    return `Die ${AF_KIND[kind]} kon nie gestoor word nie. Probeer asseblief weer.`;
  }
  removeItemFailed(kind: ItemKind): string {
    return `Die ${AF_KIND[kind]} kon nie uit Gestoor verwyder word nie. Probeer asseblief weer.`;
  }
  // Leesinstellings.
  readonly readingSettings = 'Leesinstellings';
  readonly textSize = 'Teksgrootte';
  /**
   * Stands in the same order as the English names, so that one index means the same size in both
   * languages. The type checks the number of names, not their order.
   */
  readonly textSizeNames = ['Standaard', 'Groot', 'Groter', 'Grootste'] as const;
  readonly textSizeSample =
    'Die reën het vroeg gekom dié seisoen. Plant sodra die grond vog hou tot \u2019n graaf se diepte.';
  readonly textSizeNote =
    'Vir artikels, geleenthede en kennisgewings; kieslyste en knoppies behou hul grootte.';
  readonly theme = 'Tema';
  readonly themeLight = 'Lig';
  readonly themeDark = 'Donker';
  readonly themeSystem = 'Stelsel';
  readonly themeNote = 'Stelsel volg die foon se eie instelling.';
  readonly higherContrast = 'Hoër kontras';
  readonly higherContrastToggle = 'Donkerder groen en grys';
  readonly higherContrastNote =
    'Teks op groen en grys word in donkerder skakerings geteken, makliker om in helder sonlig te lees.';
  readonly language = 'Taal';
  /**
   * The tests look for the second sentence here too, and compare it word for word.
   */
  readonly languageNote =
    'Dit verander die app se eie tekste. Artikels en die meeste byskrifte kom van Plowhaven in die taal waarin hulle geskryf is.';
  // Knoppies en landmerke.
  readonly back = 'Terug';
  readonly menu = 'Kieslys';
  readonly close = 'Maak toe';
  readonly share = 'Deel';
  readonly tabs = 'Oortjies';
  readonly more = 'Meer';
  readonly chatOnWhatsApp = 'Klets op WhatsApp';
  readonly articleText = 'Artikelteks';
  readonly contactPerson = 'Kontakpersoon';
  readonly emailAddress = 'E-posadres';
  readonly phoneNumber = 'Telefoonnommer';
  readonly sponsoredVideos = 'Geborgde video\u2019s';
  sponsoredVideo(position: number, count: number): string {
    return `Geborgde video ${position} van ${count}`;
  }
  sponsoredBanner(position: number, count: number): string {
    return `Geborgde banier ${position} van ${count}`;
  }
  readonly loadingVideo = 'Video laai tans';
  playVideo(title: string): string {
    // Falls back on "Speel video" for an empty title, as the English method does. The tests sample
    // both cases, a title and an empty string, so the two branches are compared between the
    // languages.
    return title ? `Speel ${title}` : 'Speel video';
  }
  readonly play = 'Speel';
  readonly pause = 'Pouseer';
  readonly position = 'Posisie';
  /**
   * Soek alone already stands for searching, as in searchVideos, so the added word posisie shows
   * that this control moves within a video.
   */
  readonly seek = 'Soek posisie';
  readonly remaining = 'Oorblywende tyd';
  readonly fullScreen = 'Volskerm';
  readonly exitFullScreen = 'Verlaat volskerm';
  videoFullScreen(title: string): string {
    // The title is not translated, so the result can mix languages: "Dipping day" gives "Dipping
    // day, volskerm".
    return title ? `${title}, volskerm` : 'Video, volskerm';
  }
  // Keyboard access: the link that jumps past the view to the tab bar.
  readonly skipToTabs = 'Slaan oor na die oortjies';
  // Accessible names of busy marks, the clear button, the link field, the image view and the results list.
  readonly refreshing = 'Verfris tans';
  readonly busy = 'Besig';
  readonly sending = 'Stuur tans';
  readonly clear = 'Maak skoon';
  readonly link = 'Skakel';
  readonly image = 'Prent';
  readonly searchResults = 'Soekresultate';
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
  // Takes what comes before the first hyphen or underscore and lowers it, so "en_ZA", "en-ZA" and
  // "EN" all give "en". split returns at least one piece even for an empty string, so the index 0
  // is there; an empty locale gives an empty language, which isSupported rejects.
  const language = locale.split(/[-_]/)[0].toLowerCase();
  // A code without an alias passes through unchanged; "af" stays "af" and "iw" becomes "he". One
  // lookup is enough, because no replacement in the table is itself a deprecated key. An addition
  // should keep that so, or the result would still be a deprecated code.
  return LANGUAGE_ALIASES[language] ?? language;
}

/**
 * Judges by the language alone, so "af-NA" passes and "fr" does not. The pair of codes is written
 * out here, again in L10n.all and again in the switch of lookupAppLocalizations; a new language
 * has to be added in the three places, or they will disagree.
 */
export function isSupported(locale: string): boolean {
  const language = languageCodeOf(locale);
  return language === 'af' || language === 'en';
}

/**
 * Builds a new instance on each call, so two calls for the same locale give objects that are not
 * identical. Code that compares by identity should hold on to one instance. A result of
 * resolveLocale can be passed in without risk of the throw, since it is "af" or "en".
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Switches on the normalised code, so "af-ZA" reaches the Afrikaans case. There is no default
  // case; a language without one leaves the switch and ends at the throw below.
  switch (languageCodeOf(locale)) {
    case 'af':
      return new AppLocalizationsAf();
    case 'en':
      return new AppLocalizationsEn();
  }
  // Quotes the locale as the caller gave it, not the normalised code, so that the value can be
  // found again at its source. The tests match the first sentence, including the quoted locale and
  // the full stop after it.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      'a fault in the generated localisation classes. Please report it, with the locale and ' +
      'the localisation configuration that was used.',
  );
}

/** Resolves a stored language code against the supported locales; English when unsupported. */
export function resolveLocale(stored: string): string {
  // Returns the bare language code and not the stored string: "en_ZA" becomes "en" and "AF"
  // becomes "af", while "fr", "iw" and an empty string give "en". This is the tolerant way in;
  // lookupAppLocalizations throws for the same unsupported values.
  return isSupported(stored) ? languageCodeOf(stored) : 'en';
}
