// The start-up and scrolling targets, each beside the figure this run measured.
import type { LighthouseFigures } from './lighthouse-bench';
import type { NotificationsTabFigures } from './notifications-tab-bench';
import { LONG_FRAME_MS, type StartBenchFigures } from './start-bench';

/**
 * Sets the figures of three benchmarks against fixed limits and prints a verdict for each.
 * `measured` and `wanted` are only text for the reader, while `met` is worked out separately from
 * the raw numbers, so a changed limit has to be changed in both places. An undefined `met` travels
 * through to `print`, which keeps "not measured" apart from a missed target.
 */
export interface Target {
  readonly name: string;
  /** The measured figure as printed, e.g. "2.26x". */
  readonly measured: string;
  /** The target as printed, e.g. "at most 1.5x". */
  readonly wanted: string;
  /** Undefined when this run could not measure it. */
  readonly met: boolean | undefined;
}

/**
 * The limit itself passes. NaN is caught first, since `NaN <= limit` is false and would read as a
 * missed target. The raw value is compared, not the printed one: 1.504 shows as "1.50x" and still
 * misses 1.5.
 */
const atMost = (value: number | undefined, limit: number) =>
  value === undefined || Number.isNaN(value) ? undefined : value <= limit;
/**
 * Only null and undefined count as unmeasured; a score of 0 is a real result and fails.
 */
const atLeast = (value: number | null | undefined, limit: number) =>
  value === null || value === undefined ? undefined : value >= limit;
/**
 * Takes a fraction: 0.034 becomes "3.4%".
 */
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;

export function targets(
  start: StartBenchFigures,
  notifications: NotificationsTabFigures,
  lighthouse: LighthouseFigures,
): Target[] {
  // The last entry is used without comparing sizes, so the bench has to list its largest size
  // last. With an empty list the scrolling row shows 0 notifications, "-" and an undefined
  // verdict.
  const biggest = notifications.sizes.at(-1);
  const { home } = lighthouse;
  // The two scrolling rows compare with `<` instead of the helpers, so a share of exactly 0.05
  // misses "under 5%".
  return [
    {
      name: "Home's first stored content against the shell",
      measured: `${start.homeRatio.toFixed(2)}x`,
      wanted: 'at most 1.5x',
      met: atMost(start.homeRatio, 1.5),
    },
    {
      name: "Events' first card against the shell",
      measured: `${start.eventsRatio.toFixed(2)}x`,
      wanted: 'at most 1.5x',
      met: atMost(start.eventsRatio, 1.5),
    },
    {
      name: 'JS before the first screen, second visit',
      measured: `${start.jsBeforeFirstScreenSecondVisit.gzipKB.toFixed(0)} KB gzip`,
      wanted: 'at most 200 KB',
      met: atMost(start.jsBeforeFirstScreenSecondVisit.gzipKB, 200),
    },
    {
      name: 'JS before the first screen, first visit',
      measured: `${start.jsBeforeFirstScreen.gzipKB.toFixed(0)} KB gzip`,
      wanted: 'at most 250 KB',
      met: atMost(start.jsBeforeFirstScreen.gzipKB, 250),
    },
    {
      name: `scrolling 1,000 events, frames over ${LONG_FRAME_MS} ms`,
      measured: percent(start.scroll.longFrameShare),
      wanted: 'under 5%',
      met: start.scroll.longFrameShare < 0.05,
    },
    {
      name: `scrolling ${(biggest?.notifications ?? 0).toLocaleString('en')} notifications, frames over ${LONG_FRAME_MS} ms`,
      measured: biggest ? percent(biggest.longFrameShare) : '-',
      wanted: 'under 5%',
      met: biggest ? biggest.longFrameShare < 0.05 : undefined,
    },
    {
      name: 'Lighthouse mobile, Home: performance',
      measured: `${home.performance ?? '-'}`,
      wanted: 'at least 90',
      met: atLeast(home.performance, 90),
    },
    {
      name: 'Lighthouse mobile, Home: accessibility',
      measured: `${home.accessibility ?? '-'}`,
      wanted: '100',
      met: atLeast(home.accessibility, 100),
    },
    {
      name: 'Lighthouse mobile, Home: best practices',
      measured: `${home['best-practices'] ?? '-'}`,
      wanted: 'at least 96',
      met: atLeast(home['best-practices'], 96),
    },
  ];
}

export function print(list: readonly Target[]): void {
  // The longest name sets the column, so the figures line up whichever rows are passed in.
  const width = Math.max(...list.map((target) => target.name.length));
  // Undefined is tested first because it is falsy and would otherwise print as "NOT MET".
  const verdict = (met: boolean | undefined) =>
    met === undefined ? 'not measured' : met ? 'met' : 'NOT MET';
  console.log(
    list
      .map(
        (target) =>
          `  ${target.name.padEnd(width)}  ${target.measured.padStart(12)}  ` +
          `(${target.wanted}): ${verdict(target.met)}`,
      )
      .join('\n'),
  );
}
