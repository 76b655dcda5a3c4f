import { SavedItemModel, type SavedKind } from '@/models/saved-item-model';
import { DB } from '../app-database';
import { DatabaseTable } from '../database-table';
import { savedItemsTable } from './schema-tables';

/**
 * What the reader saved, newest first. Unlike the feed tables this is the reader's own data,
 * not a copy of the site: a rebuild of the cache (another schema version) keeps it.
 */
export class SavedItemsDB extends DatabaseTable<SavedItemModel> {
  readonly schema = savedItemsTable;
  override readonly readOrder = 'saved_at DESC, id DESC';
  protected readonly record = SavedItemModel;

  /** Keeps `item`, replacing an earlier save of the same item (it moves to the top). */
  save(item: SavedItemModel): Promise<void> {
    return this.replaceWhere('kind = ? AND item_id = ?', [item.kind, item.itemId], item);
  }

  async remove(kind: SavedKind, itemId: number): Promise<void> {
    const db = await DB.database;
    await db.run('DELETE FROM saved_items WHERE kind = ? AND item_id = ?', [kind, itemId]);
  }
}
