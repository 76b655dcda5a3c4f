import type { MailRelaySettings } from './relay-settings';

export const REDACTED = '[redacted]';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Takes the given secrets out of any text, as written and in the forms an SMTP login sends
 * them (AUTH LOGIN sends each in base64, AUTH PLAIN both in one base64 token), so a server
 * that quotes what it received cannot carry them into the log.
 */
export function secretScrubber(
  secrets: readonly (string | undefined)[],
  login?: { readonly user: string; readonly password: string },
): (text: string) => string {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (!secret) continue;
    forms.add(secret);
    forms.add(base64(secret));
  }
  if (login) {
    forms.add(base64(`\u0000${login.user}\u0000${login.password}`));
    forms.add(base64(`${login.user}\u0000${login.user}\u0000${login.password}`));
  }
  // Longest first, so a secret inside another's base64 form cannot leave a part behind.
  const ordered = [...forms].sort((a, b) => b.length - a.length);
  return (text) => ordered.reduce((scrubbed, form) => scrubbed.split(form).join(REDACTED), text);
}

/** The password of a Redis URL, if it has one. */
function redisPassword(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return decodeURIComponent(new URL(url).password) || undefined;
  } catch {
    return undefined;
  }
}

/** The scrubber for everything the relay logs: the SMTP login and the Redis password. */
export function relayScrubber(settings: MailRelaySettings): (text: string) => string {
  const { user, password } = settings.smtp;
  return secretScrubber([user, password, redisPassword(settings.redisUrl)], { user, password });
}
