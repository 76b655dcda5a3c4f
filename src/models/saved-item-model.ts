import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import type { SqlValue, ToMap } from '@/models/to-map';
import { VideoModel } from '@/models/video-model';

/** What a reader can keep: an article, a video or an event. */
export type SavedKind = 'article' | 'video' | 'event';

/** A saved item's record, as it was when saved. */
export type SavedRecord = ArticleModel | VideoModel | EventModel;

/** Columns of the "saved_items" table, in creation order. */
export const savedItemColumns = [
  'id INTEGER PRIMARY KEY',
  'kind TEXT',
  'item_id INTEGER',
  'link TEXT',
  'saved_at TEXT',
  'record TEXT',
] as const;

/** The kind of `record`. */
export function savedKindOf(record: SavedRecord): SavedKind {
  if (record instanceof ArticleModel) return 'article';
  if (record instanceof VideoModel) return 'video';
  return 'event';
}

/** "article:12": one saved entry per item. */
export function savedKey(kind: SavedKind, itemId: number): string {
  return `${kind}:${itemId}`;
}

/**
 * The record from its stored `toMap()`, exactly as it was shown. An article's and a video's
 * table row reads back as it was written; an event's table keeps the site's HTML and strips it
 * on reading, but the saved copy holds the plain text already, which must not be stripped again.
 */
function recordFromRow(kind: unknown, map: Record<string, unknown>): SavedRecord | undefined {
  switch (kind) {
    case 'article':
      return ArticleModel.fromMap(map, false);
    case 'video':
      return VideoModel.fromMap(map, false);
    case 'event':
      return EventModel.fromShownMap(map);
  }
  return undefined;
}

/**
 * One saved item: the whole record in its stored form (its own table row as JSON), so it
 * opens offline and after the site has dropped it, and the moment it was saved.
 */
export class SavedItemModel implements ToMap {
  readonly kind: SavedKind;

  constructor(
    readonly record: SavedRecord,
    readonly savedAt: Date,
  ) {
    this.kind = savedKindOf(record);
    Object.freeze(this);
  }

  get itemId(): number {
    return this.record.id;
  }

  get key(): string {
    return savedKey(this.kind, this.itemId);
  }

  get title(): string {
    return this.record.title;
  }

  /** A row of "saved_items"; a row whose record cannot be read is refused (skipped). */
  static fromMap(map: Record<string, unknown>): SavedItemModel | undefined {
    const savedAt = typeof map.saved_at === 'string' ? new Date(map.saved_at) : undefined;
    if (!savedAt || Number.isNaN(savedAt.getTime()) || typeof map.record !== 'string') {
      return undefined;
    }
    let row: unknown;
    try {
      row = JSON.parse(map.record);
    } catch {
      return undefined;
    }
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return undefined;
    const record = recordFromRow(map.kind, row as Record<string, unknown>);
    return record && new SavedItemModel(record, savedAt);
  }

  /** The row without its id: SQLite numbers the rows. */
  toMap(): Record<string, SqlValue> {
    return {
      kind: this.kind,
      item_id: this.itemId,
      link: this.record.link,
      saved_at: this.savedAt.toISOString(),
      record: JSON.stringify(this.record.toMap()),
    };
  }
}
