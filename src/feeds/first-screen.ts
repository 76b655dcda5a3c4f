import { resolveLocale } from '@/core/l10n/app-localizations';
import { DB } from '@/storage/app-database';
import type { FromMap, ToMap } from '@/models/to-map';
import { browserStorage, FirstScreenSnapshot, recordsOf } from '@/storage/first-screen-snapshot';
import { Prefs } from '@/storage/prefs';

/** The language the screens are drawn in; English before the preferences are loaded. */
function shownLocale(): string {
  const stored = Prefs.isInitialized ? Prefs.read('locale') : undefined;
  return resolveLocale(typeof stored === 'string' ? stored : 'en');
}

/** The app's copy of its first screens, one part per feed (see `FirstScreenSnapshot`). */
export const firstScreen = new FirstScreenSnapshot(browserStorage, DB.version, shownLocale);

/** How many rows of each list the first screens need. */
export const SNAPSHOT_ROWS = {
  /** Home's list below its header. */
  videos: 4,
  /** Each of the three shuffled selections of Home's header. */
  selection: 8,
  /** Home's latest articles. */
  articles: 4,
  /** The homepage adverts between Home's first videos. */
  homepageAdverts: 2,
  /** The banners: every place's set, so the top banner's rotation finds its own. */
  banners: 40,
  /** The Events tab's first screen. */
  events: 8,
} as const;

/** The rows of the first `count` records, as their tables hold them. */
export function rowsOf(records: readonly ToMap[], count = records.length) {
  return records.slice(0, count).map((record) => record.toMap());
}

/** The records of a snapshot part, read as table rows; rows that do not map are left out. */
export function snapshotRecords<T extends ToMap>(part: unknown, type: FromMap<T>): T[] {
  return recordsOf(part, (row) => type.fromMap(row, false));
}
