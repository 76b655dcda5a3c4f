// Vite plugins for release builds: refuse to build for production against the demo services,
// and keep the source maps out of the web app that `cap sync` copies into the native apps.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
// The demo services' key, which is the app's demo default too (the app's settings module uses
// the @/ alias, which the Vite config itself cannot load).
import { DEFAULT_DEMO_GATEWAY_API_KEY as DEMO_GATEWAY_API_KEY } from '../server/src/demo/demo-settings.ts';

/** The settings that name a service; unset, each defaults to the local demo services. */
const ORIGIN_SETTINGS = [
  'VITE_CONTENT_SITE_ORIGIN',
  'VITE_GATEWAY_ORIGIN',
  'VITE_BLOB_STORE_BASE',
  'VITE_MAIL_RELAY_URL',
  'VITE_WHATSAPP_CHAT_ORIGIN',
  'VITE_YOUTUBE_THUMBNAIL_ORIGIN',
] as const;

/** Set to 1 for a production-mode build against the demo services, on a developer's machine. */
export const ALLOW_DEMO_SETTINGS = 'ALLOW_DEMO_SETTINGS';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '0.0.0.0']);

function pointsAtThisMachine(value: string): boolean {
  try {
    const host = new URL(value).hostname.toLowerCase();
    return LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || host.startsWith('127.');
  } catch {
    return false;
  }
}

/**
 * The settings that still point at the demo services, each with what is wrong: an origin that is
 * unset (the demo default) or on this machine, a gateway key that is unset or the demo key.
 * Empty when the opt-out is set.
 */
export function demoSettingsLeft(env: Readonly<Record<string, string | undefined>>): string[] {
  if (env[ALLOW_DEMO_SETTINGS] === '1') return [];
  const left: string[] = [];
  for (const name of ORIGIN_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') left.push(`${name} (unset: the demo services)`);
    else if (pointsAtThisMachine(value)) left.push(`${name} (${value})`);
  }
  const key = env.VITE_GATEWAY_API_KEY?.trim() ?? '';
  if (key === '') left.push('VITE_GATEWAY_API_KEY (unset: the demo key)');
  else if (key === DEMO_GATEWAY_API_KEY) left.push('VITE_GATEWAY_API_KEY (the demo key)');
  return left;
}

/** Fails a production build whose settings still point at the demo services, naming them. */
export function productionSettingsCheck(): Plugin {
  return {
    name: 'plowhaven:production-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = {
        ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'),
        [ALLOW_DEMO_SETTINGS]: process.env[ALLOW_DEMO_SETTINGS],
      };
      const left = demoSettingsLeft(env);
      if (left.length === 0) return;
      throw new Error(
        'A production build must not point at the demo services. Set these in .env.production ' +
          `or the build environment: ${left.join(', ')}. For a local trial of a production ` +
          `build, set ${ALLOW_DEMO_SETTINGS}=1.`,
      );
    },
  };
}

/**
 * Moves the source maps of a build out of its output folder, into "sourcemaps" beside it, so the
 * app that ships carries none (the maps are "hidden": no script points at them). They are taken
 * once written: until then later plugins still change chunks and their maps (the bundler's own
 * preload list puts a line in front of the chunks that load others).
 */
export function sourceMapsBesideOutput(): Plugin {
  return {
    name: 'plowhaven:source-maps-beside-output',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return;
      const outDir = path.resolve(options.dir);
      const maps = Object.keys(bundle).filter((fileName) => fileName.endsWith('.map'));
      const mapsDir = path.join(path.dirname(outDir), 'sourcemaps');
      for (const fileName of maps) {
        const written = path.join(outDir, fileName);
        const target = path.join(mapsDir, fileName);
        mkdirSync(path.dirname(target), { recursive: true });
        writeFileSync(target, readFileSync(written));
        rmSync(written);
      }
    },
  };
}
