import { describe, expect, it } from 'vitest';
import { DEFAULT_BOOKING_SERVICES } from '../../../src/core/booking-services';
import { RELAY_TIMEOUT_MS } from '../../../src/mail/mail-relay-client';
import { DEFAULT_HTTP_TIMEOUTS } from '../http/http-server';
import {
  DEFAULT_SEND_DEADLINE_MS,
  MAX_SEND_DEADLINE_MS,
  mailRelaySettingsFromEnv,
  relayOrigins,
  SettingsError,
} from './relay-settings';

const ENV = {
  MAIL_SMTP_HOST: 'smtp.farm.example',
  MAIL_SMTP_USER: 'forms@farm.example',
  MAIL_SMTP_PASSWORD: ' s3cret with blanks ',
  MAIL_RECIPIENT: 'sales@farm.example',
};

const noFiles = (path: string): string => {
  throw new Error(`ENOENT: ${path}`);
};

function problems(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    mailRelaySettingsFromEnv(env, noFiles);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('mailRelaySettingsFromEnv', () => {
  it('fills in the defaults around the four required settings', () => {
    const settings = mailRelaySettingsFromEnv(ENV, noFiles);
    expect(settings).toEqual({
      smtp: {
        host: 'smtp.farm.example',
        port: 587,
        user: 'forms@farm.example',
        password: ' s3cret with blanks ',
        ca: undefined,
      },
      from: 'forms@farm.example',
      recipient: 'sales@farm.example',
      allowedOrigins: [],
      rateLimit: { max: 5, windowMs: 600_000 },
      trustProxy: false,
      bookingServices: DEFAULT_BOOKING_SERVICES,
      sendDeadlineMs: 30_000,
      redisUrl: undefined,
    });
    expect(relayOrigins(settings)).toEqual([
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]);
  });

  it('reads the optional settings', () => {
    const settings = mailRelaySettingsFromEnv(
      {
        ...ENV,
        MAIL_SMTP_PORT: '2587',
        MAIL_FROM: 'noreply@farm.example',
        MAIL_SMTP_CA_FILE: '/etc/ssl/farm-ca.pem',
        MAIL_ALLOWED_ORIGINS: 'https://reader.farm.example, https://farm.example/',
        MAIL_RATE_LIMIT: '3',
        MAIL_RATE_WINDOW_SECONDS: '60',
        MAIL_TRUST_PROXY: 'true',
        MAIL_BOOKING_SERVICES: 'Photography | Video production',
        MAIL_SEND_DEADLINE_SECONDS: '12',
        REDIS_URL: 'redis://:r3dis-pass@redis.farm.example:6380/2',
      },
      (path) => `PEM from ${path}`,
    );
    expect(settings).toMatchObject({
      smtp: { port: 2587, ca: 'PEM from /etc/ssl/farm-ca.pem' },
      from: 'noreply@farm.example',
      allowedOrigins: ['https://reader.farm.example', 'https://farm.example'],
      rateLimit: { max: 3, windowMs: 60_000 },
      trustProxy: true,
      bookingServices: ['Photography', 'Video production'],
      sendDeadlineMs: 12_000,
      redisUrl: 'redis://:r3dis-pass@redis.farm.example:6380/2',
    });
  });

  it('lists every problem at once, and never the password', () => {
    expect(problems({})).toEqual([
      'MAIL_SMTP_HOST is not set',
      'MAIL_SMTP_USER is not set',
      'MAIL_SMTP_PASSWORD is not set',
      'MAIL_RECIPIENT is not set',
    ]);
    const listed = problems({
      ...ENV,
      MAIL_SMTP_PORT: '70000',
      MAIL_RECIPIENT: 'sales',
      MAIL_SMTP_CA_FILE: '/missing.pem',
      MAIL_ALLOWED_ORIGINS: '*, https://farm.example/forms',
      MAIL_RATE_LIMIT: '0',
      MAIL_SEND_DEADLINE_SECONDS: '31',
      REDIS_URL: 'http://:r3dis-pass@redis.farm.example',
    });
    expect(listed).toEqual([
      'MAIL_SMTP_PORT must be a port number',
      'MAIL_RECIPIENT must be an e-mail address',
      'MAIL_SMTP_CA_FILE cannot be read (ENOENT: /missing.pem)',
      'MAIL_ALLOWED_ORIGINS: "*" is not an origin like https://example.com',
      'MAIL_ALLOWED_ORIGINS: "https://farm.example/forms" is not an origin like https://example.com',
      'MAIL_RATE_LIMIT and MAIL_RATE_WINDOW_SECONDS must be whole numbers above 0',
      'MAIL_SEND_DEADLINE_SECONDS must be a whole number from 5 to 30',
      'REDIS_URL must be a URL like redis://host:6379',
    ]);
    expect(listed.join('\n')).not.toContain('s3cret');
    expect(listed.join('\n')).not.toContain('r3dis-pass');
  });
});

describe('the time limits of the relay and the app', () => {
  it('let the app wait longer than the relay can take: its longest upload, deadline and margin', () => {
    const relayLongest = DEFAULT_HTTP_TIMEOUTS.requestMs + MAX_SEND_DEADLINE_MS;
    expect(DEFAULT_SEND_DEADLINE_MS).toBeLessThanOrEqual(MAX_SEND_DEADLINE_MS);
    // Room for the answer's way back over a slow line.
    expect(RELAY_TIMEOUT_MS - relayLongest).toBeGreaterThanOrEqual(5_000);
  });
});
