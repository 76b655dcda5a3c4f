// The browser database as the app had it before its worker engine, kept here only so the bench
// can measure the two side by side: jeep-sqlite (sql.js) holds the whole file in memory and
// writes it back to IndexedDB whole (`saveToStore`), through the Capacitor SQLite plugin.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqlConnection } from '@/platform/sqlite/capacitor-sql-connection';
import { QueuedSqlDriver } from '@/platform/sqlite/queued-sql-driver';
import type { SqlDriver } from '@/platform/sqlite/sql-driver';

let sqlite: SQLiteConnection | undefined;

/** Opens `fileName` in jeep-sqlite; `save()` writes the whole file back to IndexedDB. */
export async function openJeepSqlite(
  fileName: string,
  wasmFolder: string,
): Promise<{ driver: SqlDriver; save(): Promise<void> }> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', wasmFolder);
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  sqlite ??= new SQLiteConnection(CapacitorSQLite);
  const plugin = sqlite;
  await plugin.initWebStore();
  const name = fileName.replace(/\.db$/, '');
  const known = (await plugin.isConnection(name, false)).result === true;
  const db = known
    ? await plugin.retrieveConnection(name, false)
    : await plugin.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  const driver = new QueuedSqlDriver(
    new CapacitorSqlConnection(db, { release: () => plugin.closeConnection(name, false) }),
  );
  return { driver, save: () => plugin.saveToStore(name) };
}
