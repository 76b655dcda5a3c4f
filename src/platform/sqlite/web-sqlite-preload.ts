import { Capacitor } from '@capacitor/core';

const workers = new Map<string, Worker>();

/** Starts this page's database worker for `fileName` (see web/sqlite-worker.ts). */
function startWorker(fileName: string): Worker {
  return new Worker(new URL('./web/sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: fileName,
  });
}

/**
 * The page's database worker for `fileName`: the one `preloadWebSqlite` started, or a new one.
 * One per page and file, for the page's whole life.
 */
export function takeWebSqliteWorker(fileName: string): Worker {
  let worker = workers.get(fileName);
  if (!worker) {
    worker = startWorker(fileName);
    workers.set(fileName, worker);
  }
  return worker;
}

/**
 * In the browser, starts the database worker now, while the app's first screen renders: it
 * fetches the SQLite engine and opens the file meanwhile, so the feeds find it ready. (The
 * worker fetches the engine itself; a preload from the page would not serve the worker's
 * request and only download it twice.) On a device the database is native.
 */
export function preloadWebSqlite(fileName: string): void {
  if (Capacitor.getPlatform() !== 'web') return;
  takeWebSqliteWorker(fileName);
}
