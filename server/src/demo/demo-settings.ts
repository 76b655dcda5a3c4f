import type { RateLimit } from '../mail/rate-limiter';
import {
  DEFAULT_RATE_LIMIT,
  parseOrigins,
  rateLimitFromEnv,
  wholeNumber,
} from '../mail/relay-settings.ts';

/** The demo gateway's own key; the app's demo build sends the same value. Not a secret. */
export const DEFAULT_DEMO_GATEWAY_API_KEY = '5e1f0c2a9b7d4e3f8a6c0b1d2e3f4a5b';

export const DEFAULT_PORT = 8787;
export const DEFAULT_APP_PORT = 8100;

/** The demo mailbox's login and addresses: demo values, not secrets. */
export const DEFAULT_DEMO_SMTP_USER = 'forms@plowhaven.example';
export const DEFAULT_DEMO_SMTP_PASSWORD = 'demo-mailbox-password';
export const DEFAULT_DEMO_RECIPIENT = 'sales@plowhaven.example';

/** Without DEMO_SMTP_PORT the demo SMTP server sits this far above the demo services' port. */
export const DEMO_SMTP_PORT_OFFSET = 100;

export function demoGatewayApiKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_GATEWAY_API_KEY?.trim() || DEFAULT_DEMO_GATEWAY_API_KEY;
}

/** The demo's SMTP port: DEMO_SMTP_PORT, else beside the services' own port (any free one for 0). */
export function demoSmtpPort(servicePort: number, env: NodeJS.ProcessEnv = process.env): number {
  const derived =
    servicePort === 0 || servicePort + DEMO_SMTP_PORT_OFFSET > 65_535
      ? 0
      : servicePort + DEMO_SMTP_PORT_OFFSET;
  const port = wholeNumber(env.DEMO_SMTP_PORT, derived, 0, 65_535);
  if (Number.isNaN(port))
    throw new Error(`DEMO_SMTP_PORT must be a port number, got "${env.DEMO_SMTP_PORT}"`);
  return port;
}

export interface DemoMailbox {
  readonly user: string;
  readonly password: string;
  readonly recipient: string;
}

export function demoMailbox(env: NodeJS.ProcessEnv = process.env): DemoMailbox {
  return {
    user: env.DEMO_SMTP_USER?.trim() || DEFAULT_DEMO_SMTP_USER,
    password: env.DEMO_SMTP_PASSWORD || DEFAULT_DEMO_SMTP_PASSWORD,
    recipient: env.DEMO_MAIL_RECIPIENT?.trim() || DEFAULT_DEMO_RECIPIENT,
  };
}

/** The pages that may post forms to the demo relay: the app as `npm start` and preview serve it. */
export function demoAllowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const appPort = wholeNumber(env.APP_PORT, DEFAULT_APP_PORT, 1, 65_535);
  const local = Number.isNaN(appPort)
    ? []
    : [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
  return [...local, ...parseOrigins(env.MAIL_ALLOWED_ORIGINS)];
}

export function demoRateLimit(env: NodeJS.ProcessEnv = process.env): RateLimit {
  return rateLimitFromEnv(env) ?? DEFAULT_RATE_LIMIT;
}
