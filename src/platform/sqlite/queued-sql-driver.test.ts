/*
 * Runs a driver from the test helper through queueing, commit, rollback and closing, and checks
 * the guard on version numbers separately. Each test starts on a newly opened database with one
 * table, `t`, and reads it back through the same queue as the work under test. Tests about
 * ordering hold a transaction open or yield inside it, so that other calls get a chance to
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqliteTestDriver } from '@/testing/sqlite-test-driver';
import type { SqlDriver, SqlExecutor } from './sql-driver';
import { setUserVersionSql } from './sql-driver';

let db: SqlDriver;

beforeEach(async () => {
  db = await openSqliteTestDriver();
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
});

// The last driver test closes `db` itself, and the queue rejects a second close, so that rejection
// is swallowed here.
afterEach(async () => {
  await db.close().catch(() => undefined);
});

const names = async () => (await db.query('SELECT name FROM t ORDER BY id')).map((r) => r.name);

/** A promise the test resolves by hand, to hold a transaction open. */
function gate(): { promise: Promise<void>; open(): void } {
  // A promise's executor runs at once, so `open` is already the real resolver when it is returned.
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Promise callbacks that are ready run before setImmediate fires, so work still pending afterwards
 * is really blocked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('QueuedSqlDriver', () => {
  it('commits what the transaction did and gives back its result', async () => {
    const result = await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      return (await tx.run('INSERT INTO t (name) VALUES (?)', ['b'])).lastId;
    });
    // The ids start at 1 in the new table, so the second insert gives 2.
    expect(result).toBe(2);
    expect(await names()).toEqual(['a', 'b']);
  });

  it('rolls everything back when the body fails, and hands the same error on', async () => {
    await db.run('INSERT INTO t (name) VALUES (?)', ['kept']);
    const failure = new Error('mapping failed');
    const attempt = db.transaction(async (tx) => {
      await tx.run('DELETE FROM t');
      await tx.run('INSERT INTO t (name) VALUES (?)', ['new']);
      throw failure;
    });
    await expect(attempt).rejects.toBe(failure);
    expect(await names()).toEqual(['kept']);
  });

  it('holds a read that arrives during a transaction until the transaction has committed', async () => {
    const hold = gate();
    const writing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['a']);
      await hold.promise;
      await tx.run('INSERT INTO t (name) VALUES (?)', ['b']);
    });
    let readDone = false;
    // Called without await: the read joins the queue behind `writing`, which cannot finish before
    // the gate opens.
    const reading = names().then((result) => {
      readDone = true;
      return result;
    });

    await settle();
    expect(readDone).toBe(false);
    hold.open();
    await writing;
    expect(await reading).toEqual(['a', 'b']);
  });

  it('runs two transactions that start together one after the other', async () => {
    const replace = (name: string) =>
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM t');
        // Yields between the delete and the insert, where an unqueued second transaction could
        // slip in.
        await settle();
        await tx.run('INSERT INTO t (name) VALUES (?)', [name]);
      });
    await Promise.all([replace('first'), replace('second')]);
    expect(await names()).toEqual(['second']);
  });

  it('keeps working after a failed statement', async () => {
    // The queue's tail swallows this rejection, so the next statement still runs.
    await expect(db.run('INSERT INTO missing (name) VALUES (?)', ['x'])).rejects.toThrow(
      'no such table',
    );
    await db.run('INSERT INTO t (name) VALUES (?)', ['after']);
    expect(await names()).toEqual(['after']);
  });

  it('refuses statements through a transaction that has ended', async () => {
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('INSERT INTO t (name) VALUES (?)', ['late'])).rejects.toThrow(
      'already ended',
    );
    expect(await names()).toEqual([]);
  });

  it('records the schema version and reads it back', async () => {
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(27);
    expect(await db.getVersion()).toBe(27);
  });

  it('refuses work once closed', async () => {
    await db.close();
    await expect(names()).rejects.toThrow('closed');
  });
});

describe('setUserVersionSql', () => {
  // The last value is a whole number but no longer a safe integer; the others are negative,
  // fractional or not a number.
  it.each([-1, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])('refuses %s', (version) => {
    expect(() => setUserVersionSql(version)).toThrow(RangeError);
  });
});
