import { Logger } from '@/core/logger';
import { messageOf } from '../queued-sql-driver';
import type { TableChange } from '../sql-driver';
import type { DatabaseHost } from './database-host';
import {
  failureOf,
  HostError,
  type Answer,
  type HostRequest,
  type TabMessage,
  type WorkerToPage,
} from './messages';

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface LockManagerLike {
  request(
    name: string,
    options: { readonly ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The part of `BroadcastChannel` used here. */
export interface ChannelLike {
  postMessage(message: TabMessage): void;
  addEventListener(type: 'message', listener: (event: { data: TabMessage }) => void): void;
}

export interface TabLinkOptions {
  /** This tab's id, unique for its life. */
  readonly self: string;
  readonly fileName: string;
  readonly channel: ChannelLike;
  readonly locks: LockManagerLike;
  /** Opens the database once this tab holds it; changes are reported through `onChange`. */
  readonly startHost: (
    onChange: (change: TableChange, by: string) => void,
  ) => Promise<DatabaseHost>;
  readonly toPage: (message: WorkerToPage) => void;
}

interface Pending {
  readonly request: HostRequest;
  /** The holder it went to; undefined while none is known. */
  sentTo: string | undefined;
  settle(answer: Answer): void;
}

const never = () => new Promise<never>(() => {});

/** Held by a tab for its whole life: when the holder can take it, the tab is gone. */
export const tabLockName = (file: string, tab: string) => `plowhaven-sqlite:${file}:tab:${tab}`;
/** Held by the tab that holds the database. */
export const holderLockName = (file: string) => `plowhaven-sqlite:${file}:holder`;

/**
 * One tab's end of the database, in its worker. The tabs of the app choose one holder of the
 * database file with a Web Lock (the file's access handles admit one connection): the first
 * tab gets it, and when the holder closes the lock passes to a waiting tab, which opens the
 * file and says so on the channel. Every other tab sends its page's requests to the holder over
 * the channel and hands the answers back.
 *
 * When the holder changes, what was in flight is sent again where that is safe (opens, reads,
 * a `begin`), and otherwise fails with a kind the page acts on: a transaction open at the old
 * holder ("moved", rolled back there, so it may be run again) or a commit that was not answered
 * ("unknown-outcome"). Nothing waits for an answer that cannot come.
 */
export class TabLink {
  private holder: string | undefined;
  private host: Promise<DatabaseHost> | undefined;
  private readonly pending = new Map<number, Pending>();
  /** The holder each of our transactions began at. */
  private readonly sessions = new Map<number, string>();
  private readonly watchedTabs = new Set<string>();
  private nextId = 1;

  constructor(private readonly options: TabLinkOptions) {}

  start(): void {
    const { self, fileName, channel, locks } = this.options;
    void locks.request(tabLockName(fileName, self), {}, never);
    channel.addEventListener('message', ({ data }) => this.fromTab(data));
    void locks.request(holderLockName(fileName), {}, async () => {
      this.becomeHolder();
      return never();
    });
    channel.postMessage({ type: 'who-owns' });
  }

  /** A request from this tab's page; `answer` gets the outcome. */
  fromPage(request: HostRequest, answer: (answer: Answer) => void): void {
    const session = 'session' in request ? request.session : undefined;
    if (session !== undefined && this.sessions.get(session) !== this.holder) {
      // Begun at a holder that has closed since: rolled back there with it.
      answer(request.op === 'rollback' ? { ok: true, value: undefined } : moved());
      return;
    }
    const id = this.nextId++;
    const entry: Pending = {
      request,
      sentTo: undefined,
      settle: (outcome) => {
        this.pending.delete(id);
        if (outcome.ok && request.op === 'begin') {
          this.sessions.set(outcome.value as number, entry.sentTo!);
        }
        if (request.op === 'commit' || request.op === 'rollback') {
          this.sessions.delete(request.session);
        }
        answer(outcome);
      },
    };
    this.pending.set(id, entry);
    if (this.holder !== undefined) this.send(id, entry);
  }

  private send(id: number, entry: Pending): void {
    const { self, channel } = this.options;
    entry.sentTo = this.holder;
    if (this.holder === self) {
      void this.serve(self, entry.request).then(entry.settle);
      return;
    }
    channel.postMessage({
      type: 'request',
      from: self,
      to: this.holder!,
      id,
      request: entry.request,
    });
  }

  private fromTab(message: TabMessage): void {
    const { self, channel, toPage } = this.options;
    switch (message.type) {
      case 'owner':
        if (message.owner !== this.holder) this.holderChanged(message.owner);
        return;
      case 'who-owns':
        if (this.holder === self) channel.postMessage({ type: 'owner', owner: self });
        return;
      case 'request':
        if (message.to !== self) return;
        void this.serve(message.from, message.request).then((outcome) =>
          channel.postMessage({ type: 'answer', to: message.from, id: message.id, ...outcome }),
        );
        return;
      case 'answer': {
        if (message.to !== self) return;
        const entry = this.pending.get(message.id);
        if (entry) entry.settle(message.ok ? { ok: true, value: message.value } : message);
        return;
      }
      case 'changed':
        if (message.by !== self) toPage({ type: 'changed', change: message.change });
        return;
    }
  }

  private becomeHolder(): void {
    const { self, channel } = this.options;
    Logger.info('DB', 'TabLink > This tab holds the database');
    this.holder = self;
    // Opening starts now, before any request asks for it.
    this.hostFor().catch(() => undefined);
    this.holderChanged(self);
    channel.postMessage({ type: 'owner', owner: self });
  }

  /** The holder changed: what went to the old one is sent on, or ends, as its kind allows. */
  private holderChanged(holder: string): void {
    this.holder = holder;
    for (const [id, entry] of this.pending) {
      if (entry.sentTo === holder) continue;
      if (entry.sentTo === undefined || resendable(entry.request)) {
        this.send(id, entry);
      } else if (entry.request.op === 'rollback') {
        entry.settle({ ok: true, value: undefined });
      } else if (entry.request.op === 'commit') {
        entry.settle({
          ok: false,
          failure: {
            message: 'The tab that held the database closed before the commit was confirmed',
            kind: 'unknown-outcome',
          },
        });
      } else {
        entry.settle(moved());
      }
    }
  }

  /** Runs `request` for tab `client` on this tab's connection. */
  private async serve(client: string, request: HostRequest): Promise<Answer> {
    try {
      const host = await this.hostFor();
      if (request.op === 'begin' && client !== this.options.self) this.watchTab(client, host);
      return { ok: true, value: await host.handle(client, request) };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  }

  /** The open connection; a failed open is tried again by the next request that needs it. */
  private hostFor(): Promise<DatabaseHost> {
    if (this.holder !== this.options.self) {
      return Promise.reject(new HostError('This tab does not hold the database', 'moved'));
    }
    if (!this.host) {
      const started = this.options.startHost(this.reportChange);
      started.catch((error: unknown) => {
        Logger.error('DB', `TabLink > Opening the database failed > ${messageOf(error)}`);
        if (this.host === started) this.host = undefined;
      });
      this.host = started;
    }
    return this.host;
  }

  private readonly reportChange = (change: TableChange, by: string): void => {
    this.options.channel.postMessage({ type: 'changed', by, change });
    if (by !== this.options.self) this.options.toPage({ type: 'changed', change });
  };

  /** Rolls back `tab`'s transaction if the tab goes away in the middle of it. */
  private watchTab(tab: string, host: DatabaseHost): void {
    if (this.watchedTabs.has(tab)) return;
    this.watchedTabs.add(tab);
    void this.options.locks.request(tabLockName(this.options.fileName, tab), {}, async () => {
      this.watchedTabs.delete(tab);
      await host.clientGone(tab);
    });
  }
}

/** Safe to send to a new holder: it changes nothing, or nothing has happened for it yet. */
function resendable(request: HostRequest): boolean {
  switch (request.op) {
    case 'open':
    case 'confirm':
    case 'begin':
      return true;
    case 'query':
    case 'getVersion':
      return request.session === undefined;
    default:
      return false;
  }
}

function moved(): Answer {
  return {
    ok: false,
    failure: {
      message: 'The tab that held the database closed during the transaction',
      kind: 'moved',
    },
  };
}
