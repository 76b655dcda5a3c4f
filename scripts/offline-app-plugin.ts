import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { sourceMapsBesideOutput } from './release-build.ts';
import { Palette } from './theme-palette.ts';

/** The app's colours as the browser and the home screen show them. */
export const THEME_COLOUR = Palette.navy;
export const BACKGROUND_COLOUR = Palette.lightGrey;

/**
 * The installable web app: its manifest (names, icons, colours, standalone), and the offline
 * worker built from src/platform/offline-service-worker.ts with the build's precache list. The
 * app registers the worker itself (src/platform/offline-worker.ts) and asks before a new
 * version takes over. The dev server has no worker.
 */
export function offlineAppPlugin(): PluginOption {
  return [themeColourMeta(), offlineWorker()];
}

/** The browser's bar colour, from the theme like the manifest's. */
function themeColourMeta(): Plugin {
  return {
    name: 'plowhaven-theme-colour',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
    ],
  };
}

function offlineWorker(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'offline-service-worker.ts',
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'PLOWHAVEN',
      short_name: 'PLOWHAVEN',
      description: 'Farming articles, videos, events and services from Plowhaven.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: [
        '**/*.{js,css,html,wasm,png,svg,webmanifest}',
        // Latin text only; other scripts' font subsets are cached when first needed.
        'assets/*-latin-{400,500,600,700}-normal-*.woff2',
        'assets/*-latin-ext-{400,500,600,700}-normal-*.woff2',
      ],
      // The push worker is a worker of its own.
      globIgnores: ['firebase-messaging-sw.js', '**/*.map'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      // The worker's build keeps its source map out of the app, like the app's own build.
      buildPlugins: { vite: [sourceMapsBesideOutput()] },
    },
    devOptions: { enabled: false },
  });
}
