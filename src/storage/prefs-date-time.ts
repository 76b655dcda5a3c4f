const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time text form: "2000-01-01 00:00:00.000". */
export function formatPrefsDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/**
 * Reads the text form back to the same instant. A text without a zone is local time; other
 * ISO-8601 forms (with "Z" or an offset) go through the standard parser.
 */
export function parsePrefsDateTime(text: string): Date {
  const match = LOCAL_FORM.exec(text.trim());
  if (match) {
    const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
    const millis = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
  }
  const parsed = new Date(text.trim());
  if (Number.isNaN(parsed.getTime())) throw new RangeError(`Invalid date format: ${text}`);
  return parsed;
}
