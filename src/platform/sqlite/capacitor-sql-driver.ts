import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import { withTimeLimit } from '@/core/time-limit';
import { CapacitorSqlConnection } from './capacitor-sql-connection';
import { openOrStartAfresh, setAsideName, type RescueReader } from './damaged-file';
import { QueuedSqlDriver } from './queued-sql-driver';
import type { OpenOptions, SqlDriver, SqlParam, SqlRow } from './sql-driver';

/** An open that has not answered in this long has failed; the next table operation tries again. */
const OPEN_TIME_LIMIT_MS = 15_000;

/**
 * The plugin only uses its own version number to run upgrade statements, which we never
 * register; the schema version lives in PRAGMA user_version, read and written by `DB`.
 */
const PLUGIN_VERSION = 1;

/** The plugin keeps "<name>SQLite.db" in the app's databases directory for a connection "<name>". */
const PLUGIN_SUFFIX = 'SQLite.db';

let sqlite: SQLiteConnection | undefined;

/**
 * Opens `fileName` through the Capacitor SQLite plugin on Android and iOS, where the plugin keeps
 * it in the app's databases directory and every commit is on disk when it returns. A file that
 * cannot be opened or fails its integrity check is renamed aside (kept for a later rescue) and
 * a new one started, as in the browser build.
 */
export async function openCapacitorDriver(
  fileName: string,
  options: OpenOptions = { keptTables: [] },
  timeLimitMs = OPEN_TIME_LIMIT_MS,
): Promise<SqlDriver> {
  return withTimeLimit(openConnection(fileName, options), timeLimitMs, `Opening ${fileName}`);
}

async function openConnection(fileName: string, options: OpenOptions): Promise<SqlDriver> {
  sqlite ??= new SQLiteConnection(CapacitorSQLite);
  const plugin = sqlite;
  // The plugin names connections without ".db" (and adds its own suffix to the file).
  const name = fileName.replace(/\.db$/, '');
  // After a web-view reload the native side may still hold a connection the page no longer
  // knows; this closes such strays so that createConnection does not fail.
  await plugin.checkConnectionsConsistency().catch(() => undefined);

  let fileUrl: string | undefined;
  const { connection, report } = await openOrStartAfresh<SQLiteDBConnection>(
    {
      open: async () => {
        const db = await connect(plugin, name, false);
        fileUrl ??= (await db.getUrl()).url;
        if ((await db.isDBOpen()).result !== true) await db.open();
        return db;
      },
      query: async (db, sql) => ((await db.query(sql)).values ?? []) as SqlRow[],
      close: (db) => closeQuietly(plugin, db, name, false),
      setAside: async () => {
        const asideName = setAsideName(fileName, new Date()).replace(/\.db$/, '');
        const from = fileUrl ?? (await urlOf(plugin, name));
        await plugin.closeConnection(name, false).catch(() => undefined);
        const to = from.replace(/[^/]+$/, `${asideName}${PLUGIN_SUFFIX}`);
        await Filesystem.rename({ from, to });
        await Filesystem.deleteFile({ path: `${from}-journal` }).catch(() => undefined);
        return { name: `${asideName}${PLUGIN_SUFFIX}`, reader: () => readerOf(plugin, asideName) };
      },
    },
    options.keptTables,
  );

  return new QueuedSqlDriver(
    new CapacitorSqlConnection(connection, {
      release: () => plugin.closeConnection(name, false),
    }),
    { openReport: report },
  );
}

async function connect(
  plugin: SQLiteConnection,
  name: string,
  readonly: boolean,
): Promise<SQLiteDBConnection> {
  const known = (await plugin.isConnection(name, readonly)).result === true;
  return known
    ? plugin.retrieveConnection(name, readonly)
    : plugin.createConnection(name, false, 'no-encryption', PLUGIN_VERSION, readonly);
}

async function urlOf(plugin: SQLiteConnection, name: string): Promise<string> {
  const { url } = await (await connect(plugin, name, false)).getUrl();
  if (!url) throw new Error(`The plugin gave no file for ${name}`);
  return url;
}

async function closeQuietly(
  plugin: SQLiteConnection,
  db: SQLiteDBConnection,
  name: string,
  readonly: boolean,
): Promise<void> {
  await db.close().catch(() => undefined);
  await plugin.closeConnection(name, readonly).catch(() => undefined);
}

/** The renamed file, opened read-only for what can still be read of it. */
async function readerOf(plugin: SQLiteConnection, name: string): Promise<RescueReader> {
  const db = await connect(plugin, name, true);
  await db.open();
  return {
    query: async (sql: string, params: readonly SqlParam[] = []) =>
      ((await db.query(sql, [...params])).values ?? []) as SqlRow[],
    close: () => closeQuietly(plugin, db, name, true),
  };
}
