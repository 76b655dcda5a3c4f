import type { LegacyCopy } from './database-host';

/**
 * Where the browser build kept its database before (jeep-sqlite over sql.js): the whole file as
 * one IndexedDB value, under the connection name with "SQLite.db" appended. Read here with
 * IndexedDB alone, without loading that engine.
 */
export const LEGACY_DATABASE = 'jeepSqliteStore';
export const LEGACY_STORE = 'databases';

export function legacyKey(fileName: string): string {
  return `${fileName.replace(/\.db$/, '')}SQLite.db`;
}

export function jeepSqliteCopy(fileName: string): LegacyCopy {
  const key = legacyKey(fileName);
  return {
    name: `IndexedDB ${LEGACY_DATABASE}/${LEGACY_STORE}/${key}`,
    async read() {
      const value = await inStore('readonly', (store) => store.get(key));
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return undefined;
    },
    async remove() {
      await inStore('readwrite', (store) => store.delete(key));
    },
  };
}

/** Runs one request on the store; nothing (and no new database) when there is no store. */
async function inStore(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  const db = await openExisting();
  if (!db) return undefined;
  try {
    if (!db.objectStoreNames.contains(LEGACY_STORE)) return undefined;
    return await new Promise((resolve, reject) => {
      const transaction = db.transaction(LEGACY_STORE, mode);
      const pending = request(transaction.objectStore(LEGACY_STORE));
      let result: unknown;
      pending.onsuccess = () => (result = pending.result);
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/** The legacy database when it exists; opening one that does not would create it. */
function openExisting(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(LEGACY_DATABASE);
    let created = false;
    open.onupgradeneeded = () => {
      created = true;
      open.transaction?.abort();
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => {
      if (created) resolve(undefined);
      else reject(open.error);
    };
  });
}
