import type { IncomingMessage } from 'node:http';
import {
  composeFormMail,
  MAIL_RELAY_PATH,
  validateFormMessage,
} from '../../../src/mail/form-messages';
import { BodyTooLargeError, readBody } from '../http/request-body';
import { sendJson } from '../http/responses';
import { allowOrigins, type RouteContext, type Router } from '../http/router';
import { RateLimiter } from './rate-limiter';
import { relayOrigins, type MailRelaySettings } from './relay-settings';
import { createSmtpMailer, type Mailer } from './smtp-mailer';

export { MAIL_RELAY_PATH };

/** Plenty for the longest form (5,000 characters of message, up to 4 bytes each, and the rest). */
export const MAX_BODY_BYTES = 32 * 1024;

export interface MailRelayOptions {
  readonly settings: MailRelaySettings;
  /** The clock for the date check and the rate limit; tests pin it. */
  readonly now?: () => Date;
  /** Where the relay writes its one line per request; never with field values. */
  readonly log?: (line: string) => void;
  /** Defaults to SMTP with the settings. */
  readonly mailer?: Mailer;
}

export interface MailRelay {
  close(): void;
}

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

/**
 * The form relay: takes a form's fields from the app, checks them, builds the e-mail and
 * submits it over SMTP to the one configured mailbox. Answers JSON with `result` "sent",
 * "failed" (with `problems`), "invalid" or "refused".
 */
export function registerMailRelay(router: Router, options: MailRelayOptions): MailRelay {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const mailer = options.mailer ?? createSmtpMailer(settings);
  const limiter = new RateLimiter(settings.rateLimit, () => now().getTime());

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
      if (!(error instanceof BodyTooLargeError)) throw error;
      sendJson(
        res,
        413,
        { result: 'refused', error: 'The form is too large' },
        { Connection: 'close' },
      );
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      sendJson(res, 400, { result: 'invalid', error: 'The body is not JSON', fields: [] });
      return;
    }
    const checked = validateFormMessage(body, { services: settings.bookingServices, now: now() });
    if (!checked.ok) {
      log(`mail relay > invalid > ${checked.fields.join(', ')}`);
      sendJson(res, 400, {
        result: 'invalid',
        error: 'Some fields are missing or not acceptable',
        fields: checked.fields,
      });
      return;
    }
    const decision = limiter.take(clientAddress(req, settings.trustProxy));
    if (!decision.allowed) {
      log(`mail relay > ${checked.form.form} > rate limited`);
      sendJson(
        res,
        429,
        { result: 'refused', error: 'Too many messages; try again later' },
        { 'Retry-After': Math.ceil(decision.retryAfterMs / 1000) },
      );
      return;
    }
    const outcome = await mailer.send(composeFormMail(checked.form));
    if (outcome.sent) {
      log(`mail relay > ${checked.form.form} > sent ${outcome.messageId}`);
      sendJson(res, 200, { result: 'sent' });
    } else {
      log(`mail relay > ${checked.form.form} > failed > ${outcome.detail}`);
      sendJson(res, 502, { result: 'failed', problems: outcome.problems });
    }
  };

  router.post(MAIL_RELAY_PATH, handle, { cors: allowOrigins(relayOrigins(settings)) });
  return { close: () => mailer.close() };
}
