import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { E2E_APP_ORIGIN } from './ports';

/**
 * The browser build keeps its database on the origin's private file system, in the folder of
 * its access-handle pool: each file there starts with a 4096-byte header naming the SQLite file
 * it holds, then that file's bytes (see src/platform/sqlite/web/wa-sqlite-engine.ts).
 */
const POOL_DIRECTORY = 'plowhaven-sqlite';
const SET_ASIDE_DIRECTORY = 'plowhaven-sqlite-set-aside';
const HEADER_BYTES = 4096;
const DATABASE_PATH = '/plowhaven.db';

/**
 * A page of the app's origin that does not run the app (its manifest, shown as text): it sees
 * the same private file system and IndexedDB, and holds no database handle of its own.
 */
export async function originPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${E2E_APP_ORIGIN}/manifest.webmanifest`);
  return page;
}

async function withOriginPage<T>(context: BrowserContext, work: (page: Page) => Promise<T>) {
  const page = await originPage(context);
  try {
    return await work(page);
  } finally {
    await page.close();
  }
}

/**
 * The database file as last committed, or undefined when there is none. The app may be writing
 * it meanwhile, and a copy taken in the middle of a transaction is torn (its journal, which would
 * undo that, is another file), so the file is read again until a copy passes SQLite's check.
 */
export async function readStoredDatabase(
  context: BrowserContext,
  timeoutMs = 20_000,
): Promise<Buffer | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const file = await readStoredDatabaseOnce(context);
    if (!file || isWhole(file) || Date.now() > deadline) return file;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function isWhole(file: Buffer): boolean {
  try {
    const db = new Database(file, { readonly: true });
    try {
      return db.pragma('quick_check', { simple: true }) === 'ok';
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

async function readStoredDatabaseOnce(context: BrowserContext): Promise<Buffer | undefined> {
  const bytes = await withOriginPage(context, (page) =>
    page.evaluate(
      async ({ folder, header, path }) => {
        const root = await navigator.storage.getDirectory();
        let pool: FileSystemDirectoryHandle;
        try {
          pool = await root.getDirectoryHandle(folder);
        } catch {
          return null;
        }
        for await (const handle of (
          pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          const name = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
          if (name.replace(/\0[\s\S]*$/, '') !== path) continue;
          return Array.from(new Uint8Array(await file.slice(header).arrayBuffer()));
        }
        return null;
      },
      { folder: POOL_DIRECTORY, header: HEADER_BYTES, path: DATABASE_PATH },
    ),
  );
  return bytes ? Buffer.from(bytes) : undefined;
}

export type Damage = 'truncated' | 'random bytes' | 'garbled middle';

/**
 * Damages the stored database file as a failing disk or an interrupted copy would; every page of
 * the app must be closed first (the app holds the file while it runs).
 */
export async function damageStoredDatabase(context: BrowserContext, damage: Damage): Promise<void> {
  const done = await withOriginPage(context, (page) =>
    page.evaluate(
      async ({ folder, header, path, damage }) => {
        const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
        for await (const handle of (
          pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (handle.kind !== 'file') continue;
          const fileHandle = handle as FileSystemFileHandle;
          const bytes = new Uint8Array(await (await fileHandle.getFile()).arrayBuffer());
          const name = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/\0[\s\S]*$/, '');
          if (name !== path) continue;
          const data = bytes.subarray(header);
          let damaged: Uint8Array<ArrayBuffer>;
          if (damage === 'truncated') {
            damaged = bytes.slice(0, header + Math.floor(data.length / 2) + 100);
          } else {
            damaged = bytes.slice();
            const from = damage === 'random bytes' ? header : header + Math.floor(data.length / 2);
            const to = damage === 'random bytes' ? bytes.length : from + 8192;
            // At most 64 KB of random bytes per call.
            for (let at = from; at < Math.min(to, bytes.length); at += 65536) {
              crypto.getRandomValues(damaged.subarray(at, Math.min(at + 65536, to, bytes.length)));
            }
          }
          const writable = await fileHandle.createWritable();
          await writable.write(damaged);
          await writable.close();
          return true;
        }
        return false;
      },
      { folder: POOL_DIRECTORY, header: HEADER_BYTES, path: DATABASE_PATH, damage },
    ),
  );
  if (!done) throw new Error('No stored database to damage');
}

/** The names of the files the app set aside after finding its database damaged. */
export async function setAsideFiles(context: BrowserContext): Promise<string[]> {
  return withOriginPage(context, (page) =>
    page.evaluate(async (folder) => {
      const root = await navigator.storage.getDirectory();
      try {
        const aside = await root.getDirectoryHandle(folder);
        const names: string[] = [];
        for await (const name of (aside as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(name);
        }
        return names.sort();
      } catch {
        return [];
      }
    }, SET_ASIDE_DIRECTORY),
  );
}

/** Removes the app's database from the private file system (as a fresh install has none). */
export async function removeStoredDatabase(context: BrowserContext): Promise<void> {
  await withOriginPage(context, (page) =>
    page.evaluate(async (folder) => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
    }, POOL_DIRECTORY),
  );
}

/**
 * The database as the earlier browser build kept it: the whole file as one IndexedDB value
 * (jeep-sqlite's store), or undefined when there is none.
 */
export async function readLegacyCopy(context: BrowserContext): Promise<Buffer | undefined> {
  const bytes = await withOriginPage(context, (page) =>
    page.evaluate(async () => {
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === 'jeepSqliteStore')) return null;
      return new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('databases')) return resolve(null);
          const get = db
            .transaction('databases')
            .objectStore('databases')
            .get('plowhavenSQLite.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as Uint8Array | undefined;
            db.close();
            resolve(value ? Array.from(value) : null);
          };
        };
      });
    }),
  );
  return bytes ? Buffer.from(bytes) : undefined;
}

/** Puts `file` where the earlier browser build kept its database. */
export async function writeLegacyCopy(context: BrowserContext, file: Buffer): Promise<void> {
  await withOriginPage(context, (page) =>
    page.evaluate(async (bytes) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('databases', 'readwrite');
          transaction.objectStore('databases').put(new Uint8Array(bytes), 'plowhavenSQLite.db');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      });
    }, Array.from(file)),
  );
}

/** Row counts and the recorded schema version of a database file. */
export function describeDatabase(file: Buffer): { version: number; rows: Record<string, number> } {
  const db = new Database(file, { readonly: true });
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    const rows: Record<string, number> = {};
    for (const { name } of tables) {
      rows[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n;
    }
    return { version, rows };
  } finally {
    db.close();
  }
}

/** Polls until `check` gives a value, or fails after `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
