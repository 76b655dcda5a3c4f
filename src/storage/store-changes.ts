import { Logger } from '@/core/logger';
import type { ToMap } from '@/models/to-map';
import { DB } from './app-database';
import type { DatabaseTable } from './database-table';

export interface StoreChangeHandlers {
  /** For the log. */
  readonly name: string;
  /** Reads the tables again (another tab stored new rows in them). */
  reload(): Promise<void>;
  /** Downloads again: the database was replaced by a new, empty one. */
  refetch?(): Promise<void>;
}

/**
 * Keeps a logic object's lists in step with what other tabs of the app store: when another
 * tab commits to one of `tables`, `reload` runs; when the database had to be replaced, `reload`
 * and then `refetch`. Changes that come while a reload runs make one more reload after it, not
 * one each. Gives the function that stops following.
 */
export function followStoreChanges(
  tables: readonly DatabaseTable<ToMap>[],
  handlers: StoreChangeHandlers,
): () => void {
  let running = false;
  let reloadDue = false;
  let refetchDue = false;
  let stopped = false;

  const run = async () => {
    running = true;
    try {
      while ((reloadDue || refetchDue) && !stopped) {
        const refetch = refetchDue;
        reloadDue = false;
        refetchDue = false;
        try {
          await handlers.reload();
          if (refetch) await handlers.refetch?.();
        } catch (error) {
          Logger.error(handlers.name, `followStoreChanges() > Failed > ${String(error)}`);
        }
      }
    } finally {
      running = false;
    }
  };

  const stop = DB.watchTables(
    tables.map((table) => table.tableName),
    (change) => {
      reloadDue = true;
      if (change.reset) refetchDue = true;
      if (!running) void run();
    },
  );
  return () => {
    stopped = true;
    stop();
  };
}
