import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import type { SavedRecord } from '@/models/saved-item-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { DB } from '@/storage/app-database';
import { comparableLink } from './comparable-link';

/** The feed tables a link may name a record of, and how their rows are read. */
const FEED_TABLES = [
  { table: 'articles', read: (row: Record<string, unknown>) => ArticleModel.fromMap(row, false) },
  { table: 'events', read: (row: Record<string, unknown>) => EventModel.fromMap(row, false) },
  { table: 'reviews', read: (row: Record<string, unknown>) => VideoModel.fromMap(row, false) },
] as const;

/**
 * The stored article, event or video whose `link` is `url` (compared as `comparableLink`
 * does), or undefined. The feed tables come first, then what the reader saved, which may hold
 * items the site has dropped since.
 */
export async function findStoredItem(url: string): Promise<SavedRecord | undefined> {
  const wanted = comparableLink(url);
  if (wanted === undefined) return undefined;
  const matches = (link: unknown) => typeof link === 'string' && comparableLink(link) === wanted;
  try {
    const db = await DB.database;
    for (const { table, read } of FEED_TABLES) {
      // Ids and links only: the rows themselves (article HTML) are read for the match alone.
      const links = await db.query(`SELECT id, link FROM ${table} WHERE link != ''`);
      const hit = links.find((row) => matches(row.link));
      if (!hit) continue;
      const [row] = await db.query(`SELECT * FROM ${table} WHERE id = ?`, [hit.id]);
      if (row) return read(row);
    }
  } catch (error) {
    Logger.error('HouseLinks', `findStoredItem() > ${String(error)}`);
  }
  const saved = SavedItemsLogic.instance;
  await saved.ready;
  return saved.findByLink(matches)?.record;
}
