import { createHash, randomBytes } from 'node:crypto';
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicy } from '../src/core/content-security-policy.ts';
import type { Settings } from '../src/core/settings.ts';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash source of each inline script in `html`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map(([, code]) => code)
    .filter((code) => code.trim() !== '')
    .map((code) => `sha256-${createHash('sha256').update(code).digest('base64')}`);
}

const CHARSET = /\s*<meta charset="[^"]*"\s*\/?>/i;
const HEAD = /<head[^>]*>/i;

/**
 * `html` with the charset declaration, the policy and the style nonce (where Ionic looks for
 * it) first in the head, before anything a tool injected there (the dev server's scripts).
 */
export function withPolicy(html: string, policy: string, styleNonce?: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html needs <meta charset="UTF-8" /> in its head');
  const rest = html.slice(0, charset.index) + html.slice(charset.index + charset[0].length);
  const head = HEAD.exec(rest);
  if (!head) throw new Error('index.html needs a <head>');
  const end = head.index + head[0].length;
  const metas = [
    charset[0].trim(),
    `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`,
    ...(styleNonce ? [`<meta name="csp-nonce" content="${styleNonce}" />`] : []),
  ];
  return `${rest.slice(0, end)}\n    ${metas.join('\n    ')}${rest.slice(end)}`;
}

/**
 * The app's own settings module as this build sees it: loaded through Vite with the build's
 * variables (`.env` files and the environment) in place of `import.meta.env`.
 */
export async function buildSettings(config: ResolvedConfig): Promise<Settings> {
  const variables = Object.entries(config.env).filter(([name]) => name.startsWith('VITE_'));
  const { module } = await runnerImport<{ settings: Settings }>('/src/core/settings.ts', {
    root: config.root,
    logLevel: 'silent',
    resolve: { alias: config.resolve.alias },
    define: Object.fromEntries(
      variables.map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ),
  });
  return module.settings;
}

/**
 * Writes the app's Content-Security-Policy into index.html, before any script or style,
 * from the build's own settings, so a build for other services gets a policy for those
 * services.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings | undefined;
  let dev = false;
  const styleNonce = randomBytes(16).toString('base64');
  return {
    name: 'plowhaven-content-security-policy',
    async configResolved(config) {
      settings = await buildSettings(config);
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!settings) throw new Error('The build settings were not read');
        const policy = contentSecurityPolicy(settings, {
          dev,
          inlineScriptHashes: dev ? inlineScriptHashes(html) : [],
          styleNonce,
        });
        return withPolicy(html, policy, dev ? undefined : styleNonce);
      },
    },
  };
}
