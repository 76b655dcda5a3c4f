import type { SqlValue, ToMap } from './to-map';

/** Where keeping an issue for offline reading stands. */
export type KeptIssueState = 'keeping' | 'kept';

/** Columns of the "kept_issues" table, in creation order. */
export const keptIssueColumns = [
  'id INTEGER PRIMARY KEY',
  'magazine TEXT',
  'title TEXT',
  'state TEXT',
  'article_ids TEXT',
  'saved_ids TEXT',
  'files TEXT',
  'kept_files TEXT',
  'updated_at TEXT',
] as const;

function parsed<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item) => Number.isInteger(item)) : [];
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

function sizes(value: unknown): Record<string, number> {
  const sizes: Record<string, number> = {};
  if (value === null || typeof value !== 'object') return sizes;
  for (const [url, size] of Object.entries(value)) {
    if (typeof size === 'number' && size >= 0) sizes[url] = size;
  }
  return sizes;
}

/**
 * A magazine issue kept, or being kept, for offline reading: its articles, which of them the
 * keeping saved (a removal unsaves only those), the files it keeps and those already kept with
 * their sizes. Every step of the job is written here before it shows, so a job cut off by a
 * closed app or a lost signal resumes where it stopped.
 */
export class KeptIssueModel implements ToMap {
  constructor(
    readonly magazine: string,
    readonly title: string,
    readonly state: KeptIssueState,
    readonly articleIds: readonly number[],
    readonly savedIds: readonly number[],
    readonly files: readonly string[],
    readonly keptFiles: Readonly<Record<string, number>>,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: Record<string, unknown>): KeptIssueModel | undefined {
    if (typeof map.magazine !== 'string' || map.magazine === '') return undefined;
    const updated = new Date(typeof map.updated_at === 'string' ? map.updated_at : 0);
    return new KeptIssueModel(
      map.magazine,
      typeof map.title === 'string' ? map.title : '',
      map.state === 'kept' ? 'kept' : 'keeping',
      numbers(parsed(map.article_ids, [])),
      numbers(parsed(map.saved_ids, [])),
      texts(parsed(map.files, [])),
      sizes(parsed(map.kept_files, {})),
      Number.isNaN(updated.getTime()) ? new Date(0) : updated,
    );
  }

  toMap(): Record<string, SqlValue> {
    return {
      magazine: this.magazine,
      title: this.title,
      state: this.state,
      article_ids: JSON.stringify(this.articleIds),
      saved_ids: JSON.stringify(this.savedIds),
      files: JSON.stringify(this.files),
      kept_files: JSON.stringify(this.keptFiles),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  with(
    changes: Partial<Pick<KeptIssueModel, 'state' | 'savedIds' | 'keptFiles'>>,
    now: Date,
  ): KeptIssueModel {
    return new KeptIssueModel(
      this.magazine,
      this.title,
      changes.state ?? this.state,
      this.articleIds,
      changes.savedIds ?? this.savedIds,
      this.files,
      changes.keptFiles ?? this.keptFiles,
      now,
    );
  }

  /** Bytes of the files kept so far. */
  get keptBytes(): number {
    return Object.values(this.keptFiles).reduce((sum, size) => sum + size, 0);
  }

  /** Files still to fetch, in the job's order. */
  get filesLeft(): string[] {
    return this.files.filter((url) => !(url in this.keptFiles));
  }
}
