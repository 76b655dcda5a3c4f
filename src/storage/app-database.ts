import { Logger } from '@/core/logger';
import { markEnd, markStart } from '@/core/user-timing';
import { messageOf } from '@/platform/sqlite/queued-sql-driver';
import type { SqlDriver, SqlDriverFactory, SqlExecutor } from '@/platform/sqlite/sql-driver';

/** One column definition: the column name, a blank and its SQL type ("title TEXT"). */
export class DBType {
  constructor(readonly definition: string) {}

  /** The column name, the definition's first word. */
  get name(): string {
    return this.definition.trim().split(/\s+/)[0] ?? '';
  }
}

/** The app's driver, loaded only when first needed so Node tests never load the plugin. */
const openAppDriver: SqlDriverFactory = async (fileName) => {
  const { openCapacitorDriver } = await import('@/platform/sqlite/capacitor-sql-driver');
  return openCapacitorDriver(fileName);
};

/** The local cache database: one connection for the whole run, opened on first use. */
export class DB {
  static readonly fileName = 'plowhaven.db';
  static readonly version = 27;

  private static _database: SqlDriver | undefined;
  private static opening: Promise<SqlDriver> | undefined;
  private static driverFactory: SqlDriverFactory = openAppDriver;

  /** The connection; callers that arrive while it opens share that one opening. */
  static get database(): Promise<SqlDriver> {
    if (DB._database) return Promise.resolve(DB._database);
    DB.opening ??= DB.initDatabase().then(
      (db) => {
        DB._database = db;
        DB.opening = undefined;
        return db;
      },
      (error: unknown) => {
        // A failed open is not kept: the next table operation tries again.
        DB.opening = undefined;
        throw error;
      },
    );
    return DB.opening;
  }

  /**
   * Opens the file and brings its schema to `DB.version`. A new file (version 0) and a file of
   * any other version get every table dropped and created empty; the rebuild and the new
   * version number commit together, so an interrupted rebuild is simply redone next time.
   */
  static async initDatabase(): Promise<SqlDriver> {
    let db: SqlDriver | undefined;
    markStart('db-open');
    // The tables' code loads while the file opens, not after (a failure shows where it is used).
    import('./tables/schema-tables').catch(() => undefined);
    try {
      db = await DB.driverFactory(DB.fileName);
      const found = await db.getVersion();
      if (found !== DB.version) {
        const step = found === 0 ? 'Creating tables' : `Rebuilding tables of version ${found}`;
        Logger.info('DB', `initDatabase() > ${step} > version ${DB.version}`);
        await db.transaction(async (tx) => {
          await DB._onUpgrade(tx, DB.version);
          await tx.setVersion(DB.version);
        });
      } else {
        await DB._createAddedTables(db);
      }
      markEnd('db-open');
      return db;
    } catch (error) {
      Logger.error('DB', `initDatabase() > Failed > ${messageOf(error)}`);
      await db?.close().catch(() => undefined);
      throw error;
    }
  }

  /** Drops and recreates every table, empty; the version is not needed for that. */
  static async _onUpgrade(db: SqlExecutor, _version: number): Promise<void> {
    // Loaded here, not at the top: the tables import DatabaseTable, which imports this module,
    // and a static import would let a table class be defined before its base class.
    const { schemaTables } = await import('./tables/schema-tables');
    for (const table of schemaTables()) await table.createTable(db);
  }

  /** Creates the tables added after version 27 where a file of that version lacks them. */
  static async _createAddedTables(db: SqlExecutor): Promise<void> {
    const { addedTables } = await import('./tables/schema-tables');
    // CREATE TABLE IF NOT EXISTS: a table that is there keeps its rows.
    for (const table of addedTables()) await db.execute(table._getSafeCreateTableSQLString());
  }

  /**
   * Makes what is committed durable now (the browser build otherwise writes its database back
   * once a burst of commits is over). Nothing to do before the database is opened.
   */
  static async flush(): Promise<void> {
    const db = DB._database ?? (await DB.opening?.catch(() => undefined));
    await db?.flush();
  }

  /**
   * Starts opening the database now, for a first use soon: the browser build fetches its
   * engine and reads the stored file meanwhile. A failure is logged by the opening and the
   * next table operation tries again.
   */
  static prepare(): void {
    DB.database.catch(() => undefined);
  }

  /** Switches the driver (tests pass the better-sqlite3 one); closes any open connection first. */
  static async useDriver(factory: SqlDriverFactory): Promise<void> {
    await DB.close();
    DB.driverFactory = factory;
  }

  /** Closes the connection; the next use opens it again. The app itself never closes it. */
  static async close(): Promise<void> {
    await DB.opening?.catch(() => undefined);
    const db = DB._database;
    DB._database = undefined;
    await db?.close();
  }
}
