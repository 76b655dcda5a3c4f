import { withTimeLimit } from '@/core/time-limit';
import { QueuedSqlDriver, type SqlConnection } from '../queued-sql-driver';
import type {
  OpenOptions,
  OpenReport,
  RunResult,
  SqlDriver,
  SqlExecutor,
  SqlParam,
  SqlRow,
  TableChange,
} from '../sql-driver';
import { takeWebSqliteWorker } from '../web-sqlite-preload';
import {
  errorOf,
  HostError,
  type HostAnswers,
  type HostRequest,
  type PageToWorker,
  type WorkerToPage,
} from './messages';

/**
 * A holder that is closing may keep the file's handles a few seconds, and a first start may
 * import an earlier copy: long enough for both, short of leaving the app waiting for ever.
 */
const OPEN_TIME_LIMIT_MS = 30_000;
/** A transaction whose holder closed under it is run again, this many times at most. */
const TRANSACTION_ATTEMPTS = 3;

/** This page's end of its database worker: requests by id, changes of other tabs. */
class WorkerLink {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly listeners = new Set<(change: TableChange) => void>();
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerToPage>) => {
      const message = event.data;
      if (message.type === 'changed') {
        for (const listener of [...this.listeners]) listener(message.change);
        return;
      }
      const waiter = this.waiting.get(message.id);
      if (!waiter) return;
      this.waiting.delete(message.id);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(errorOf(message.failure));
    });
    worker.addEventListener('error', (event) => {
      // The worker's script failed to load or run: nothing will answer.
      this.broken = new Error(`The database worker failed: ${event.message || 'no details'}`);
      for (const waiter of this.waiting.values()) waiter.reject(this.broken);
      this.waiting.clear();
    });
  }

  post(message: PageToWorker): void {
    this.worker.postMessage(message);
  }

  call<K extends HostRequest['op']>(
    request: Extract<HostRequest, { op: K }>,
  ): Promise<HostAnswers[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<HostAnswers[K]>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.post({ type: 'request', id, request });
    });
  }

  watch(listener: (change: TableChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** `SqlConnection` over the worker: one transaction (session) at a time, as the queue asks. */
class WorkerSqlConnection implements SqlConnection {
  private session: number | undefined;

  constructor(private readonly link: WorkerLink) {}

  async execute(sql: string): Promise<void> {
    await this.link.call({ op: 'execute', session: this.inSession(), sql });
  }

  run(sql: string, params: readonly SqlParam[]): Promise<RunResult> {
    return this.link.call({ op: 'run', session: this.inSession(), sql, params: [...params] });
  }

  query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.link.call({ op: 'query', session: this.session, sql, params: [...params] });
  }

  getVersion(): Promise<number> {
    return this.link.call({ op: 'getVersion', session: this.session });
  }

  async setVersion(version: number): Promise<void> {
    await this.link.call({ op: 'setVersion', session: this.inSession(), version });
  }

  async begin(): Promise<void> {
    this.session = await this.link.call({ op: 'begin' });
  }

  async commit(): Promise<void> {
    const session = this.inSession();
    this.session = undefined;
    await this.link.call({ op: 'commit', session });
  }

  async rollback(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (session !== undefined) await this.link.call({ op: 'rollback', session });
  }

  async close(): Promise<void> {
    // The worker lives as long as the page; its connection serves the other tabs too.
  }

  private inSession(): number {
    if (this.session === undefined) throw new Error('Not inside a transaction');
    return this.session;
  }
}

/**
 * The browser's driver: SQLite in a worker on the private file system, shared by every tab of
 * the app (see `TabLink`). A transaction that was open in a tab that closed under it is run
 * again against the tab that holds the database now.
 */
export class WebSqlDriver extends QueuedSqlDriver {
  override async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await super.transaction(fn);
      } catch (error) {
        const moved = error instanceof HostError && error.kind === 'moved';
        if (!moved || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }
}

const links = new Map<string, WorkerLink>();

/** Opens `fileName` through this page's database worker (started at start-up when possible). */
export async function openWebSqlDriver(
  fileName: string,
  options: OpenOptions = { keptTables: [] },
): Promise<SqlDriver> {
  let link = links.get(fileName);
  if (!link) {
    link = new WorkerLink(takeWebSqliteWorker(fileName));
    link.post({ type: 'configure', keptTables: options.keptTables });
    links.set(fileName, link);
  }
  const opened = link;
  const openReport: OpenReport = await withTimeLimit(
    opened.call({ op: 'open' }),
    OPEN_TIME_LIMIT_MS,
    `Opening ${fileName}`,
  );
  return new WebSqlDriver(new WorkerSqlConnection(opened), {
    openReport,
    confirmOpen: () => opened.call({ op: 'confirm' }),
    watch: (listener) => opened.watch(listener),
  });
}
