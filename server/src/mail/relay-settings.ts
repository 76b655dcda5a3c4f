import { readFileSync } from 'node:fs';
import { isValidEmail } from '../../../src/api/string-extras.ts';
import { DEFAULT_BOOKING_SERVICES } from '../../../src/core/booking-services.ts';
import type { RateLimit } from './rate-limiter';

export interface SmtpSettings {
  readonly host: string;
  /** 587 (submission, STARTTLS) unless told otherwise. */
  readonly port: number;
  readonly user: string;
  readonly password: string;
  /** PEM certificates to trust besides the system's, for a server with a private CA. */
  readonly ca?: string;
}

export interface MailRelaySettings {
  readonly smtp: SmtpSettings;
  /** The From address of every message. */
  readonly from: string;
  /** The one mailbox every message goes to; never taken from a request. */
  readonly recipient: string;
  /** Web origins whose pages may post forms, besides the app's own local origins. */
  readonly allowedOrigins: readonly string[];
  readonly rateLimit: RateLimit;
  /** Behind a reverse proxy: the client's address is the last X-Forwarded-For entry. */
  readonly trustProxy: boolean;
  /** The booking form's services (the placeholder "Service" is accepted besides them). */
  readonly bookingServices: readonly string[];
  /**
   * The longest a form may take from its arrival to the relay's answer, the whole SMTP
   * exchange included; then the connection is closed and the app told it failed.
   */
  readonly sendDeadlineMs: number;
  /**
   * Redis for what several relay instances share (the submissions sent, the rate limit);
   * without it both live in this process's memory.
   */
  readonly redisUrl?: string;
}

/** Where the app's pages come from on Android and iOS (Capacitor's local server). */
export const CAPACITOR_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export const DEFAULT_SMTP_PORT = 587;
export const DEFAULT_RATE_LIMIT: RateLimit = { max: 5, windowMs: 10 * 60_000 };

/**
 * The send deadline's default and its ceiling. The app waits `RELAY_TIMEOUT_MS` for an answer,
 * which must cover the longest upload the relay takes (its request time-out), this deadline
 * and the way back; a longer deadline would let the app give up on a send that then goes out.
 */
export const DEFAULT_SEND_DEADLINE_MS = 30_000;
export const MAX_SEND_DEADLINE_MS = 30_000;
export const MIN_SEND_DEADLINE_MS = 5_000;

/** Every origin a page may post from: the app's local ones, then the configured ones. */
export function relayOrigins(settings: MailRelaySettings): string[] {
  return [...new Set([...CAPACITOR_ORIGINS, ...settings.allowedOrigins])];
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The mail relay is not configured:\n  ${problems.join('\n  ')}`);
  }
}

/** "https://forms.example.co.za" and the like: a scheme and a host, nothing after them. */
export function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return url.origin === text && url.origin !== 'null';
  } catch {
    return false;
  }
}

export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function parseServices(text: string | undefined): readonly string[] {
  const names = (text ?? '')
    .split('|')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return names.length > 0 ? names : DEFAULT_BOOKING_SERVICES;
}

/** A whole number in [min, max], or `fallback` when the text is empty; NaN when it is bad. */
export function wholeNumber(text: string | undefined, fallback: number, min: number, max: number) {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text.trim());
  return Number.isInteger(value) && value >= min && value <= max ? value : Number.NaN;
}

/** "redis://…" or "rediss://…" with a host; the password in it is never repeated in a message. */
export function isRedisUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'redis:' || url.protocol === 'rediss:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The rate limit from MAIL_RATE_LIMIT and MAIL_RATE_WINDOW_SECONDS; undefined when bad. */
export function rateLimitFromEnv(env: NodeJS.ProcessEnv): RateLimit | undefined {
  const max = wholeNumber(env.MAIL_RATE_LIMIT, DEFAULT_RATE_LIMIT.max, 1, 100_000);
  const seconds = wholeNumber(
    env.MAIL_RATE_WINDOW_SECONDS,
    DEFAULT_RATE_LIMIT.windowMs / 1000,
    1,
    86_400,
  );
  if (Number.isNaN(max) || Number.isNaN(seconds)) return undefined;
  return { max, windowMs: seconds * 1000 };
}

/**
 * The relay's settings from the server's environment, and only from there. Every problem is
 * listed at once, so one start tells the operator all that is missing; the password's value
 * is never part of a message.
 */
export function mailRelaySettingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  readFile: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): MailRelaySettings {
  const problems: string[] = [];
  const text = (name: string) => env[name]?.trim() ?? '';
  const required = (name: string) => {
    const value = text(name);
    if (value === '') problems.push(`${name} is not set`);
    return value;
  };

  const host = required('MAIL_SMTP_HOST');
  const port = wholeNumber(env.MAIL_SMTP_PORT, DEFAULT_SMTP_PORT, 1, 65_535);
  if (Number.isNaN(port)) problems.push('MAIL_SMTP_PORT must be a port number');
  const user = required('MAIL_SMTP_USER');
  // Taken as given: blanks may belong to a password.
  const password = env.MAIL_SMTP_PASSWORD ?? '';
  if (password === '') problems.push('MAIL_SMTP_PASSWORD is not set');

  const from = text('MAIL_FROM') || user;
  if (from !== '' && !isValidEmail(from)) problems.push('MAIL_FROM must be an e-mail address');
  const recipient = required('MAIL_RECIPIENT');
  if (recipient !== '' && !isValidEmail(recipient)) {
    problems.push('MAIL_RECIPIENT must be an e-mail address');
  }

  let ca: string | undefined;
  const caFile = text('MAIL_SMTP_CA_FILE');
  if (caFile !== '') {
    try {
      ca = readFile(caFile);
    } catch (error) {
      problems.push(`MAIL_SMTP_CA_FILE cannot be read (${(error as Error).message})`);
    }
  }

  const allowedOrigins = parseOrigins(env.MAIL_ALLOWED_ORIGINS);
  for (const origin of allowedOrigins.filter((o) => !isOrigin(o))) {
    problems.push(`MAIL_ALLOWED_ORIGINS: "${origin}" is not an origin like https://example.com`);
  }
  const rateLimit = rateLimitFromEnv(env);
  if (!rateLimit) {
    problems.push('MAIL_RATE_LIMIT and MAIL_RATE_WINDOW_SECONDS must be whole numbers above 0');
  }
  const deadlineSeconds = wholeNumber(
    env.MAIL_SEND_DEADLINE_SECONDS,
    DEFAULT_SEND_DEADLINE_MS / 1000,
    MIN_SEND_DEADLINE_MS / 1000,
    MAX_SEND_DEADLINE_MS / 1000,
  );
  if (Number.isNaN(deadlineSeconds)) {
    problems.push(
      `MAIL_SEND_DEADLINE_SECONDS must be a whole number from ${MIN_SEND_DEADLINE_MS / 1000} ` +
        `to ${MAX_SEND_DEADLINE_MS / 1000}`,
    );
  }
  const redisUrl = text('REDIS_URL') || undefined;
  if (redisUrl !== undefined && !isRedisUrl(redisUrl)) {
    problems.push('REDIS_URL must be a URL like redis://host:6379');
  }

  if (problems.length > 0 || !rateLimit) throw new SettingsError(problems);
  return {
    smtp: { host, port, user, password, ca },
    from,
    recipient,
    allowedOrigins,
    rateLimit,
    trustProxy: /^(1|true|yes)$/i.test(text('MAIL_TRUST_PROXY')),
    bookingServices: parseServices(env.MAIL_BOOKING_SERVICES),
    sendDeadlineMs: deadlineSeconds * 1000,
    redisUrl,
  };
}
