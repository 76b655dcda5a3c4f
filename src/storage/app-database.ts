import { Logger } from '@/core/logger';
import { markEnd, markStart } from '@/core/user-timing';
import { openAppSqlDriver } from '@/platform/sqlite/app-sql-driver';
import { messageOf } from '@/platform/sqlite/queued-sql-driver';
import type {
  OpenReport,
  SqlDriver,
  SqlDriverFactory,
  SqlExecutor,
  TableChange,
} from '@/platform/sqlite/sql-driver';
import { clearFirstScreenSnapshot } from './first-screen-snapshot';
import { READER_TABLES } from './table-schema';
import { createTable, createTableSQL, insertRowsIfNew } from './table-sql';

/** What a tab is told about the database: tables another tab changed, or a new file. */
export type TableListener = (change: TableChange) => void;

/** Told when the database had to be started afresh here, with what could be kept. */
export type RecoveryListener = (report: OpenReport) => void;

/** The local cache database: one connection for the whole run, opened on first use. */
export class DB {
  static readonly fileName = 'plowhaven.db';
  static readonly version = 27;

  private static _database: SqlDriver | undefined;
  private static opening: Promise<SqlDriver> | undefined;
  private static driverFactory: SqlDriverFactory = openAppSqlDriver;
  /** What an opening waits for first (the app's first paint); nothing unless told. */
  private static openGate: Promise<unknown> = Promise.resolve();
  private static stopWatching: (() => void) | undefined;
  private static readonly tableListeners = new Set<TableListener>();
  private static readonly recoveryListeners = new Set<RecoveryListener>();
  /** A recovery no listener has heard of yet (the app shows its notice once it is up). */
  private static unheardRecovery: OpenReport | undefined;

  /** Whether the connection is open now (a table operation would not wait for it). */
  static get isOpen(): boolean {
    return DB._database !== undefined;
  }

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
   * A file the driver had to replace (damaged) comes back new, with the saved items that could
   * be read from it, which go into the new file in the same transaction.
   */
  static async initDatabase(): Promise<SqlDriver> {
    let db: SqlDriver | undefined;
    await DB.openGate;
    markStart('db-open');
    // The tables' code loads while the file opens, not after (a failure shows where it is used).
    import('./tables/schema-tables').catch(() => undefined);
    try {
      db = await DB.driverFactory(DB.fileName, { keptTables: READER_TABLES });
      const report = db.openReport;
      if (report.importedFrom) {
        Logger.info('DB', `initDatabase() > Taking over the copy in ${report.importedFrom}`);
      }
      await DB.prepareSchema(db, report);
      if (report.importedFrom) await db.confirmOpen?.();
      DB.watchDriver(db);
      markEnd('db-open');
      return db;
    } catch (error) {
      Logger.error('DB', `initDatabase() > Failed > ${messageOf(error)}`);
      await db?.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Brings a just opened (or just replaced) file to the current schema; for a file that had to
   * be started afresh, stores what was rescued and tells the recovery listeners.
   */
  private static async prepareSchema(db: SqlDriver, report: OpenReport): Promise<void> {
    if (report.setAsideAs) {
      Logger.error(
        'DB',
        `initDatabase() > Unusable file set aside as ${report.setAsideAs} > ${report.damage ?? ''}`,
      );
    }
    // The check and the rebuild are one transaction: tabs that prepare the same new file at
    // once (after a reset) run one after the other, and only the first rebuilds.
    let rebuiltFrom: number | undefined;
    let restored = 0;
    await db.transaction(async (tx) => {
      const found = await tx.getVersion();
      if (found === DB.version) {
        await DB._createAddedTables(tx);
        return;
      }
      rebuiltFrom = found;
      await DB._onUpgrade(tx, DB.version);
      restored = await DB.restoreRescued(tx, report);
      await tx.setVersion(DB.version);
    });
    if (rebuiltFrom === undefined) return;
    // The first screens' copy shows rows of the tables just dropped.
    clearFirstScreenSnapshot();
    const step = rebuiltFrom === 0 ? 'Created tables' : `Rebuilt tables of version ${rebuiltFrom}`;
    Logger.info('DB', `initDatabase() > ${step} > version ${DB.version}`);
    if (report.setAsideAs || report.rescued) {
      Logger.info(
        'DB',
        `initDatabase() > Started afresh > ${restored} rows of the reader's own data kept`,
      );
      DB.announceRecovery(report);
    }
  }

  /** Rows rescued from an unusable file, into their tables; gives how many went in. */
  private static async restoreRescued(tx: SqlExecutor, report: OpenReport): Promise<number> {
    if (!report.rescued) return 0;
    const { keptTables } = await import('./tables/schema-tables');
    let restored = 0;
    for (const table of keptTables) {
      const rows = report.rescued[table.tableName];
      if (rows?.length) restored += await insertRowsIfNew(tx, table, rows);
    }
    return restored;
  }

  private static announceRecovery(report: OpenReport): void {
    if (DB.recoveryListeners.size === 0) DB.unheardRecovery = report;
    for (const listener of [...DB.recoveryListeners]) listener(report);
  }

  /**
   * Calls `listener` when this tab had to start the database afresh (a damaged file), with what
   * was kept; a recovery that came before the first listener is told to it.
   */
  static onRecovery(listener: RecoveryListener): () => void {
    DB.recoveryListeners.add(listener);
    const unheard = DB.unheardRecovery;
    DB.unheardRecovery = undefined;
    if (unheard) listener(unheard);
    return () => DB.recoveryListeners.delete(listener);
  }

  /**
   * Calls `listener` when another tab has committed changes to any of `tables` (lower-case
   * names), and when the database was replaced by a new file (every table is new then).
   */
  static watchTables(tables: readonly string[], listener: TableListener): () => void {
    const wanted = new Set(tables.map((table) => table.toLowerCase()));
    const filtered: TableListener = (change) => {
      if (change.reset || change.tables.some((table) => wanted.has(table))) listener(change);
    };
    DB.tableListeners.add(filtered);
    return () => DB.tableListeners.delete(filtered);
  }

  private static watchDriver(db: SqlDriver): void {
    DB.stopWatching?.();
    DB.stopWatching = db.watch?.((change) => {
      void (async () => {
        if (change.reset) {
          // Every tab hears of it; the first to get here rebuilds, the others find version 27.
          await DB.prepareSchema(db, change.reset).catch((error: unknown) =>
            Logger.error('DB', `watch() > Rebuilding after a reset failed > ${messageOf(error)}`),
          );
        }
        for (const listener of [...DB.tableListeners]) listener(change);
      })();
    });
  }

  /** Drops and recreates every table, empty; the version is not needed for that. */
  static async _onUpgrade(db: SqlExecutor, _version: number): Promise<void> {
    const { schemaTables } = await import('./tables/schema-tables');
    for (const table of schemaTables) await createTable(db, table);
  }

  /** Creates the tables added after version 27 where a file of that version lacks them. */
  static async _createAddedTables(db: SqlExecutor): Promise<void> {
    const { addedTables } = await import('./tables/schema-tables');
    // CREATE TABLE IF NOT EXISTS: a table that is there keeps its rows.
    for (const table of addedTables) await db.execute(createTableSQL(table));
  }

  /**
   * Starts opening the database now, for a first use soon: the browser build loads its engine
   * in its worker and opens the file meanwhile. A failure is logged by the opening and the
   * next table operation tries again.
   */
  static prepare(): void {
    DB.database.catch(() => undefined);
  }

  /**
   * Holds the opening back until `gate` settles (it never fails the opening): the app's first
   * screen draws from its snapshot meanwhile, and the open's work stays out of that frame.
   */
  static openAfter(gate: Promise<unknown>): void {
    DB.openGate = gate.catch(() => undefined);
  }

  /** Switches the driver (tests pass the better-sqlite3 one); closes any open connection first. */
  static async setDriverFactory(factory: SqlDriverFactory): Promise<void> {
    await DB.close();
    DB.driverFactory = factory;
  }

  /** Closes the connection; the next use opens it again. The app itself never closes it. */
  static async close(): Promise<void> {
    await DB.opening?.catch(() => undefined);
    const db = DB._database;
    DB._database = undefined;
    DB.stopWatching?.();
    DB.stopWatching = undefined;
    await db?.close();
  }
}
