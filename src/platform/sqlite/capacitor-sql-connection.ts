import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection } from './queued-sql-driver';
import { setUserVersionSql, type RunResult, type SqlParam, type SqlRow } from './sql-driver';

export interface CapacitorConnectionHooks {
  /** Releases the plugin's connection after the database is closed. */
  release(): Promise<void>;
}

/**
 * The Capacitor SQLite plugin as a `SqlConnection`. Statements always pass `transaction=false`:
 * the plugin's default wraps each one in its own transaction, which inside ours silently commits
 * it early and makes the later rollback fail.
 */
export class CapacitorSqlConnection implements SqlConnection {
  constructor(
    private readonly db: Pick<
      SQLiteDBConnection,
      | 'execute'
      | 'run'
      | 'query'
      | 'getVersion'
      | 'beginTransaction'
      | 'commitTransaction'
      | 'rollbackTransaction'
      | 'close'
    >,
    private readonly hooks: CapacitorConnectionHooks,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlParam[]): Promise<RunResult> {
    const result = await this.db.run(sql, [...params], false);
    return { lastId: result.changes?.lastId ?? 0, changes: result.changes?.changes ?? 0 };
  }

  async query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async getVersion(): Promise<number> {
    return (await this.db.getVersion()).version ?? 0;
  }

  async setVersion(version: number): Promise<void> {
    await this.db.execute(setUserVersionSql(version), false);
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.hooks.release();
  }
}
