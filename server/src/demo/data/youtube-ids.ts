import { createHash } from 'node:crypto';

/**
 * A stable, made-up 11-character video id. Eight hash bytes in base64url give exactly the form
 * of a real id (64 bits, last character from the restricted set), so the app's id checks see
 * ordinary values; nothing is ever fetched from YouTube.
 */
export function demoYoutubeId(seed: string): string {
  return createHash('sha256')
    .update(`plowhaven-demo:${seed}`)
    .digest()
    .subarray(0, 8)
    .toString('base64url');
}
