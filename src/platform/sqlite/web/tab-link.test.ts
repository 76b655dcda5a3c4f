/*
 * Tests how tabs share one database file: several TabLinks run in one process over in-memory locks
 * and an in-memory channel, while a DatabaseHost works on a temporary folder. A request enters
 * through a tab's `ask`, is served by the holder's host, directly or over the bus, and its answer
 * resolves the promise. The tests end a tab with `close` and make it deaf beforehand when a
 * request must stay unanswered. Locks, bus and folder are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { folderEngineFiles } from '@/testing/sqlite-engine-files';
import { makeTempDatabaseDirectory } from '@/testing/sqlite-test-driver';
import type { TableChange } from '../sql-driver';
import { DatabaseHost } from './database-host';
import type { Answer, HostRequest, TabMessage, WorkerToPage } from './messages';
import { TabLink, type ChannelLike, type LockManagerLike } from './tab-link';

/**
 * Lets messages already posted arrive. A reply posted during their delivery takes another turn, so
 * one call does not cover a whole round trip.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Web Locks for several tabs in one process: exclusive, granted in order, freed when a tab dies. */
class Locks {
  private readonly held = new Map<string, string>();
  private readonly queues = new Map<string, { tab: string; grant(): void }[]>();

  forTab(tab: string): LockManagerLike {
    return {
      request: (name, _options, callback) =>
        new Promise((done) => {
          // The lock lasts as long as the promise the callback returns; one that never settles
          // keeps it until `die`.
          const grant = () => {
            this.held.set(name, tab);
            void callback({ name }).then((value) => {
              // A callback may end after its tab died and the lock moved on; freeing it then would
              // take it from the new holder.
              if (this.held.get(name) === tab) this.free(name);
              done(value);
            });
          };
          if (!this.held.has(name)) grant();
          else this.queues.set(name, [...(this.queues.get(name) ?? []), { tab, grant }]);
        }),
    };
  }

  /** Everything `tab` held or waited for goes, as when its worker ends. */
  die(tab: string): void {
    // Waiting entries go first, or freeing a lock below could grant it to the dying tab itself.
    for (const [name, queue] of this.queues) {
      this.queues.set(
        name,
        queue.filter((entry) => entry.tab !== tab),
      );
    }
    // Walks a copy, because `free` deletes the name and may grant it to the next tab within the
    // same call.
    for (const [name, holder] of [...this.held]) if (holder === tab) this.free(name);
  }

  private free(name: string): void {
    this.held.delete(name);
    const next = this.queues.get(name)?.shift();
    next?.grant();
  }
}

/** One BroadcastChannel name: a message reaches every other live tab, a turn later. */
class Bus {
  private readonly listeners = new Map<string, (event: { data: TabMessage }) => void>();
  private readonly dead = new Set<string>();
  /** Messages to these tabs are held back (lost when the tab dies). */
  readonly deaf = new Set<string>();

  forTab(tab: string): ChannelLike {
    return {
      postMessage: (message) => {
        if (this.dead.has(tab)) return;
        for (const [other, listener] of this.listeners) {
          // Deafness is checked on posting only, so a message already under way still arrives;
          // death is checked again on delivery.
          if (other === tab || this.dead.has(other) || this.deaf.has(other)) continue;
          // Copied on posting, as a real channel does, so tabs share no objects and later changes
          // by the sender stay unseen.
          const copy = structuredClone(message);
          setImmediate(() => !this.dead.has(other) && listener({ data: copy }));
        }
      },
      addEventListener: (_type, listener) => this.listeners.set(tab, listener),
    };
  }

  die(tab: string): void {
    this.dead.add(tab);
  }
}

interface Tab {
  readonly id: string;
  readonly link: TabLink;
  readonly heard: TableChange[];
  /**
   * Set once this tab's host has started, so it also shows which tab got to open the database.
   */
  host?: DatabaseHost;
  ask<K extends HostRequest['op']>(request: Extract<HostRequest, { op: K }>): Promise<Answer>;
  value(request: HostRequest): Promise<unknown>;
}

let folder: ReturnType<typeof makeTempDatabaseDirectory>;
let locks: Locks;
let bus: Bus;
const tabs: Tab[] = [];

beforeEach(() => {
  folder = makeTempDatabaseDirectory();
  locks = new Locks();
  bus = new Bus();
});

afterEach(async () => {
  // `splice(0)` empties the shared list for the next test. Errors are ignored, since a test may
  // have closed the host already.
  for (const tab of tabs.splice(0)) await tab.host?.close().catch(() => undefined);
  folder.remove();
});

function openTab(id: string): Tab {
  const heard: TableChange[] = [];
  const tab: Tab = {
    id,
    heard,
    link: new TabLink({
      self: id,
      fileName: 'plowhaven.db',
      channel: bus.forTab(id),
      locks: locks.forTab(id),
      toPage: (message: WorkerToPage) => {
        if (message.type === 'changed') heard.push(message.change);
      },
      startHost: async (onChange) => {
        const host = new DatabaseHost({
          fileName: 'plowhaven.db',
          keptTables: [],
          files: folderEngineFiles(folder.path),
          onChange,
        });
        await host.start();
        tab.host = host;
        return host;
      },
    }),
    // Resolves with failures too, so tests can inspect them; `value` turns them into a throw.
    ask: (request) => new Promise((resolve) => tab.link.fromPage(request, resolve)),
    value: async (request) => {
      const answer = await tab.ask(request);
      if (!answer.ok) throw new Error(answer.failure.message);
      return answer.value;
    },
  };
  // The locks grant synchronously, so the first tab becomes holder and begins opening the file
  // inside this call.
  tab.link.start();
  tabs.push(tab);
  return tab;
}

/** The tab's worker ends (the tab closed): its locks go, its messages stop, its file closes. */
async function close(tab: Tab): Promise<void> {
  bus.die(tab.id);
  await tab.host?.close();
  locks.die(tab.id);
  await settle();
}

async function begin(tab: Tab): Promise<number> {
  return (await tab.value({ op: 'begin' })) as number;
}

/**
 * Reads outside any session, which lets TabLink send the query again to a new holder.
 */
async function titles(tab: Tab): Promise<unknown[]> {
  const rows = (await tab.value({ op: 'query', sql: 'SELECT title FROM t', params: [] })) as {
    title: string;
  }[];
  return rows.map((row) => row.title);
}

async function insert(tab: Tab, session: number, title: string): Promise<Answer> {
  return tab.ask({ op: 'run', session, sql: 'INSERT INTO t (title) VALUES (?)', params: [title] });
}

/**
 * A starts first and so holds the database, with B next in line. A's commit here is the one change
 * B hears.
 */
async function setUp(): Promise<[Tab, Tab]> {
  const a = openTab('tab-a');
  await a.value({ op: 'open' });
  const b = openTab('tab-b');
  await b.value({ op: 'open' });
  const session = await begin(a);
  await a.value({
    op: 'execute',
    session,
    sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, title TEXT)',
  });
  await a.value({ op: 'commit', session });
  return [a, b];
}

describe('TabLink', () => {
  it("lets the first tab hold the database, serves the others through it, and tells each of the others' commits", async () => {
    const [a, b] = await setUp();
    expect(a.host).toBeDefined();
    expect(b.host).toBeUndefined();

    const session = await begin(b);
    await insert(b, session, 'Saved in B');
    await b.value({ op: 'commit', session });
    expect(await titles(a)).toEqual(['Saved in B']);
    // The holder's page is told directly, the other tabs by a channel message a turn later.
    await settle();
    // Each heard the other's commit (B: A's CREATE TABLE; A: B's insert), never its own.
    expect(a.heard).toEqual([{ tables: ['t'] }]);
    expect(b.heard).toEqual([{ tables: ['t'] }]);
  });

  it('hands the database to a waiting tab when the holder closes, and sends a read in flight there', async () => {
    const [a, b] = await setUp();
    const session = await begin(b);
    await insert(b, session, 'Kept');
    await b.value({ op: 'commit', session });

    // A never hears the read, so it stays pending at B, marked as sent to A, until B becomes
    // holder and serves it itself.
    bus.deaf.add('tab-a');
    const read = titles(b);
    await settle();
    await close(a);

    expect(await read).toEqual(['Kept']);
    expect(b.host).toBeDefined();
    // C sends no "open": its `begin` waits without a known holder until B answers C's "who-owns".
    const c = openTab('tab-c');
    const later = await begin(c);
    await insert(c, later, 'From C');
    await c.value({ op: 'commit', session: later });
    expect(await titles(b)).toEqual(['Kept', 'From C']);
  });

  it('fails a transaction open at a holder that closed as "moved", and an unanswered commit as "unknown-outcome"', async () => {
    const [a, b] = await setUp();
    // C queues for the holder lock behind B, so the database goes from A to B to C.
    const c = openTab('tab-c');
    await c.value({ op: 'open' });
    const open = await begin(b);
    await insert(b, open, 'Lost');

    await close(a);
    // Begun at A: rolled back with it, so the page may run it again.
    expect(await insert(b, open, 'Lost again')).toEqual({
      ok: false,
      failure: expect.objectContaining({ kind: 'moved' }),
    });
    // Answered by B's own link without reaching a host, as the session's holder is gone.
    expect(await b.ask({ op: 'rollback', session: open })).toEqual({ ok: true, value: undefined });

    // B holds it now. C's commit goes out, and B closes before it is heard.
    const session = await begin(c);
    await insert(c, session, 'Maybe');
    bus.deaf.add('tab-b');
    const committing = c.ask({ op: 'commit', session });
    await settle();
    await close(b);
    expect(await committing).toEqual({
      ok: false,
      failure: expect.objectContaining({ kind: 'unknown-outcome' }),
    });
    // "Lost" was rolled back with A, and B never heard the commit of "Maybe".
    expect(await titles(c)).toEqual([]);
  });

  it('rolls back the transaction of a tab that closes in the middle of it', async () => {
    const [a, b] = await setUp();
    const session = await begin(b);
    await insert(b, session, 'Half done');
    // B's `begin` made A wait for B's tab lock; B's end grants it, and A then tells its host that
    // the client is gone.
    await close(b);

    const own = await begin(a);
    await insert(a, own, 'From A');
    await a.value({ op: 'commit', session: own });
    expect(await titles(a)).toEqual(['From A']);
  });
});
