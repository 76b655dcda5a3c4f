/*
 * Checks which failed commits make WebSqlDriver run a transaction again. An in-memory connection
 * records the statements it is given and takes the failure of each commit from a list; once the
 * list is empty, commits succeed. Statements that were run again therefore appear twice in the
 * record.
 */
import { describe, expect, it } from 'vitest';
import type { SqlConnection } from '../queued-sql-driver';
import { HostError, type FailureKind } from './messages';
import { WebSqlDriver } from './web-sql-driver';

/** A connection whose first commits fail as the holder's closing would make them fail. */
function connectionFailing(kinds: FailureKind[]): SqlConnection & { runs: string[] } {
  const runs: string[] = [];
  return {
    runs,
    execute: async () => undefined,
    run: async (sql) => {
      runs.push(sql);
      return { lastId: 0, changes: 1 };
    },
    query: async () => [],
    getVersion: async () => 27,
    setVersion: async () => undefined,
    begin: async () => undefined,
    commit: async () => {
      // Shortens the caller's array: `['moved']` fails the first commit and lets the second
      // through.
      const kind = kinds.shift();
      if (kind) throw new HostError(`failed: ${kind}`, kind);
    },
    rollback: async () => undefined,
    close: async () => undefined,
  };
}

describe('WebSqlDriver', () => {
  it('runs a transaction again from the start when it was rolled back with a closing holder', async () => {
    const connection = connectionFailing(['moved']);
    const driver = new WebSqlDriver(connection);
    await driver.transaction(async (tx) => {
      await tx.run('DELETE FROM events');
      await tx.run('INSERT INTO events VALUES (1)');
    });
    expect(connection.runs).toEqual([
      'DELETE FROM events',
      'INSERT INTO events VALUES (1)',
      'DELETE FROM events',
      'INSERT INTO events VALUES (1)',
    ]);
  });

  it.each([
    ['a commit whose outcome is unknown', ['unknown-outcome'] as FailureKind[]],
    ['a holder that keeps closing', ['moved', 'moved', 'moved'] as FailureKind[]],
  ])('fails %s instead of trying (again)', async (_case, kinds) => {
    // Passes a copy, since commits use the array up and `kinds[0]` is read below. Three "moved"
    // kinds match the 3 attempts a transaction gets.
    const driver = new WebSqlDriver(connectionFailing([...kinds]));
    await expect(driver.run('INSERT INTO events VALUES (1)')).rejects.toThrow(
      `failed: ${kinds[0]}`,
    );
  });
});
