import type { IncomingMessage } from 'node:http';

// A host name or address with an optional port; anything else in a Host header is not echoed
// into the links we hand out.
const HOST_PATTERN =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin a client used to reach us, from its Host header, so that absolute links in the
 * answers work whether the phone calls localhost, a LAN address or the emulator's host alias.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host?.trim() ?? '';
  return HOST_PATTERN.test(host) ? `http://${host.toLowerCase()}` : fallback;
}
