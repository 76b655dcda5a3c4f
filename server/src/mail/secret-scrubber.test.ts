import { describe, expect, it } from 'vitest';
import { mailRelaySettingsFromEnv } from './relay-settings';
import { relayScrubber } from './secret-scrubber';

const settings = mailRelaySettingsFromEnv({
  MAIL_SMTP_HOST: 'smtp.farm.example',
  MAIL_SMTP_USER: 'forms@farm.example',
  MAIL_SMTP_PASSWORD: 'p@ss word',
  MAIL_RECIPIENT: 'sales@farm.example',
  REDIS_URL: 'redis://relay:r%40dis@redis.farm.example:6379',
});
const scrub = relayScrubber(settings);
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('relayScrubber', () => {
  it.each([
    ['the login as written', 'user forms@farm.example with p@ss word'],
    ['AUTH LOGIN, each in base64', `${b64('forms@farm.example')} then ${b64('p@ss word')}`],
    ['AUTH PLAIN', b64('\u0000forms@farm.example\u0000p@ss word')],
    [
      'AUTH PLAIN naming the user twice',
      b64('forms@farm.example\u0000forms@farm.example\u0000p@ss word'),
    ],
    ['the Redis password, decoded', 'NOAUTH r@dis refused'],
  ])('takes out %s', (_case, text) => {
    const scrubbed = scrub(`before ${text} after`);
    expect(scrubbed).toMatch(/^before .*\[redacted\].* after$/);
    for (const secret of ['forms@farm.example', 'p@ss word', 'r@dis']) {
      expect(scrubbed).not.toContain(secret);
    }
    expect(scrubbed).not.toMatch(/[A-Za-z0-9+/]{12,}={0,2}/);
  });

  it('leaves other text alone', () => {
    expect(scrub('mail relay > contact > failed > EAUTH (535): Invalid login')).toBe(
      'mail relay > contact > failed > EAUTH (535): Invalid login',
    );
  });
});
