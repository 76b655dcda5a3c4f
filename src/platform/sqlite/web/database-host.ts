import { Logger } from '@/core/logger';
import {
  damageOf,
  openOrStartAfresh,
  readableCopy,
  rescueRows,
  setAsideName,
  type RescueReader,
} from '../damaged-file';
import { messageOf } from '../queued-sql-driver';
import {
  isDamageError,
  setUserVersionSql,
  tablesWrittenBy,
  type OpenReport,
  type RunResult,
  type SqlParam,
  type SqlRow,
  type TableChange,
} from '../sql-driver';
import { HostError, type HostAnswers, type HostRequest } from './messages';

/** One open SQLite connection of the engine. */
export interface EngineConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlParam[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/**
 * The engine's files: SQLite files by path in the engine's store (the access-handle pool on the
 * private file system; a folder in tests), and a place outside it for files set aside.
 */
export interface EngineFiles {
  exists(path: string): Promise<boolean>;
  open(path: string): Promise<EngineConnection>;
  /** The whole file, for setting it aside. */
  read(path: string): Promise<Uint8Array>;
  /** Replaces the whole file and makes it durable. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  /** A read-only connection to a copy of `bytes` in memory. */
  openCopy(bytes: Uint8Array): Promise<EngineConnection>;
  /** Keeps `bytes` under `name` outside the store, for a later rescue. */
  keepAside(name: string, bytes: Uint8Array): Promise<void>;
}

/** The earlier engine's copy of the database (jeep-sqlite's record in IndexedDB). */
export interface LegacyCopy {
  /** Where it lives, for the report and the log. */
  readonly name: string;
  read(): Promise<Uint8Array | undefined>;
  remove(): Promise<void>;
}

/** A flag outside the database that says an import was begun and not yet confirmed. */
export interface ImportMark {
  isSet(): Promise<boolean>;
  set(): Promise<void>;
  clear(): Promise<void>;
}

export interface HostOptions {
  readonly fileName: string;
  readonly keptTables: readonly string[];
  readonly files: EngineFiles;
  readonly legacy?: { readonly copy: LegacyCopy; readonly mark: ImportMark };
  /** After this long without a word from its tab, an open transaction is rolled back. */
  readonly idleTransactionMs?: number;
  /** Committed changes, and resets after damage found in use. */
  readonly onChange?: (change: TableChange, by: string) => void;
  readonly now?: () => Date;
}

/**
 * A frozen or crashed tab must not hold every other tab's database work for ever; a live tab
 * sends its next statement within milliseconds.
 */
const IDLE_TRANSACTION_MS = 15_000;

interface Session {
  readonly id: number;
  readonly client: string;
  readonly tables: Set<string>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Waiter {
  readonly client: string;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The one connection to the database file, in the tab that holds it, serving every tab of the
 * app: transactions of all tabs run one after another (a transaction's statements arrive one
 * message at a time from its tab), reads run between transactions, and each commit is
 * reported to the other tabs with the tables it wrote. SQLite's commit is durable by itself
 * on this store, so nothing is ever written back later.
 *
 * At start the file is checked; a file that cannot be opened or fails the check is set aside
 * and a new one begun (see `openOrStartAfresh`), and on the first start a copy from the
 * earlier engine is taken over.
 */
export class DatabaseHost {
  private connection: EngineConnection | undefined;
  private report: OpenReport = {};
  private session: Session | undefined;
  private readonly waiting: Waiter[] = [];
  private nextSession = 1;
  /** Held between `acquire` and `release`: by a session, or by one statement between them. */
  private busy = false;
  /** A statement met damage; the file is replaced once the current transaction has ended. */
  private damageSeen: string | undefined;
  private readonly path: string;

  constructor(private readonly options: HostOptions) {
    this.path = `/${options.fileName}`;
  }

  /** Opens (imports, checks, replaces) the file; gives how that went. */
  async start(): Promise<OpenReport> {
    const imported = await this.importLegacyCopy();
    const { connection, report } = await this.openChecked();
    this.connection = connection;
    this.report = mergeReports(imported, report);
    return this.report;
  }

  get openReport(): OpenReport {
    return this.report;
  }

  async handle<K extends HostRequest['op']>(
    client: string,
    request: Extract<HostRequest, { op: K }>,
  ): Promise<HostAnswers[K]> {
    return (await this.dispatch(client, request)) as HostAnswers[K];
  }

  /** The tab `client` is gone: its transaction is rolled back and its waits dropped. */
  async clientGone(client: string): Promise<void> {
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      if (this.waiting[i].client === client) {
        this.waiting.splice(i, 1)[0].reject(new HostError('The tab has closed'));
      }
    }
    if (this.session?.client === client) await this.endSession(this.session, 'rollback');
  }

  async close(): Promise<void> {
    await this.connection?.close();
    this.connection = undefined;
  }

  private async dispatch(client: string, request: HostRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.report;
      case 'confirm':
        return this.confirmImport();
      case 'begin':
        return this.begin(client);
      case 'commit':
        return this.endSession(this.sessionOf(client, request.session), 'commit');
      case 'rollback': {
        const session = this.session;
        // Already rolled back (idle, or its tab was thought gone): nothing is left to undo.
        if (session?.id !== request.session || session.client !== client) return undefined;
        return this.endSession(session, 'rollback');
      }
      case 'execute':
        return this.inSession(client, request.session, request.sql, (db) => db.exec(request.sql));
      case 'run':
        return this.inSession(client, request.session, request.sql, (db) =>
          db.run(request.sql, request.params),
        );
      case 'setVersion':
        return this.inSession(client, request.session, '', (db) =>
          db.exec(setUserVersionSql(request.version)),
        );
      case 'query':
        return request.session === undefined
          ? this.between(client, (db) => db.query(request.sql, request.params))
          : this.inSession(client, request.session, request.sql, (db) =>
              db.query(request.sql, request.params),
            );
      case 'getVersion':
        return request.session === undefined
          ? this.between(client, (db) => readVersion(db))
          : this.inSession(client, request.session, '', (db) => readVersion(db));
    }
  }

  private async begin(client: string): Promise<number> {
    await this.acquire(client);
    const session: Session = {
      id: this.nextSession++,
      client,
      tables: new Set(),
      timer: undefined,
    };
    this.session = session;
    try {
      await this.db().exec('BEGIN');
    } catch (error) {
      this.session = undefined;
      await this.release();
      throw error;
    }
    this.keepAlive(session);
    return session.id;
  }

  private async inSession<T>(
    client: string,
    id: number,
    sql: string,
    work: (db: EngineConnection) => Promise<T>,
  ): Promise<T> {
    const session = this.sessionOf(client, id);
    this.keepAlive(session);
    const result = await this.guarded(work);
    for (const table of tablesWrittenBy(sql)) session.tables.add(table);
    return result;
  }

  /** One statement between transactions. */
  private async between<T>(client: string, work: (db: EngineConnection) => Promise<T>): Promise<T> {
    await this.acquire(client);
    try {
      return await this.guarded(work);
    } finally {
      await this.release();
    }
  }

  private async endSession(session: Session, how: 'commit' | 'rollback'): Promise<void> {
    clearTimeout(session.timer);
    if (this.session !== session) return;
    try {
      if (how === 'commit') {
        try {
          await this.guarded((db) => db.exec('COMMIT'));
        } catch (error) {
          await this.db()
            .exec('ROLLBACK')
            .catch(() => undefined);
          throw error;
        }
        if (session.tables.size > 0) {
          this.options.onChange?.({ tables: [...session.tables] }, session.client);
        }
      } else {
        await this.db()
          .exec('ROLLBACK')
          .catch(() => undefined);
      }
    } finally {
      this.session = undefined;
      await this.release();
    }
  }

  private sessionOf(client: string, id: number): Session {
    const session = this.session;
    if (session?.id !== id || session.client !== client) {
      throw new HostError('The transaction has already ended');
    }
    return session;
  }

  private keepAlive(session: Session): void {
    clearTimeout(session.timer);
    session.timer = setTimeout(() => {
      void this.endSession(session, 'rollback');
    }, this.options.idleTransactionMs ?? IDLE_TRANSACTION_MS);
  }

  private async guarded<T>(work: (db: EngineConnection) => Promise<T>): Promise<T> {
    try {
      return await work(this.db());
    } catch (error) {
      if (isDamageError(error)) this.damageSeen ??= messageOf(error);
      throw error;
    }
  }

  private acquire(client: string): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.waiting.push({ client, resolve, reject }));
  }

  private async release(): Promise<void> {
    if (this.damageSeen !== undefined) {
      await this.replaceDamagedFile().catch((error: unknown) => {
        // Left closed: every later statement says so, and the next start tries again.
        Logger.error('DB', `replaceDamagedFile() > Failed > ${messageOf(error)}`);
      });
    }
    const next = this.waiting.shift();
    if (next) next.resolve();
    else this.busy = false;
  }

  /** Damage met while in use: the same as at start, then every tab reads everything again. */
  private async replaceDamagedFile(): Promise<void> {
    const damage = this.damageSeen;
    this.damageSeen = undefined;
    await this.connection?.close().catch(() => undefined);
    this.connection = undefined;
    const { connection, report } = await this.openChecked(damage);
    this.connection = connection;
    this.report = report;
    this.options.onChange?.({ tables: [], reset: report }, '');
  }

  private db(): EngineConnection {
    if (!this.connection) throw new HostError('The database is not open');
    return this.connection;
  }

  /** `openOrStartAfresh` over the store; `knownDamage` skips the check of a file known bad. */
  private async openChecked(knownDamage?: string) {
    const { files, keptTables, fileName } = this.options;
    const now = this.options.now ?? (() => new Date());
    return openOrStartAfresh<EngineConnection>(
      {
        open: () => files.open(this.path),
        query: (connection, sql) => connection.query(sql, []),
        close: (connection) => connection.close(),
        setAside: async () => {
          const bytes = (await files.exists(this.path)) ? await files.read(this.path) : undefined;
          const name = setAsideName(fileName, now());
          if (bytes) await files.keepAside(name, bytes);
          for (const path of [this.path, `${this.path}-journal`, `${this.path}-wal`]) {
            if (await files.exists(path)) await files.remove(path);
          }
          return {
            name,
            reader: async () => {
              if (!bytes) throw new Error('No file to read');
              return readerOf(await files.openCopy(readableCopy(bytes)));
            },
          };
        },
      },
      keptTables,
      knownDamage,
    );
  }

  /**
   * On the first start (no file yet, or an import that was not confirmed), takes over the
   * earlier engine's copy: a sound copy becomes the file as it is; of a damaged one, what can
   * be read of the kept tables is rescued. The copy stays where it is until `confirm`.
   */
  private async importLegacyCopy(): Promise<OpenReport> {
    const legacy = this.options.legacy;
    if (!legacy) return {};
    const { files } = this.options;
    const unconfirmed = await legacy.mark.isSet();
    if (!unconfirmed && (await files.exists(this.path))) return {};
    const bytes = await legacy.copy.read();
    if (!bytes || bytes.length === 0) {
      if (unconfirmed) await legacy.mark.clear();
      return {};
    }
    await legacy.mark.set();
    const copy = await files.openCopy(bytes);
    let damage: string | undefined;
    try {
      damage = await damageOf((sql) => copy.query(sql, []));
      if (damage !== undefined) {
        const readable = await files.openCopy(readableCopy(bytes));
        const { rescued, incomplete } = await rescueRows(
          readerOf(readable),
          this.options.keptTables,
        ).finally(() => readable.close().catch(() => undefined));
        if (await files.exists(this.path)) await files.remove(this.path);
        return {
          importedFrom: legacy.copy.name,
          damage,
          rescued,
          rescueIncomplete: incomplete,
        };
      }
    } finally {
      await copy.close().catch(() => undefined);
    }
    await files.write(this.path, bytes);
    return { importedFrom: legacy.copy.name };
  }

  private async confirmImport(): Promise<void> {
    const legacy = this.options.legacy;
    if (!legacy || !(await legacy.mark.isSet())) return;
    await legacy.mark.clear();
    // The mark is what counts; a copy left behind is only space.
    await legacy.copy.remove().catch(() => undefined);
  }
}

async function readVersion(db: EngineConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

function readerOf(connection: EngineConnection): RescueReader {
  return {
    query: (sql, params = []) => connection.query(sql, params),
    close: () => connection.close(),
  };
}

/** An import's rescue and a later set-aside both count; the later one wins on each field. */
function mergeReports(first: OpenReport, second: OpenReport): OpenReport {
  if (Object.keys(first).length === 0) return second;
  if (Object.keys(second).length === 0) return first;
  return { ...first, ...second, importedFrom: first.importedFrom };
}
