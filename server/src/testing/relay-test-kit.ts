import { afterAll, beforeAll } from 'vitest';
import { startSmtpCatcher, type SmtpCatcher, type SmtpCatcherOptions } from '../demo/smtp-catcher';
import { startHttpServer, type RunningServer } from '../http/http-server';
import { registerMailRelay } from '../mail/mail-relay';
import type { MailRelaySettings } from '../mail/relay-settings';
import { createServiceRouter } from '../service-router';

export const RECIPIENT = 'sales@farm.example';
export const LOGIN = { user: 'forms@farm.example', password: 'correct horse battery' };
export const WEB_ORIGIN = 'https://reader.farm.example';
/** The relay's pinned clock: 20 December 2026, mid-morning. */
export const RELAY_NOW = new Date(2026, 11, 20, 10, 0, 0);

export interface RelayUnderTest {
  readonly url: string;
  readonly lines: string[];
  close(): Promise<void>;
}

/** The relay on a free loopback port, delivering to `smtp` with `overrides` on top. */
export async function startRelay(
  smtp: SmtpCatcher,
  overrides: Partial<MailRelaySettings> & { readonly trustCatcher?: boolean } = {},
): Promise<RelayUnderTest> {
  const { trustCatcher = true, ...rest } = overrides;
  const settings: MailRelaySettings = {
    smtp: {
      host: smtp.host,
      port: smtp.port,
      user: LOGIN.user,
      password: LOGIN.password,
      ca: trustCatcher ? smtp.certificate.cert : undefined,
    },
    from: LOGIN.user,
    recipient: RECIPIENT,
    allowedOrigins: [WEB_ORIGIN],
    rateLimit: { max: 100, windowMs: 60_000 },
    trustProxy: false,
    bookingServices: ['Photography', 'Plowhaven video production'],
    ...rest,
  };
  const lines: string[] = [];
  const router = createServiceRouter({ fallbackOrigin: () => 'http://127.0.0.1' });
  const relay = registerMailRelay(router, {
    settings,
    now: () => RELAY_NOW,
    log: (line) => lines.push(line),
  });
  const server: RunningServer = await startHttpServer(router, { port: 0 });
  return {
    url: server.url,
    lines,
    close: async () => {
      relay.close();
      await server.close();
    },
  };
}

/** An SMTP catcher for the whole test file, with the test login. */
export function useSmtpCatcher(options: Partial<SmtpCatcherOptions> = {}): () => SmtpCatcher {
  let catcher: SmtpCatcher | undefined;
  beforeAll(async () => {
    catcher = await startSmtpCatcher({ port: 0, login: LOGIN, ...options });
  });
  afterAll(async () => {
    await catcher?.close();
  });
  return () => {
    if (!catcher) throw new Error('The SMTP catcher is not running');
    return catcher;
  };
}
