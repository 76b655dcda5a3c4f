import { settings } from '@/core/settings';
import { MAIL_RELAY_PATH, type FormMessage } from './form-messages';

/** A problem the relay reports for a failed SMTP send. */
export interface MailProblem {
  readonly code: string;
  readonly message: string;
}

/** What the relay answered, as far as the app acts on it. */
export type RelayAnswer =
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly problems: readonly MailProblem[] }
  /**
   * The relay would not take the form (bad fields, too large, too many, wrong origin); `fields`
   * names the fields it found not acceptable, when it says.
   */
  | { readonly kind: 'refused'; readonly status: number; readonly fields: readonly string[] };

/** No answer the app understands: no connection, a time-out, or an answer of another kind. */
export class MailRelayError extends Error {
  override readonly name = 'MailRelayError';
}

/**
 * The Node service that sends the forms on. `submissionId` names this submission: the relay
 * answers a repeat of it as the first time and never sends it twice. Rejects with
 * `MailRelayError` when it cannot tell.
 */
export interface MailRelay {
  submit(form: FormMessage, submissionId: string): Promise<RelayAnswer>;
}

/**
 * Gives up on the relay after this long. The relay answers within its send deadline (30 s at
 * most) of a form's arrival and takes 15 s at most to receive one, so its answer is always
 * in before this, with room for the way back; a test pins the order.
 */
export const RELAY_TIMEOUT_MS = 50_000;

function problemsIn(value: unknown): MailProblem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry: unknown) => {
    const { code, message } = (entry ?? {}) as { code?: unknown; message?: unknown };
    return { code: String(code ?? ''), message: String(message ?? '') };
  });
}

/** Reads the relay's JSON answer; anything unexpected is a `MailRelayError`. */
export async function readRelayAnswer(response: Response): Promise<RelayAnswer> {
  let body: { result?: unknown; problems?: unknown; fields?: unknown } = {};
  try {
    body = (await response.json()) as typeof body;
  } catch {
    // Not JSON: judged by the status alone below.
  }
  if (response.status === 200 && body.result === 'sent') return { kind: 'sent' };
  const problems = problemsIn(body.problems);
  if (response.status === 502 && body.result === 'failed' && problems) {
    return { kind: 'failed', problems };
  }
  if (response.status >= 400 && response.status < 500) {
    const fields = Array.isArray(body.fields)
      ? body.fields.filter((field): field is string => typeof field === 'string')
      : [];
    return { kind: 'refused', status: response.status, fields };
  }
  throw new MailRelayError(`The mail relay answered ${response.status}`);
}

/** The relay at `baseUrl` over HTTPS: one JSON POST, abandoned after `timeoutMs`. */
export function createHttpMailRelay(
  baseUrl: () => string,
  timeoutMs: number = RELAY_TIMEOUT_MS,
): MailRelay {
  return {
    submit: (form, submissionId) =>
      post(`${baseUrl()}${MAIL_RELAY_PATH}`, { ...form, submissionId }, timeoutMs),
  };
}

async function post(
  url: string,
  submission: FormMessage & { readonly submissionId: string },
  timeoutMs: number,
): Promise<RelayAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(submission),
      cache: 'no-store',
      signal: controller.signal,
    });
    return await readRelayAnswer(response);
  } catch (error) {
    if (error instanceof MailRelayError) throw error;
    const reason = controller.signal.aborted ? 'timed out' : String(error);
    throw new MailRelayError(`The mail relay could not be reached: ${reason}`);
  } finally {
    clearTimeout(timer);
  }
}

export const httpMailRelay: MailRelay = createHttpMailRelay(() => settings.mailRelayUrl);

let override: MailRelay | null = null;

export function mailRelay(): MailRelay {
  return override ?? httpMailRelay;
}

/** Test seam: `null` restores the HTTP relay. */
export function setMailRelay(relay: MailRelay | null): void {
  override = relay;
}
