import type { RunningServer } from '../http/http-server';
import { startHttpServer } from '../http/http-server';
import { sendHtml } from '../http/responses';
import type { RateLimit } from '../mail/rate-limiter';
import { registerMailRelay } from '../mail/mail-relay';
import { DEFAULT_SEND_DEADLINE_MS, parseServices } from '../mail/relay-settings';
import { createServiceRouter } from '../service-router';
import { caughtMailPage } from './demo-pages';
import { registerDemoRoutes } from './demo-routes';
import {
  demoAllowedOrigins,
  demoGatewayApiKey,
  demoMailbox,
  demoRateLimit,
  demoSmtpPort,
} from './demo-settings';
import { startSmtpCatcher, type SmtpCatcher } from './smtp-catcher';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to loopback. */
  readonly host?: string;
  /**
   * Origin for every absolute link in the answers. By default each answer uses the origin the
   * client reached us by (its Host header), so links work from an emulator or another device.
   */
  readonly publicUrl?: string;
  /** Defaults to DEMO_GATEWAY_API_KEY from the environment, else the demo key. */
  readonly gatewayApiKey?: string;
  /** The clock event and notification dates are counted from; tests pin it. */
  readonly now?: () => Date;
  /** The demo SMTP server's port; defaults to DEMO_SMTP_PORT, else beside `port`. */
  readonly smtpPort?: number;
  /** Pages that may post forms; defaults to the app's `npm start` origins and MAIL_ALLOWED_ORIGINS. */
  readonly allowedOrigins?: readonly string[];
  /** Defaults to MAIL_RATE_LIMIT / MAIL_RATE_WINDOW_SECONDS, else the relay's default. */
  readonly rateLimit?: RateLimit;
  /** The relay's log lines; the console by default. */
  readonly log?: (line: string) => void;
}

export interface DemoServer extends RunningServer {
  /** The demo mailbox's SMTP server. */
  readonly smtp: SmtpCatcher;
}

/** Where a person reads the form messages the demo caught. */
export const CAUGHT_MAIL_PATH = '/demo-mail';

/**
 * Starts the demo content site, gateway, blob store and form relay on one HTTP port, and
 * beside them the SMTP server the relay delivers to (STARTTLS on a certificate made now).
 */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const mailbox = demoMailbox();
  const smtp = await startSmtpCatcher({
    port: options.smtpPort ?? demoSmtpPort(options.port),
    login: { user: mailbox.user, password: mailbox.password },
  });

  let listeningUrl = '';
  const router = createServiceRouter({
    publicUrl: options.publicUrl,
    fallbackOrigin: () => listeningUrl,
  });
  const now = options.now ?? (() => new Date());
  registerDemoRoutes(router, {
    gatewayApiKey: options.gatewayApiKey ?? demoGatewayApiKey(),
    now,
  });
  const relay = registerMailRelay(router, {
    now,
    log: options.log,
    settings: {
      smtp: {
        host: smtp.host,
        port: smtp.port,
        user: mailbox.user,
        password: mailbox.password,
        ca: smtp.certificate.cert,
      },
      from: mailbox.user,
      recipient: mailbox.recipient,
      allowedOrigins: options.allowedOrigins ?? demoAllowedOrigins(),
      rateLimit: options.rateLimit ?? demoRateLimit(),
      trustProxy: false,
      bookingServices: parseServices(
        process.env.MAIL_BOOKING_SERVICES || process.env.VITE_BOOKING_SERVICES,
      ),
      sendDeadlineMs: DEFAULT_SEND_DEADLINE_MS,
    },
  });
  router.get(CAUGHT_MAIL_PATH, ({ res }) =>
    sendHtml(res, 200, caughtMailPage(smtp.messages, mailbox.recipient)),
  );

  let server: RunningServer;
  try {
    server = await startHttpServer(router, options);
  } catch (error) {
    relay.close();
    await smtp.close();
    throw error;
  }
  listeningUrl = server.url;
  return {
    ...server,
    smtp,
    close: async () => {
      relay.close();
      await server.close();
      await smtp.close();
    },
  };
}
