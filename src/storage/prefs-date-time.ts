import { parseIsoDateTime } from '@/api/api-mapper';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Whether `date` has a text form: a real moment whose local year is 1 to 9999, the years the
 * four-digit form can hold. Anything else counts as no date at all.
 */
export function hasPrefsDateTimeForm(date: Date): boolean {
  const year = date.getFullYear();
  return !Number.isNaN(year) && year >= 1 && year <= 9999;
}

/** Local date-time text form: "2000-01-01 00:00:00.000". Only for `hasPrefsDateTimeForm` dates. */
export function formatPrefsDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Reads the text form back to the same instant: a text without a zone is local time, one with
 * "Z" or an offset names its instant (the ISO-8601 forms). The year stays as written (no move of
 * years 0-99 into the 1900s); a text that is no date-time, or whose local year is outside 1 to
 * 9999, gives undefined.
 */
export function parsePrefsDateTime(text: string): Date | undefined {
  const date = parseIsoDateTime(text.trim());
  return date !== undefined && hasPrefsDateTimeForm(date) ? date : undefined;
}
