// The browser benchmarks' site: a production build of the app against the demo services, the
// empty Ionic React shell built the same way, each on its own static host, and the demo
// services. Ports from BENCH_PORT (default 18900): services, app, shell, demo SMTP in a row.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type PluginOption } from 'vite';
import { startDemoServer, type DemoServer } from '../../server/src/demo/demo-server';
import { appBuildOptions } from '../../scripts/bundle-options.ts';
import { chromiumPath } from './chromium-session';
import { serveStatic, type StaticServer } from './static-server';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const cacheDir = path.join(root, 'node_modules', '.cache', 'bench');
export const APP_DIST = path.join(cacheDir, 'app', 'dist');
export const SHELL_DIST = path.join(cacheDir, 'shell', 'dist');

export function benchPorts() {
  const base = Number(process.env.BENCH_PORT ?? 18900);
  return { services: base, app: base + 1, shell: base + 2, smtp: base + 3, scratch: base + 4 };
}

export interface BenchSite {
  readonly app: StaticServer;
  readonly shell: StaticServer;
  readonly demo: DemoServer;
  close(): Promise<void>;
}

/**
 * A release build of the app (production mode) pointing at the demo services on `origin`;
 * `plugins` join the app's own (a bench that builds the app with one module swapped).
 */
export async function buildApp(
  servicesOrigin: string,
  outDir = APP_DIST,
  plugins: PluginOption[] = [],
): Promise<void> {
  Object.assign(process.env, {
    ALLOW_DEMO_SETTINGS: '1',
    VITE_CONTENT_SITE_ORIGIN: servicesOrigin,
    VITE_GATEWAY_ORIGIN: servicesOrigin,
    VITE_BLOB_STORE_BASE: `${servicesOrigin}/blob`,
    VITE_MAIL_RELAY_URL: servicesOrigin,
    VITE_WHATSAPP_CHAT_ORIGIN: servicesOrigin,
    VITE_YOUTUBE_THUMBNAIL_ORIGIN: servicesOrigin,
  });
  await build({
    root,
    mode: 'production',
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: process.env.BENCH_MAPS ? 'hidden' : false,
      ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}),
    },
  });
}

/** The empty shell with the app's own bundling options. */
async function buildShell(): Promise<void> {
  await build({
    configFile: false,
    root: path.join(root, 'bench/empty-shell'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { ...appBuildOptions(), outDir: SHELL_DIST, emptyOutDir: true, sourcemap: false },
  });
}

export async function startBenchSite(): Promise<BenchSite> {
  const ports = benchPorts();
  const servicesOrigin = `http://localhost:${ports.services}`;
  await buildApp(servicesOrigin);
  await buildShell();
  const demo = await startDemoServer({
    port: ports.services,
    smtpPort: ports.smtp,
    allowedOrigins: [`http://localhost:${ports.app}`],
    log: () => undefined,
  });
  const app = await serveStatic(APP_DIST, ports.app);
  const shell = await serveStatic(SHELL_DIST, ports.shell);
  return {
    app,
    shell,
    demo,
    async close() {
      await Promise.all([app.close(), shell.close(), demo.close()]);
    },
  };
}

/**
 * A benchmark's `run()` on a site of its own: skipped (and said so) without a Chromium,
 * printed when asked, the site closed afterwards.
 */
export async function runOnBenchSite<T>(
  name: string,
  measure: (site: BenchSite) => Promise<T>,
  print: (figures: T) => void,
  options: { print?: boolean },
): Promise<T | undefined> {
  if (!chromiumPath()) {
    if (options.print) console.log(`${name}: skipped (no Chromium found; set CHROMIUM_PATH)`);
    return undefined;
  }
  const site = await startBenchSite();
  try {
    const figures = await measure(site);
    if (options.print) print(figures);
    return figures;
  } finally {
    await site.close();
  }
}
