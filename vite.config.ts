import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy-plugin.ts';
import { appBuildOptions } from './scripts/bundle-options.ts';
import { offlineAppPlugin } from './scripts/offline-app-plugin.ts';
import { readingSettingsBootPlugin } from './scripts/reading-settings-boot-plugin.ts';
import { productionSettingsCheck, sourceMapsBesideOutput } from './scripts/release-build.ts';

const appPort = Number(process.env.APP_PORT ?? 8100);
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * The push service worker, built after the app as one classic script at the site's root
 * (/firebase-messaging-sw.js), where browsers let it receive the app's push messages. In the
 * dev server the app registers the source file as a module worker instead.
 */
function pushServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'plowhaven-push-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        resolve: { alias },
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir: path.resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          lib: {
            entry: path.resolve(config.root, 'src/platform/firebase-messaging-sw.ts'),
            formats: ['iife'],
            name: 'plowhavenPushWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    readingSettingsBootPlugin(),
    pushServiceWorker(),
    offlineAppPlugin(),
    productionSettingsCheck(),
    sourceMapsBesideOutput(),
  ],
  resolve: { alias },
  server: { port: appPort, strictPort: true, host: 'localhost' },
  preview: { port: appPort, strictPort: true, host: 'localhost' },
  build: {
    ...appBuildOptions(),
    // Release builds keep their maps outside dist/ (see sourceMapsBesideOutput); others inline
    // the link to them for debugging.
    sourcemap: mode === 'production' ? 'hidden' : true,
  },
  // The database worker (src/platform/sqlite/web/) loads its engine as a chunk of its own.
  worker: { format: 'es' },
  optimizeDeps: {
    // Pre-bundling would move the engine's module away from its wasm file.
    exclude: ['@journeyapps/wa-sqlite'],
  },
}));
