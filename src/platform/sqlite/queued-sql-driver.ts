import { Logger } from '@/core/logger';
import type { RunResult, SqlDriver, SqlExecutor, SqlParam, SqlRow } from './sql-driver';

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
  /**
   * For a database held in memory (the browser build): writes the whole file to its store.
   * Only ever called between transactions, so the stored file holds every table as it was
   * before or after a replacement, never half-way. A binding whose commit is durable by
   * itself (a file on disk) has none.
   */
  persist?(): Promise<void>;
}

/** When the in-memory database is written back after commits. */
export interface SaveSchedule {
  /** Commits less than this far apart form one burst, written back once it is over. */
  readonly quietMs: number;
  /** A burst that goes on is written back this long after its first commit all the same. */
  readonly latestMs: number;
}

/** A refresh lands several tables within a second or two; that is one write-back. */
export const DEFAULT_SAVE_SCHEDULE: SaveSchedule = { quietMs: 1_000, latestMs: 5_000 };

/**
 * A `SqlDriver` over one connection that runs one operation at a time. Callers interleave at
 * awaits, and a connection has a single transaction: without the queue a read or a second
 * replacement could slip into another caller's open transaction and see, commit or lose its
 * half-done work. A write outside `transaction` is its own small transaction.
 *
 * A connection that must `persist` (the browser's in-memory database) is written back once per
 * burst of commits (see `SaveSchedule`), in the queue between two operations, not after every
 * commit: writing the whole file takes far longer than a replacement. Until then the stored
 * file is the one from before the burst, which is as whole as the new one.
 */
export class QueuedSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Committed work not yet written back; when the burst began. */
  private unsavedSince: number | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly connection: SqlConnection,
    private readonly schedule: SaveSchedule = DEFAULT_SAVE_SCHEDULE,
  ) {}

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
      this.committed();
      return result;
    });
  }

  /**
   * Writes back what is committed and not yet stored, after the operations already queued;
   * resolves at once when nothing is waiting. Rejects when the write fails (it is tried again
   * with the next burst).
   */
  flush(): Promise<void> {
    this.cancelSaveTimer();
    return this.enqueue(() => this.save());
  }

  close(): Promise<void> {
    this.cancelSaveTimer();
    return this.enqueue(async () => {
      try {
        await this.save();
      } finally {
        this.closed = true;
        await this.connection.close();
      }
    });
  }

  /** A commit landed: the burst's write-back waits for a quiet moment, but not for ever. */
  private committed(): void {
    if (!this.connection.persist) return;
    const now = Date.now();
    this.unsavedSince ??= now;
    const due = Math.min(now + this.schedule.quietMs, this.unsavedSince + this.schedule.latestMs);
    this.cancelSaveTimer();
    this.saveTimer = setTimeout(
      () => {
        this.saveTimer = undefined;
        this.flush().catch((error: unknown) =>
          Logger.error('DB', `save() > Failed, kept for the next burst > ${messageOf(error)}`),
        );
      },
      Math.max(0, due - now),
    );
  }

  private async save(): Promise<void> {
    if (this.unsavedSince === undefined || !this.connection.persist) return;
    const since = this.unsavedSince;
    this.unsavedSince = undefined;
    try {
      await this.connection.persist();
    } catch (error) {
      // Still unsaved: the next commit (or flush) tries again.
      this.unsavedSince ??= since;
      throw error;
    }
  }

  private cancelSaveTimer(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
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
