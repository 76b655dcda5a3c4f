import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { messageOf, QueuedSqlDriver } from './queued-sql-driver';
import { webSqliteAssets } from './web-sqlite-preload';
import type { SqlDriver } from './sql-driver';
import { Logger } from '@/core/logger';
import { withTimeLimit } from '@/core/time-limit';

/** A wrong sql-wasm.wasm makes the browser open hang without an error; fail instead. */
const OPEN_TIME_LIMIT_MS = 15_000;

/**
 * The plugin only uses its own version number to run upgrade statements, which we never
 * register; the schema version lives in PRAGMA user_version, read and written by `DB`.
 */
const PLUGIN_VERSION = 1;

let sqlite: SQLiteConnection | undefined;
let webStoreReady: Promise<void> | undefined;

/**
 * Opens `fileName` through the Capacitor SQLite plugin: natively on Android and iOS (the plugin
 * keeps it in the app's databases directory), and through jeep-sqlite in the browser, where the
 * whole database is held in memory and saved to IndexedDB after each burst of commits.
 */
export async function openCapacitorDriver(
  fileName: string,
  timeLimitMs = OPEN_TIME_LIMIT_MS,
): Promise<SqlDriver> {
  return withTimeLimit(openConnection(fileName), timeLimitMs, `Opening ${fileName}`);
}

async function openConnection(fileName: string): Promise<SqlDriver> {
  const isWeb = Capacitor.getPlatform() === 'web';
  sqlite ??= new SQLiteConnection(CapacitorSQLite);
  const plugin = sqlite;
  if (isWeb) await prepareWebStore(plugin);

  // The plugin names connections without ".db" (and adds its own suffix to the file).
  const name = fileName.replace(/\.db$/, '');
  // After a web-view reload the native side may still hold a connection the page no longer
  // knows; this closes such strays so that createConnection does not fail.
  await plugin.checkConnectionsConsistency().catch(() => undefined);
  const known = (await plugin.isConnection(name, false)).result === true;
  const db = known
    ? await plugin.retrieveConnection(name, false)
    : await plugin.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, false);
  if ((await db.isDBOpen()).result !== true) await db.open();

  const connection = new CapacitorSqlConnection(db, {
    ...(isWeb ? { persist: () => plugin.saveToStore(name) } : {}),
    release: () => plugin.closeConnection(name, false),
  });
  const driver = new QueuedSqlDriver(connection);
  if (isWeb) saveWhenHidden(driver);
  return driver;
}

/**
 * A page that is hidden may be closed without another word (a phone's browser drops a tab in the
 * background): what is committed is saved then rather than at the end of the burst.
 */
function saveWhenHidden(driver: QueuedSqlDriver): void {
  const save = () => {
    driver
      .flush()
      .catch((error: unknown) =>
        Logger.error('DB', `saveWhenHidden() > Failed > ${messageOf(error)}`),
      );
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
  window.addEventListener('pagehide', save);
}

/** The jeep-sqlite element must exist and be defined before the plugin's web store opens. */
function prepareWebStore(plugin: SQLiteConnection): Promise<void> {
  webStoreReady ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      // sql-wasm.wasm is served from public/assets; autosave stays off, we save after commits.
      element.setAttribute('wasmpath', webSqliteAssets());
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await plugin.initWebStore();
  })().catch((error: unknown) => {
    webStoreReady = undefined;
    throw error;
  });
  return webStoreReady;
}
