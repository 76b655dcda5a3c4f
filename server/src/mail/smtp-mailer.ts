import { PassThrough, pipeline } from 'node:stream';
import nodemailer from 'nodemailer';
import type { FormMail } from '../../../src/mail/form-messages';
import type { MailRelaySettings } from './relay-settings';

/** One thing that went wrong with a send, as the app is told it. */
export interface MailProblem {
  readonly code: string;
  readonly message: string;
}

export type SendOutcome =
  | { readonly sent: true; readonly messageId: string }
  | {
      readonly sent: false;
      readonly problems: readonly MailProblem[];
      /** For the operator's log only. */
      readonly detail: string;
      /**
       * The whole message had been handed to the server when the exchange broke off: it may
       * have been accepted and delivered although no answer said so.
       */
      readonly mayHaveGoneOut: boolean;
    };

export interface SendOptions {
  /** Ends the exchange: the connection is closed and the send fails. */
  readonly signal?: AbortSignal;
}

export interface Mailer {
  send(mail: FormMail, options?: SendOptions): Promise<SendOutcome>;
  close(): void;
}

/** What a nodemailer failure carries, as far as we read it. */
interface SmtpError {
  readonly code?: string;
  readonly responseCode?: number;
  readonly message?: string;
  readonly rejectedErrors?: readonly SmtpError[];
}

// The app only shows that something went wrong; the operator reads the details in the log.
// Server replies are not passed on, so nothing about the mail server leaks to the public.
const PROBLEM_MESSAGES: Readonly<Record<string, string>> = {
  EAUTH: 'The mail server refused the login',
  ETLS: 'The mail server offered no secure connection',
  ESOCKET: 'No trusted connection to the mail server',
  ECONNECTION: 'The mail server could not be reached',
  ETIMEDOUT: 'The mail server did not answer in time',
  EDNS: 'The mail server could not be found',
  EENVELOPE: 'The mail server refused the recipient',
  EMESSAGE: 'The mail server refused the message',
};

/** A failure once the whole message was with the server: whether it went out is not known. */
export const IN_DOUBT: MailProblem = {
  code: 'EINDOUBT',
  message:
    'The exchange with the mail server broke off after the message was handed over: it may have gone out',
};

export function problemsOf(error: unknown, mayHaveGoneOut = false): MailProblem[] {
  if (mayHaveGoneOut) return [IN_DOUBT];
  const failure = (error ?? {}) as SmtpError;
  const causes = failure.rejectedErrors?.length ? failure.rejectedErrors : [failure];
  return causes.map((cause) => {
    const given = cause.code ?? failure.code ?? 'ESEND';
    // A deadline that cut the exchange short is a time-out to the app.
    const code = given === 'EABORT' ? 'ETIMEDOUT' : given;
    return { code, message: PROBLEM_MESSAGES[code] ?? 'The mail could not be sent' };
  });
}

/** One log line for a failure, with the server's reply but never a credential. */
export function describeFailure(error: unknown): string {
  const failure = (error ?? {}) as SmtpError;
  const reply = failure.responseCode ? ` (${failure.responseCode})` : '';
  return `${failure.code ?? 'ESEND'}${reply}: ${failure.message ?? String(error)}`;
}

/**
 * Sends over SMTP submission: plain connection upgraded with STARTTLS before the login
 * (`requireTLS`; a server without STARTTLS never gets the password), certificates checked
 * against the system's CAs plus the configured ones. A new connection per message; the
 * caller's signal closes it.
 */
export function createSmtpMailer(settings: MailRelaySettings): Mailer {
  const { smtp } = settings;
  const transportOptions = {
    host: smtp.host,
    port: smtp.port,
    secure: false,
    requireTLS: true,
    auth: { user: smtp.user, pass: smtp.password },
    tls: { ca: smtp.ca, minVersion: 'TLSv1.2' as const },
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    // Messages are built from our own texts only: no files or URLs are ever read into them.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
  return {
    async send(mail, { signal } = {}) {
      // A transport per message, so its plugin can tell this message's own progress.
      const transport = nodemailer.createTransport(transportOptions);
      let handedOver = false;
      transport.use('stream', (message, done) => {
        // The stream ends when the SMTP connection has read all of it; only the end-of-data
        // line is left to send then, and the server may take the message from that moment on.
        message.message.processFunc((input) => {
          const output = new PassThrough();
          output.once('end', () => {
            handedOver = true;
          });
          pipeline(input, output, () => undefined);
          return output;
        });
        done();
      });
      try {
        const info = await transport.sendMail({
          from: { name: mail.senderName, address: settings.from },
          to: settings.recipient,
          subject: mail.subject,
          ...(mail.isBodyHTML ? { html: mail.body } : { text: mail.body }),
          // Known to nodemailer 10.6, not yet to its type definitions.
          ...((signal ? { signal } : {}) as object),
        });
        // One recipient: a refusal of it is a failure even where the client resolves.
        if (info.rejected.length > 0 || info.accepted.length === 0) {
          return {
            sent: false,
            problems: [{ code: 'EENVELOPE', message: PROBLEM_MESSAGES.EENVELOPE }],
            detail: `EENVELOPE: refused ${info.rejected.length} recipient(s)`,
            mayHaveGoneOut: false,
          };
        }
        return { sent: true, messageId: info.messageId };
      } catch (error) {
        // A refusal of the finished message is an answer: only a break-off leaves it in doubt.
        const refused = typeof (error as SmtpError).responseCode === 'number';
        const mayHaveGoneOut = handedOver && !refused;
        const detail =
          describeFailure(error) + (mayHaveGoneOut ? ' (after the message was handed over)' : '');
        return { sent: false, problems: problemsOf(error, mayHaveGoneOut), detail, mayHaveGoneOut };
      } finally {
        transport.close();
      }
    },
    close: () => undefined,
  };
}
