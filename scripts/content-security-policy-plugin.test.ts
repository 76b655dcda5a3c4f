import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, withPolicy } from './content-security-policy-plugin';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <script type="module">injected()</script>
    <meta charset="UTF-8" />
    <title>PLOWHAVEN</title>
    <script type="module" src="/src/main.tsx"></script>
  </head>
</html>`;

describe('the policy in index.html', () => {
  it('comes first in the head with the charset, before scripts a tool put there', () => {
    const html = withPolicy(PAGE, "default-src 'self'", 'n0nce');
    const head = html.slice(html.indexOf('<head>'), html.indexOf('<title>'));
    expect(head.match(/<(meta|script)[^>]*/g)).toEqual([
      '<meta charset="UTF-8" /',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" /`,
      '<meta name="csp-nonce" content="n0nce" /',
      '<script type="module"',
    ]);
    expect(html.match(/charset/g)).toHaveLength(1);
  });

  it('hashes inline scripts only', () => {
    const hash = createHash('sha256').update('injected()').digest('base64');
    expect(inlineScriptHashes(PAGE)).toEqual([`sha256-${hash}`]);
  });

  it('refuses a page without a charset declaration', () => {
    expect(() => withPolicy('<html><head></head></html>', "default-src 'self'")).toThrow(/charset/);
  });
});
