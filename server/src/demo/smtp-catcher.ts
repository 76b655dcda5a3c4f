import type { AddressInfo, Socket } from 'node:net';
import { simpleParser, type AddressObject, type ParsedMail } from 'mailparser';
import selfsigned from 'selfsigned';
import { SMTPServer, type SMTPServerAddress } from 'smtp-server';

export interface Certificate {
  /** PEM private key. */
  readonly key: string;
  /** PEM certificate; also what a client must trust. */
  readonly cert: string;
}

/** A certificate for `localhost` and the loopback addresses, valid for a month from now. */
export async function selfSignedCertificate(commonName = 'localhost'): Promise<Certificate> {
  const now = new Date();
  const pems = await selfsigned.generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 30 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: commonName },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export interface MailAddress {
  readonly name: string;
  readonly address: string;
}

/** One message as it arrived, read back from its wire form. */
export interface CaughtMail {
  readonly receivedAt: Date;
  /** The SMTP envelope: who the client said it is and whom it sent to. */
  readonly envelope: { readonly mailFrom: string; readonly rcptTo: readonly string[] };
  readonly from: readonly MailAddress[];
  readonly to: readonly MailAddress[];
  readonly cc: readonly MailAddress[];
  readonly replyTo: readonly MailAddress[];
  readonly subject: string;
  /** The message's own MIME type: "text/html" or "text/plain" for a single body. */
  readonly contentType: string;
  /** The HTML body when there is one, else the text body, exactly as the sender wrote it. */
  readonly body: string;
  readonly attachments: number;
  /** Every header name, lower case. */
  readonly headerNames: readonly string[];
}

export interface SmtpLogin {
  readonly user: string;
  readonly password: string;
}

export interface SmtpCatcherOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  /** The one login accepted. */
  readonly login: SmtpLogin;
  /** Offer STARTTLS (default). Without it the server takes a login in the clear, as a bad server would. */
  readonly starttls?: boolean;
  /** Made at start when not given. */
  readonly certificate?: Certificate;
  /** Recipients answered with 550. */
  readonly refuseRecipient?: (address: string) => boolean;
  /** The newest messages kept (default 200). */
  readonly keep?: number;
  /** For tests: wait this long before each answer after the greeting (login, sender, recipient, message). */
  readonly stepDelayMs?: number;
  /** For tests: refuse every login with this reply text, as a server that quotes what it got. */
  readonly refuseLoginWith?: (tried: SmtpLogin) => string;
  /** For tests: keep each message, then drop the connection instead of answering it. */
  readonly dropAfterData?: boolean;
}

export interface SmtpCatcher {
  readonly host: string;
  readonly port: number;
  /** The certificate the server presents, for a client to trust. */
  readonly certificate: Certificate;
  /** Caught messages, oldest first. */
  readonly messages: readonly CaughtMail[];
  /** Every login tried, in order: the user, and whether the password matched. */
  readonly logins: readonly { readonly user: string; readonly accepted: boolean }[];
  /** Resolves when the message count reaches `count`. */
  waitForMessages(count: number, timeoutMs?: number): Promise<readonly CaughtMail[]>;
  close(): Promise<void>;
}

function addresses(value: AddressObject | AddressObject[] | undefined): MailAddress[] {
  const objects = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return objects.flatMap((object) =>
    object.value.map((entry) => ({ name: entry.name, address: entry.address ?? '' })),
  );
}

function contentTypeOf(parsed: ParsedMail): string {
  const header = parsed.headers.get('content-type');
  const value =
    typeof header === 'object' && header !== null && 'value' in header ? header.value : '';
  return String(value || 'text/plain').toLowerCase();
}

function caughtMail(parsed: ParsedMail, envelope: CaughtMail['envelope']): CaughtMail {
  const html = typeof parsed.html === 'string' ? parsed.html : undefined;
  // The wire form always ends in a line break; an HTML body that had none gets it back off.
  const body = html !== undefined ? html.replace(/\r?\n$/, '') : (parsed.text ?? '');
  return {
    receivedAt: new Date(),
    envelope,
    from: addresses(parsed.from),
    to: addresses(parsed.to),
    cc: addresses(parsed.cc),
    replyTo: addresses(parsed.replyTo),
    subject: parsed.subject ?? '',
    contentType: contentTypeOf(parsed),
    body,
    attachments: parsed.attachments.length,
    headerNames: [...parsed.headers.keys()],
  };
}

/**
 * A real SMTP server that keeps what it receives: STARTTLS on its certificate, one accepted
 * login (only after TLS), and the messages read back with mailparser. The demo catches the
 * forms with it, and the relay's tests talk to it.
 */
export async function startSmtpCatcher(options: SmtpCatcherOptions): Promise<SmtpCatcher> {
  const starttls = options.starttls ?? true;
  const certificate = options.certificate ?? (await selfSignedCertificate());
  const keep = options.keep ?? 200;
  const messages: CaughtMail[] = [];
  const logins: { user: string; accepted: boolean }[] = [];
  const waiters = new Set<() => void>();
  const stepDelayMs = options.stepDelayMs ?? 0;
  /** Runs `answer` after the step delay (at once without one). */
  const later = (answer: () => void) => {
    if (stepDelayMs > 0) setTimeout(answer, stepDelayMs);
    else answer();
  };
  const dropConnectionOf = (session: { readonly id: string }) => {
    for (const connection of server.connections as Set<{ id: string; _socket?: Socket }>) {
      if (connection.id === session.id) connection._socket?.destroy();
    }
  };

  const server = new SMTPServer({
    secure: false,
    key: certificate.key,
    cert: certificate.cert,
    hideSTARTTLS: !starttls,
    disabledCommands: starttls ? [] : ['STARTTLS'],
    allowInsecureAuth: !starttls,
    authMethods: ['PLAIN', 'LOGIN'],
    size: 1024 * 1024,
    logger: false,
    // No DNS look-ups of the client: nothing of the demo or the tests leaves this machine.
    disableReverseLookup: true,
    onAuth(auth, _session, callback) {
      const tried = { user: auth.username ?? '', password: auth.password ?? '' };
      const refusal = options.refuseLoginWith?.(tried);
      const accepted =
        refusal === undefined &&
        tried.user === options.login.user &&
        tried.password === options.login.password;
      logins.push({ user: tried.user, accepted });
      later(() => {
        if (!accepted) {
          const text = refusal ?? 'Authentication failed';
          callback(Object.assign(new Error(text), { responseCode: 535 }));
          return;
        }
        callback(null, { user: auth.username });
      });
    },
    onMailFrom(_address, _session, callback) {
      later(() => callback());
    },
    onRcptTo(address: SMTPServerAddress, _session, callback) {
      later(() => {
        if (options.refuseRecipient?.(address.address)) {
          callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
          return;
        }
        callback();
      });
    },
    onData(stream, session, callback) {
      const envelope = {
        mailFrom: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
        rcptTo: session.envelope.rcptTo.map((rcpt) => rcpt.address),
      };
      simpleParser(stream)
        .then((parsed) => {
          messages.push(caughtMail(parsed, envelope));
          if (messages.length > keep) messages.splice(0, messages.length - keep);
          for (const wake of [...waiters]) wake();
          if (options.dropAfterData) dropConnectionOf(session);
          else later(() => callback());
        })
        .catch((error: unknown) => callback(error as Error));
    },
  });
  server.on('error', (error) => console.error(`demo SMTP: ${error.message}`));

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.server.once('error', reject);
    server.listen(options.port, host, () => {
      server.server.off('error', reject);
      resolve();
    });
  });
  const port = (server.server.address() as AddressInfo).port;

  return {
    host,
    port,
    certificate,
    messages,
    logins,
    waitForMessages(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (messages.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(messages);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${messages.length} of ${count} messages arrived`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
