import { textForm } from '@/core/text-form';
import { formatPrefsDateTime, parsePrefsDateTime } from '@/storage/prefs-date-time';

export interface NotificationFields {
  /** Last change, local time; decides read or unread. */
  readonly updatedAt: Date;
  readonly title: string;
  /** Plain text, shown with read-more folding. */
  readonly content: string;
  /** The publish moment as local "yyyy-MM-dd HH:mm:ss.SSS", or "" when absent or unreadable. */
  readonly publishDateTime: string;
  readonly link: string;
  readonly linkLabel: string;
  /** Blob-store path of an attached image or PDF. */
  readonly fileName: string;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, "" when absent or null; any other type is a malformed notification. */
function optionalText(map: Json, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A member in its text form, "" when absent or null. */
function textOf(map: Json, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** One notification from the gateway. Never stored in the database. */
export class NotificationModel implements NotificationFields {
  readonly updatedAt: Date;
  readonly title: string;
  readonly content: string;
  readonly publishDateTime: string;
  readonly link: string;
  readonly linkLabel: string;
  readonly fileName: string;

  constructor(fields: NotificationFields) {
    this.updatedAt = fields.updatedAt;
    this.title = fields.title;
    this.content = fields.content;
    this.publishDateTime = fields.publishDateTime;
    this.link = fields.link;
    this.linkLabel = fields.linkLabel;
    this.fileName = fields.fileName;
    Object.freeze(this);
  }

  /**
   * One notification object of the gateway's feed. Throws on a malformed object: "attributes"
   * not an object, "Title", "Content" or "Publish Date Time" present but not texts, or
   * "updated_at" missing or not a date-time. A date-time outside the years 1-9999 counts as
   * missing.
   */
  static fromCtxMap(map: unknown): NotificationModel {
    if (!isObject(map)) throw new TypeError('A notification is not an object');
    const attributes = map['attributes'];
    if (!isObject(attributes)) throw new TypeError('"attributes" is not an object');
    const publishText = optionalText(attributes, 'Publish Date Time');
    const published = publishText === undefined ? undefined : parsePrefsDateTime(publishText);
    const updatedText = map['updated_at'];
    const updatedAt = typeof updatedText === 'string' ? parsePrefsDateTime(updatedText) : undefined;
    if (updatedAt === undefined) {
      throw new TypeError(`"updated_at" is not a date-time: ${textForm(updatedText)}`);
    }
    return new NotificationModel({
      updatedAt,
      title: optionalText(attributes, 'Title') ?? '',
      content: optionalText(attributes, 'Content') ?? '',
      publishDateTime: published === undefined ? '' : formatPrefsDateTime(published),
      link: textOf(map, 'link'),
      linkLabel: textOf(map, 'linkLabel'),
      fileName: textOf(map, 'fileName'),
    });
  }

  /** The gateway form of this notification, which `fromCtxMap` reads back to an equal model. */
  toCtxMap(): Json {
    const published = this.publishedAt;
    return {
      attributes: {
        ...(published === undefined ? {} : { 'Publish Date Time': published.toISOString() }),
        Title: this.title,
        Content: this.content,
      },
      link: this.link,
      updated_at: this.updatedAt.toISOString(),
      linkLabel: this.linkLabel,
      fileName: this.fileName,
    };
  }

  /**
   * What tells this notification from the others across fetches (the gateway gives no lasting
   * id): its change moment and title. An edited notification is a new one.
   */
  get key(): string {
    return `${this.updatedAt.getTime()}-${this.title}`;
  }

  /** The publish moment, or undefined when there is none (or its text cannot be read). */
  get publishedAt(): Date | undefined {
    return parsePrefsDateTime(this.publishDateTime);
  }

  /** Published strictly before `now`; a notification without a publish moment never is. */
  isPublishedBefore(now: Date): boolean {
    const published = this.publishedAt;
    return published !== undefined && published.getTime() < now.getTime();
  }

  get hasLink(): boolean {
    return !isBlank(this.link) && !isBlank(this.linkLabel);
  }

  get hasImage(): boolean {
    return !isBlank(this.fileName);
  }

  /** Case-sensitive, as blob paths are. */
  get isPDFFile(): boolean {
    return this.fileName.endsWith('.pdf');
  }

  /** Read when last changed at or before `lastViewed`. */
  isReadX(lastViewed: Date): boolean {
    return this.updatedAt.getTime() <= lastViewed.getTime();
  }
}

/** "" and "-" both mean "none" in the gateway's data. */
function isBlank(value: string): boolean {
  return value === '' || value === '-';
}
