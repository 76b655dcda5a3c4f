import { Logger } from '@/core/logger';
import type {
  OpenReport,
  RunResult,
  SqlDriver,
  SqlExecutor,
  SqlParam,
  SqlRow,
  TableChange,
} from './sql-driver';

/**
 * What a concrete SQLite binding supplies. `execute`, `run` and `setVersion` are only called
 * between `begin` and `commit`/`rollback`.
 */
export interface SqlConnection {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlParam[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** What a driver knows about its open beyond the connection (see `SqlDriver`). */
export interface OpenedExtras {
  readonly openReport?: OpenReport;
  confirmOpen?(): Promise<void>;
  watch?(listener: (change: TableChange) => void): () => void;
}

/**
 * A `SqlDriver` over one connection that runs one operation at a time. Callers interleave at
 * awaits, and a connection has a single transaction: without the queue a read or a second
 * replacement could slip into another caller's open transaction and see, commit or lose its
 * half-done work. A write outside `transaction` is its own small transaction. Every binding
 * behind it commits durably (a file on disk, or on the browser's private file system), so a
 * resolved transaction is kept.
 */
export class QueuedSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  readonly openReport: OpenReport;
  readonly confirmOpen: (() => Promise<void>) | undefined;
  readonly watch: ((listener: (change: TableChange) => void) => () => void) | undefined;

  constructor(
    private readonly connection: SqlConnection,
    extras: OpenedExtras = {},
  ) {
    this.openReport = extras.openReport ?? {};
    this.confirmOpen = extras.confirmOpen?.bind(extras);
    this.watch = extras.watch?.bind(extras);
  }

  execute(sql: string): Promise<void> {
    return this.transaction((tx) => tx.execute(sql));
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.transaction((tx) => tx.run(sql, params));
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.query(sql, params));
  }

  getVersion(): Promise<number> {
    return this.enqueue(() => this.connection.getVersion());
  }

  setVersion(version: number): Promise<void> {
    return this.transaction((tx) => tx.setVersion(version));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const scope = new TransactionScope(this.connection);
      await this.connection.begin();
      let result: T;
      try {
        result = await fn(scope);
      } catch (error) {
        scope.end();
        await this.rollbackQuietly();
        throw error;
      }
      scope.end();
      try {
        await this.connection.commit();
      } catch (error) {
        await this.rollbackQuietly();
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.connection.close();
    });
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('The database connection is closed');
      return work();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** The caller gets the error that broke the transaction, not a follow-up from the rollback. */
  private async rollbackQuietly(): Promise<void> {
    try {
      await this.connection.rollback();
    } catch (error) {
      Logger.error('DB', `transaction() > Rollback failed > ${messageOf(error)}`);
    }
  }
}

/** The executor handed to a transaction's body; it refuses work once the transaction is over. */
class TransactionScope implements SqlExecutor {
  private open = true;

  constructor(private readonly connection: SqlConnection) {}

  end(): void {
    this.open = false;
  }

  execute(sql: string): Promise<void> {
    return this.guard(() => this.connection.execute(sql));
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.guard(() => this.connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.guard(() => this.connection.query(sql, params));
  }

  getVersion(): Promise<number> {
    return this.guard(() => this.connection.getVersion());
  }

  setVersion(version: number): Promise<void> {
    return this.guard(() => this.connection.setVersion(version));
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    if (!this.open) throw new Error('The transaction has already ended');
    return work();
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
