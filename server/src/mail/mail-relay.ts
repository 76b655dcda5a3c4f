import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  composeFormMail,
  MAIL_RELAY_PATH,
  validateFormMessage,
  type FormMessage,
} from '../../../src/mail/form-messages';
import { BodyTooLargeError, readBody, RequestAbortedError } from '../http/request-body';
import { sendJson, type ExtraHeaders } from '../http/responses';
import { allowOrigins, type RouteContext, type Router } from '../http/router';
import { relayOrigins, type MailRelaySettings } from './relay-settings';
import { MemoryRelayStore, type RelayStore, type StoredAnswer } from './relay-store';
import { relayScrubber } from './secret-scrubber';
import { createSmtpMailer, IN_DOUBT, type Mailer } from './smtp-mailer';

export { MAIL_RELAY_PATH };

/** Plenty for the longest form (5,000 characters of message, up to 4 bytes each, and the rest). */
export const MAX_BODY_BYTES = 32 * 1024;

/** How long the relay remembers a submission it sent, and so answers a repeat as then. */
export const SUBMISSION_KEEP_MS = 24 * 60 * 60_000;

/** What the app sends as `submissionId`: a UUID, or any such opaque token. */
const SUBMISSION_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** Time the store gets after the deadline, to record how a send ended. */
const STORE_GRACE_MS = 2_000;
/** How often a repeat looks whether the request that sends its form has finished. */
const PENDING_POLL_MS = 100;

export interface MailRelayOptions {
  readonly settings: MailRelaySettings;
  /** The clock for the date check, the rate limit and the memory store; tests pin it. */
  readonly now?: () => Date;
  /** Where the relay writes its one line per request; never with field values or secrets. */
  readonly log?: (line: string) => void;
  /** Defaults to SMTP with the settings. */
  readonly mailer?: Mailer;
  /** Submissions and sends per client; defaults to this process's memory. Not closed here. */
  readonly store?: RelayStore;
}

export interface MailRelay {
  close(): void;
}

interface Answer {
  readonly status: number;
  readonly body: unknown;
  readonly headers?: ExtraHeaders;
}

/** The store did not answer, or not in time: nothing was sent. */
class StoreUnavailableError extends Error {}

/** The caller's address; behind our own proxy, the address that proxy saw. */
function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const forwarded = req.headers['x-forwarded-for'];
  if (trustProxy && typeof forwarded === 'string') {
    const last = forwarded.split(',').at(-1)?.trim();
    if (last) return last;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

function isJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The submission id of a request: none (older apps send none), a valid one, or null when bad. */
function submissionIdOf(body: unknown): string | undefined | null {
  const id = (body as { submissionId?: unknown }).submissionId;
  if (id === undefined) return undefined;
  return typeof id === 'string' && SUBMISSION_ID.test(id) ? id : null;
}

function digestOf(form: FormMessage): string {
  return createHash('sha256').update(JSON.stringify(form)).digest('base64url');
}

/** `work`, or a StoreUnavailableError when it fails or `signal` ends first. */
async function fromStore<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  let onAbort: (() => void) | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(new StoreUnavailableError('no answer in time'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([work, aborted]);
  } catch (error) {
    if (error instanceof StoreUnavailableError) throw error;
    throw new StoreUnavailableError(error instanceof Error ? error.message : String(error));
  } finally {
    if (onAbort) signal.removeEventListener('abort', onAbort);
  }
}

const SENT: StoredAnswer = { status: 200, body: { result: 'sent' } };
const UNAVAILABLE: Answer = {
  status: 503,
  body: { result: 'unavailable', error: 'Forms cannot be sent just now; try again later' },
  headers: { 'Retry-After': 30 },
};

/**
 * The form relay: takes a form's fields from the app, checks them, builds the e-mail and
 * submits it over SMTP to the one configured mailbox. Answers JSON with `result` "sent",
 * "failed" (with `problems`), "invalid", "refused" or "unavailable", within the send deadline
 * of the form's arrival. A form with a submission id the relay has sent (or may have sent)
 * gets the first answer again and is never sent twice.
 */
export function registerMailRelay(router: Router, options: MailRelayOptions): MailRelay {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const scrub = relayScrubber(settings);
  const write = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => write(scrub(line));
  const mailer = options.mailer ?? createSmtpMailer(settings);
  const store = options.store ?? new MemoryRelayStore(settings.rateLimit, () => now().getTime());
  // A claim outlives the longest send, so a relay that died while sending frees its id again.
  const pendingMs = settings.sendDeadlineMs + STORE_GRACE_MS + 1_000;

  /** Claims `id`, waiting while another request sends the same form, until the deadline. */
  async function claim(id: string, digest: string, deadline: AbortSignal) {
    for (;;) {
      const claimed = await fromStore(store.claimSubmission(id, digest, pendingMs), deadline);
      if (claimed.kind !== 'pending') return claimed;
      await sleep(PENDING_POLL_MS, undefined, { signal: deadline }).catch(() => undefined);
      if (deadline.aborted) return claimed;
    }
  }

  /** Sends `form` once per submission id; the answer to give. */
  async function deliver(
    form: FormMessage,
    id: string | undefined,
    client: string,
    deadline: AbortSignal,
  ): Promise<Answer> {
    const name = form.form;
    const digest = digestOf(form);
    if (id !== undefined) {
      const claimed = await claim(id, digest, deadline);
      switch (claimed.kind) {
        case 'answered':
          log(
            `mail relay > ${name} > repeat > answered as the first time (${claimed.answer.status})`,
          );
          return claimed.answer;
        case 'other-form':
          log(`mail relay > ${name} > repeat > another form under the same submission id`);
          return {
            status: 409,
            body: { result: 'refused', error: 'This submission id came with another form' },
          };
        case 'pending':
          log(`mail relay > ${name} > repeat > still being sent at the deadline`);
          return { status: 502, body: { result: 'failed', problems: [IN_DOUBT] } };
        case 'claimed':
          break;
      }
    }

    let remembered = false;
    try {
      const decision = await fromStore(store.takeSend(client), deadline);
      if (!decision.allowed) {
        log(`mail relay > ${name} > rate limited`);
        return {
          status: 429,
          body: { result: 'refused', error: 'Too many messages; try again later' },
          headers: { 'Retry-After': Math.ceil(decision.retryAfterMs / 1000) },
        };
      }
      const outcome = await mailer.send(composeFormMail(form), { signal: deadline });
      const answer: StoredAnswer = outcome.sent
        ? SENT
        : { status: 502, body: { result: 'failed', problems: outcome.problems } };
      if (outcome.sent) log(`mail relay > ${name} > sent ${outcome.messageId}`);
      else log(`mail relay > ${name} > failed > ${outcome.detail}`);
      // Whatever may have gone out is remembered, so no repeat sends it again.
      if (id !== undefined && (outcome.sent || outcome.mayHaveGoneOut)) {
        try {
          await fromStore(
            store.rememberAnswer(id, digest, answer, SUBMISSION_KEEP_MS),
            AbortSignal.timeout(STORE_GRACE_MS),
          );
          remembered = true;
        } catch (error) {
          log(`mail relay > ${name} > could not remember the submission > ${String(error)}`);
        }
      }
      return answer;
    } finally {
      if (id !== undefined && !remembered) {
        await fromStore(store.releaseSubmission(id), AbortSignal.timeout(STORE_GRACE_MS)).catch(
          (error: unknown) => log(`mail relay > ${name} > could not release > ${String(error)}`),
        );
      }
    }
  }

  const handle = async ({ req, res }: RouteContext) => {
    // JSON only: a browser must ask first (a preflight) before it may send it cross-origin.
    if (!isJson(req)) {
      sendJson(res, 415, { result: 'refused', error: 'Send the form as application/json' });
      return;
    }
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof RequestAbortedError) {
        log(`mail relay > request ended by the client after ${error.received} bytes`);
        return;
      }
      if (!(error instanceof BodyTooLargeError)) throw error;
      sendJson(
        res,
        413,
        { result: 'refused', error: 'The form is too large' },
        { Connection: 'close' },
      );
      return;
    }
    // From here the relay answers within the deadline, whatever the mail server does.
    const deadline = AbortSignal.timeout(settings.sendDeadlineMs);
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      sendJson(res, 400, { result: 'invalid', error: 'The body is not JSON', fields: [] });
      return;
    }
    const checked = validateFormMessage(body, { services: settings.bookingServices, now: now() });
    const id = checked.ok ? submissionIdOf(body) : undefined;
    if (!checked.ok || id === null) {
      const fields = checked.ok ? ['submissionId'] : checked.fields;
      log(`mail relay > invalid > ${fields.join(', ')}`);
      sendJson(res, 400, {
        result: 'invalid',
        error: 'Some fields are missing or not acceptable',
        fields,
      });
      return;
    }
    let answer: Answer;
    try {
      answer = await deliver(checked.form, id, clientAddress(req, settings.trustProxy), deadline);
    } catch (error) {
      if (!(error instanceof StoreUnavailableError)) throw error;
      log(`mail relay > ${checked.form.form} > store unavailable > ${error.message}`);
      answer = UNAVAILABLE;
    }
    sendJson(res, answer.status, answer.body, answer.headers);
  };

  router.post(MAIL_RELAY_PATH, handle, { cors: allowOrigins(relayOrigins(settings)) });
  return { close: () => mailer.close() };
}
