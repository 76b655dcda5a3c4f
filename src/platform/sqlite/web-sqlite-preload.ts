import { Capacitor } from '@capacitor/core';

/** The app's base path ("/" unless the build sets another); ends with "/". */
function baseUrl(): string {
  // Named in full so the bundler inlines this one value, not the whole build environment.
  try {
    return import.meta.env.BASE_URL ?? '/';
  } catch {
    return '/';
  }
}

/** The folder the SQLite engine of the browser build is served from (see public/assets). */
export const webSqliteAssets = () => `${baseUrl()}assets`;

function webSqliteWasmUrl(): string {
  return `${webSqliteAssets()}/sql-wasm.wasm`;
}

/**
 * In the browser, starts fetching the SQLite engine now, while the app's first screen renders,
 * rather than once the database component has loaded and asks for it. On a device the
 * database is native and nothing is fetched.
 */
export function preloadWebSqlite(): void {
  if (Capacitor.getPlatform() !== 'web') return;
  const href = webSqliteWasmUrl();
  if (document.querySelector(`link[rel="preload"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.type = 'application/wasm';
  // The engine's own fetch is a same-origin CORS request; the preload must match it.
  link.crossOrigin = 'anonymous';
  link.href = href;
  document.head.append(link);
}
