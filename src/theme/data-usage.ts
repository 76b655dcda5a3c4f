import { Capacitor } from '@capacitor/core';
import { Logger } from '@/core/logger';
import { DB } from '@/storage/app-database';
import { Prefs, PrefsModel } from '@/storage/prefs';

/** Bytes downloaded per local day, as "yyyy-MM-dd bytes" entries. */
const usagePref = new PrefsModel<string[]>('dataUsageByDay', [], 'textList');

/** Days kept: this week and the one before. */
const KEPT_DAYS = 14;
/** Days that make "this week": today and the six before. */
const WEEK_DAYS = 7;
/** How long downloads are counted in memory before they are stored. */
const FLUSH_MS = 15_000;

export type UsageByDay = Readonly<Record<string, number>>;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of `date`, yyyy-MM-dd. */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function daysBefore(date: Date, days: number): string {
  return dayOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() - days));
}

const ENTRY = /^(\d{4}-\d{2}-\d{2}) (\d{1,15})$/;

/** The stored entries as a record; unreadable entries are left out. */
export function usageFrom(entries: readonly string[]): UsageByDay {
  const usage: Record<string, number> = {};
  for (const entry of entries) {
    const match = ENTRY.exec(entry);
    if (match) usage[match[1]] = (usage[match[1]] ?? 0) + Number(match[2]);
  }
  return usage;
}

/** `usage` with `added` bytes per day put in, days older than two weeks before `today` left out. */
export function addUsage(usage: UsageByDay, added: UsageByDay, today: Date): UsageByDay {
  const oldest = daysBefore(today, KEPT_DAYS - 1);
  const sum: Record<string, number> = {};
  for (const source of [usage, added]) {
    for (const [day, bytes] of Object.entries(source)) {
      if (day >= oldest) sum[day] = (sum[day] ?? 0) + bytes;
    }
  }
  return sum;
}

/** Bytes downloaded today and in the six days before. */
export function weekTotal(usage: UsageByDay, today: Date): number {
  const first = daysBefore(today, WEEK_DAYS - 1);
  const last = dayOf(today);
  return Object.entries(usage)
    .filter(([day]) => day >= first && day <= last)
    .reduce((total, [, bytes]) => total + bytes, 0);
}

function entriesOf(usage: UsageByDay): string[] {
  return Object.entries(usage)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([day, bytes]) => `${day} ${Math.round(bytes)}`);
}

/** What one resource timing counts: the bytes that came over the network for it. */
export function downloadedBytes(entry: { readonly transferSize?: number }): number {
  const size = entry.transferSize ?? 0;
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/**
 * Counts what the app downloads, from the resource timings of its own requests (the page, its
 * code, the content routes and images; an answer from a cache counts nothing), and stores it
 * per day. A host that does not allow timing (`Timing-Allow-Origin`) reports no sizes, so its
 * downloads count as nothing.
 */
export class DataUsageMeter {
  private pending: Record<string, number> = {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private observer: PerformanceObserver | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  start(): void {
    if (this.observer || typeof PerformanceObserver === 'undefined') return;
    const observer = new PerformanceObserver((list) =>
      this.count(list.getEntries() as PerformanceResourceTiming[]),
    );
    this.observer = observer;
    for (const type of ['navigation', 'resource']) {
      try {
        observer.observe({ type, buffered: true });
      } catch {
        // A browser without this entry type counts the others.
      }
    }
    const flushNow = () => void this.flush();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushNow();
    });
    window.addEventListener('pagehide', flushNow);
  }

  /** Adds timings to today's count; stored a little later. */
  count(entries: readonly { readonly transferSize?: number }[]): void {
    const bytes = entries.reduce((total, entry) => total + downloadedBytes(entry), 0);
    if (bytes === 0) return;
    const day = dayOf(this.now());
    this.pending[day] = (this.pending[day] ?? 0) + bytes;
    this.timer ??= setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /** Stores what was counted (added to what this and the other tabs stored). */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const added = this.pending;
    this.pending = {};
    if (Object.keys(added).length === 0 || !Prefs.isInitialized) return;
    const usage = addUsage(usageFrom(usagePref.value), added, this.now());
    try {
      await Prefs.write(usagePref.key, entriesOf(usage));
    } catch (error) {
      Logger.error('DataUsageMeter', `flush() > ${String(error)}`);
    }
  }

  /** Bytes downloaded this week, as stored (what was counted is stored first). */
  async weekTotal(): Promise<number> {
    await this.flush();
    return weekTotal(usageFrom(usagePref.value), this.now());
  }
}

export const dataUsageMeter = new DataUsageMeter();

/**
 * The space the app's saved data takes: in a browser what the origin stores (database, offline
 * copy of the app and its images); on a phone the database file. Undefined when unknown.
 */
export async function savedDataBytes(): Promise<number | undefined> {
  try {
    if (!Capacitor.isNativePlatform()) {
      const estimate = await navigator.storage?.estimate?.();
      return estimate?.usage;
    }
    const db = await DB.database;
    const [pages] = await db.query('PRAGMA page_count');
    const [size] = await db.query('PRAGMA page_size');
    const bytes = Number(pages?.page_count) * Number(size?.page_size);
    return Number.isFinite(bytes) ? bytes : undefined;
  } catch (error) {
    Logger.info('DataUsage', `savedDataBytes() > ${String(error)}`);
    return undefined;
  }
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** `bytes` as a phone's storage screen shows them (1 MB = 1,000,000 bytes), in `locale`'s digits. */
export function formatBytes(bytes: number, locale: string): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? 0 : 1;
  const number = new Intl.NumberFormat(locale, {
    maximumFractionDigits: digits,
    minimumFractionDigits: 0,
  }).format(value);
  return `${number} ${UNITS[unit]}`;
}
