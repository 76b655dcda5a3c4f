/** Where the demo's own files live; every absolute link in the sample data points under these. */
export const DEMO_IMAGES_PATH = '/demo-images';
export const DEMO_FILES_PATH = '/demo-files';
export const DEMO_SITE_PATH = '/site';
export const BLOB_PATH = '/blob';

/**
 * What one answer is built from: the origin the client used, the moment of the request, and the
 * moment the gateway's timestamps count from (the server's start, so two reads of the feed agree
 * to the second, as a real gateway's would).
 */
export class DemoContext {
  constructor(
    readonly origin: string,
    readonly now: Date,
    readonly feedAnchor: Date = now,
  ) {}

  image(name: string): string {
    return `${this.origin}${DEMO_IMAGES_PATH}/${name}.png`;
  }

  document(name: string): string {
    return `${this.origin}${DEMO_FILES_PATH}/${name}.pdf`;
  }

  /** A page of the demo content site, e.g. the web copy of an article or an advertiser's page. */
  page(path: string): string {
    return `${this.origin}${DEMO_SITE_PATH}/${path}/`;
  }

  /** Local calendar day `days` from today as yyyy-MM-dd, the form the site uses for event days. */
  day(days: number): string {
    const date = new Date(this.now.getFullYear(), this.now.getMonth(), this.now.getDate() + days);
    return formatLocalDate(date);
  }

  /** Local date-time without a zone, as the site writes post dates: `hour` o'clock `days` from today. */
  localDateTime(days: number, hour: number): string {
    return `${this.day(days)}T${pad(hour)}:00:00`;
  }

  /** A UTC instant `hours` away from the feed's anchor, as the gateway writes its timestamps. */
  instant(hours: number): string {
    return new Date(this.feedAnchor.getTime() + hours * 3_600_000).toISOString();
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
