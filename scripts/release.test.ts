import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_GATEWAY_API_KEY as DEMO_GATEWAY_API_KEY } from '../server/src/demo/demo-settings';
import { demoSettingsLeft } from './release-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PRODUCTION = {
  VITE_CONTENT_SITE_ORIGIN: 'https://www.plowhaven.example',
  VITE_GATEWAY_ORIGIN: 'https://api.plowhaven.example',
  VITE_BLOB_STORE_BASE: 'https://files.plowhaven.example',
  VITE_MAIL_RELAY_URL: 'https://relay.plowhaven.example',
  VITE_WHATSAPP_CHAT_ORIGIN: 'https://chat.example',
  VITE_YOUTUBE_THUMBNAIL_ORIGIN: 'https://i.ytimg.example',
  VITE_GATEWAY_API_KEY: '0123456789abcdef0123456789abcdef',
};

/** Every file below `dir`, relative to it. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

describe('production build settings', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every setting for production', PRODUCTION, []],
    [
      'nothing set: the demo defaults',
      {},
      [
        'VITE_CONTENT_SITE_ORIGIN',
        'VITE_GATEWAY_ORIGIN',
        'VITE_BLOB_STORE_BASE',
        'VITE_MAIL_RELAY_URL',
        'VITE_WHATSAPP_CHAT_ORIGIN',
        'VITE_YOUTUBE_THUMBNAIL_ORIGIN',
        'VITE_GATEWAY_API_KEY',
      ],
    ],
    [
      'origins on this machine',
      {
        ...PRODUCTION,
        VITE_CONTENT_SITE_ORIGIN: 'http://localhost:8787',
        VITE_GATEWAY_ORIGIN: 'http://127.0.0.1:8787',
        VITE_BLOB_STORE_BASE: 'http://[::1]:8787/blob',
      },
      ['VITE_CONTENT_SITE_ORIGIN', 'VITE_GATEWAY_ORIGIN', 'VITE_BLOB_STORE_BASE'],
    ],
    [
      'the demo gateway key',
      { ...PRODUCTION, VITE_GATEWAY_API_KEY: DEMO_GATEWAY_API_KEY },
      ['VITE_GATEWAY_API_KEY'],
    ],
    ['demo settings with the opt-out', { ALLOW_DEMO_SETTINGS: '1' }, []],
  ])('%s', (_case, env, named) => {
    expect(demoSettingsLeft(env).map((entry) => entry.split(' ')[0])).toEqual(named);
  });
});

describe('a production build', () => {
  let work: string;
  let outDir: string;
  const buildFor = (env: Record<string, string>) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    return build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      // No .env files of this machine take part.
      envDir: path.join(work, 'env'),
      build: { outDir, emptyOutDir: true },
    });
  };

  beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'plowhaven-release-'));
    outDir = path.join(work, 'dist');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('fails against the demo services, naming the settings', async () => {
    vi.stubEnv('ALLOW_DEMO_SETTINGS', '');
    await expect(buildFor({ VITE_CONTENT_SITE_ORIGIN: 'http://localhost:8787' })).rejects.toThrow(
      /VITE_CONTENT_SITE_ORIGIN \(http:\/\/localhost:8787\).*VITE_GATEWAY_API_KEY/,
    );
  });

  it(
    'inlines only the named settings, and ships no source maps',
    { timeout: 120_000 },
    async () => {
      const secret = 'smtp-password-that-must-not-ship-5d1c';
      await buildFor({ ...PRODUCTION, VITE_SMTP_PASSWORD: secret, ALLOW_DEMO_SETTINGS: '' });

      const shipped = filesBelow(outDir);
      const texts = shipped.map((file) => readFileSync(path.join(outDir, file), 'latin1'));
      expect(texts.some((text) => text.includes(PRODUCTION.VITE_CONTENT_SITE_ORIGIN))).toBe(true);
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
      expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
      expect(texts.filter((text) => text.includes('sourceMappingURL'))).toEqual([]);
      // The maps are kept beside the app, for reading crash reports.
      const maps = filesBelow(path.join(work, 'sourcemaps'));
      expect(maps.length).toBeGreaterThan(0);
      const mapTexts = maps.map((file) =>
        readFileSync(path.join(work, 'sourcemaps', file), 'utf8'),
      );
      expect(mapTexts.filter((text) => text.includes(secret))).toEqual([]);

      // A position in the start chunk, which the bundler's preload list puts a line in front
      // of, maps back to the start-up code it came from.
      const known = 'No #root element to mount the app in';
      const chunk = shipped.find(
        (file) => file.endsWith('.js') && texts[shipped.indexOf(file)].includes(known),
      );
      expect(chunk).toBeDefined();
      const code = readFileSync(path.join(outDir, chunk!), 'utf8');
      expect(code.split('\n', 1)[0]).toContain('__vite__mapDeps');
      const lines = code.split('\n');
      const line = lines.findIndex((text) => text.includes(known));
      const traced = new TraceMap(
        readFileSync(path.join(work, 'sourcemaps', `${chunk}.map`), 'utf8'),
      );
      const original = originalPositionFor(traced, {
        line: line + 1,
        column: lines[line].indexOf(known),
      });
      expect(original.source).toMatch(/src\/main\.tsx$/);
      const source = readFileSync(path.join(root, 'src/main.tsx'), 'utf8').split('\n');
      expect(source[original.line! - 1]).toContain(known);
    },
  );
});

describe('the repository', () => {
  it.each(['.env', '.env.local', '.env.production', '.env.production.local'])(
    'keeps %s out of git',
    (file) => {
      expect(() =>
        execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }),
      ).not.toThrow();
    },
  );

  it('tracks .env.example', () => {
    expect(() =>
      execFileSync('git', ['check-ignore', '-q', '--no-index', '.env.example'], { cwd: root }),
    ).toThrow();
  });
});

describe('the Android manifest', () => {
  const manifest = readFileSync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const plugin = readFileSync(
    path.join(
      root,
      'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
    ),
    'utf8',
  );

  it('removes the exact-alarm permission the local-notifications plugin adds', () => {
    expect(plugin).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(manifest).toMatch(
      /<uses-permission\s+android:name="android\.permission\.SCHEDULE_EXACT_ALARM"\s+tools:node="remove"\s*\/>/,
    );
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });
});
