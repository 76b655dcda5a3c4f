import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content-security-policy';
import { settings as demo, type Settings } from './settings';

/** The policy as directive name → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

// Outside a Vite build the settings are the demo defaults.
const production: Settings = {
  ...demo,
  contentSiteOrigin: 'https://www.plowhaven.example',
  gatewayOrigin: 'https://gateway.plowhaven.example',
  blobStoreBase: 'https://blobs.plowhaven.example/files',
  mailRelayUrl: 'https://relay.plowhaven.example/forms',
};

describe('contentSecurityPolicy', () => {
  it('a production build: its own code, its services, https images and the YouTube player; nothing inline', () => {
    const policy = directives(contentSecurityPolicy(production, { styleNonce: 'abc' }));
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.youtube.com/iframe_api',
      'https://www.youtube.com/s/player/',
    ]);
    // The database worker is the app's own script; it compiles its engine under its own policy.
    expect(policy['worker-src']).toContain("'self'");
    expect(policy['style-src']).toEqual(["'self'", "'nonce-abc'"]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://www.plowhaven.example',
      'https://gateway.plowhaven.example',
      'https://blobs.plowhaven.example',
      'https://relay.plowhaven.example',
    ]);
    expect(policy['img-src']).toContain('https:');
    expect(policy['frame-src']).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('the demo build names its plain-http services once each, for data and images', () => {
    const policy = directives(
      contentSecurityPolicy({ ...demo, youtubeThumbnailOrigin: 'http://localhost:8788' }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:8787']);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'http://localhost:8787',
      'http://localhost:8788',
    ]);
  });

  it('with a Firebase web configuration, lets the web SDK reach its services', () => {
    const policy = directives(
      contentSecurityPolicy({ ...demo, firebaseConfig: '{"projectId":"p"}' }),
    );
    expect(policy['connect-src']).toContain('https://*.googleapis.com');
    expect(policy['script-src']).toContain('https://www.googletagmanager.com');
  });

  it('the dev server: its inline script by hash, its injected styles and its reload socket', () => {
    const policy = directives(
      contentSecurityPolicy(production, {
        dev: true,
        inlineScriptHashes: ['sha256-xyz'],
        styleNonce: 'abc',
      }),
    );
    expect(policy['script-src']).toContain("'sha256-xyz'");
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
  });
});
