import type { OpenReport, RunResult, SqlParam, SqlRow, TableChange } from '../sql-driver';

/**
 * What a tab asks of the database. Statements inside a transaction name its session (from
 * `begin`); a `query` or `getVersion` without one runs between transactions.
 */
export type HostRequest =
  | { readonly op: 'open' }
  | { readonly op: 'confirm' }
  | { readonly op: 'begin' }
  | { readonly op: 'commit'; readonly session: number }
  | { readonly op: 'rollback'; readonly session: number }
  | { readonly op: 'execute'; readonly session: number; readonly sql: string }
  | {
      readonly op: 'run';
      readonly session: number;
      readonly sql: string;
      readonly params: readonly SqlParam[];
    }
  | {
      readonly op: 'query';
      readonly session?: number;
      readonly sql: string;
      readonly params: readonly SqlParam[];
    }
  | { readonly op: 'getVersion'; readonly session?: number }
  | { readonly op: 'setVersion'; readonly session: number; readonly version: number };

/** What each request gives back. */
export interface HostAnswers {
  open: OpenReport;
  confirm: undefined;
  begin: number;
  commit: undefined;
  rollback: undefined;
  execute: undefined;
  run: RunResult;
  query: SqlRow[];
  getVersion: number;
  setVersion: undefined;
}

/**
 * Why a request failed, where the caller can do better than report it:
 * - "moved": the tab that held the database closed while a transaction of ours was open there;
 *   it was rolled back, and the whole transaction may be tried again.
 * - "unknown-outcome": the holder closed after our commit was sent and before it answered; the
 *   commit may or may not have landed, so it must not be done again blindly.
 */
export type FailureKind = 'moved' | 'unknown-outcome';

export interface Failure {
  readonly message: string;
  readonly kind?: FailureKind;
}

export type Answer =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly failure: Failure };

/** Page to its worker. */
export type PageToWorker =
  | { readonly type: 'configure'; readonly keptTables: readonly string[] }
  | { readonly type: 'request'; readonly id: number; readonly request: HostRequest };

/** Worker to its page. */
export type WorkerToPage =
  | ({ readonly type: 'answer'; readonly id: number } & Answer)
  | { readonly type: 'changed'; readonly change: TableChange };

/** Between the workers of the app's tabs, over one BroadcastChannel per database file. */
export type TabMessage =
  /** The sender holds the database now. */
  | { readonly type: 'owner'; readonly owner: string }
  /** Sent by a tab that starts: the holder answers with "owner". */
  | { readonly type: 'who-owns' }
  | {
      readonly type: 'request';
      readonly from: string;
      readonly to: string;
      readonly id: number;
      readonly request: HostRequest;
    }
  | ({ readonly type: 'answer'; readonly to: string; readonly id: number } & Answer)
  /** Committed by tab `by` (its own page already knows). */
  | { readonly type: 'changed'; readonly by: string; readonly change: TableChange };

/** An error that carries its `FailureKind` across the message boundary. */
export class HostError extends Error {
  constructor(
    message: string,
    readonly kind?: FailureKind,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export function failureOf(error: unknown): Failure {
  const message = error instanceof Error ? error.message : String(error);
  return error instanceof HostError && error.kind ? { message, kind: error.kind } : { message };
}

export function errorOf(failure: Failure): HostError {
  return new HostError(failure.message, failure.kind);
}
