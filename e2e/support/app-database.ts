import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

/** The browser keeps the whole SQLite file in IndexedDB; read it as the page would save it. */
export async function readPersistedDatabase(page: Page): Promise<Buffer | undefined> {
  const bytes = await page.evaluate(async () => {
    // Opening a database that does not exist yet would create it empty and get in the app's way.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'jeepSqliteStore')) return null;
    return new Promise<number[] | null>((resolve, reject) => {
      const open = indexedDB.open('jeepSqliteStore');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('databases')) return resolve(null);
        const get = db.transaction('databases').objectStore('databases').get('plowhavenSQLite.db');
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          const value = get.result as Uint8Array | undefined;
          resolve(value ? Array.from(value) : null);
        };
      };
    });
  });
  return bytes ? Buffer.from(bytes) : undefined;
}

/** Row counts and the recorded schema version of a persisted database file. */
export function describeDatabase(file: Buffer): { version: number; rows: Record<string, number> } {
  const db = new Database(file, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    const rows: Record<string, number> = {};
    for (const { name } of tables) {
      rows[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
    }
    return { version, rows };
  } finally {
    db.close();
  }
}

/** Polls until `check` gives a value, or fails after `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
