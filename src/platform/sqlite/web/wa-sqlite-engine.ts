import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { AccessHandlePoolVFS } from '@journeyapps/wa-sqlite/src/examples/AccessHandlePoolVFS.js';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import type { RunResult, SqlParam, SqlRow } from '../sql-driver';
import type { EngineConnection, EngineFiles } from './database-host';

/**
 * The folder of the private file system that holds the pool of access handles, and the name
 * the pool registers under. Each file in it starts with a 4096-byte header naming the SQLite
 * file it holds (e.g. "/plowhaven.db"); the browser journeys read it so.
 */
export const POOL_DIRECTORY = 'plowhaven-sqlite';
/** Files set aside after damage, beside the pool, plain files named by `setAsideName`. */
export const SET_ASIDE_DIRECTORY = 'plowhaven-sqlite-set-aside';
/** How many set-aside files are kept; older ones go. */
const SET_ASIDE_KEPT = 3;
const MEMORY_VFS = 'plowhaven-memory';

/**
 * While the tab that held the pool is closing, its worker may still hold the access handles
 * for a moment after its lock is free: acquiring is retried for this long.
 */
const ACQUIRE_FOR_MS = 15_000;

type SQLiteAPI = ReturnType<typeof SQLite.Factory>;

/** Ids for the files the engine opens through the pool itself (never SQLite's own ids). */
let nextFileId = 0x7fff0000;

/**
 * SQLite (wa-sqlite's synchronous build) on the private file system through its access-handle
 * pool: each file is an OPFS file this worker holds a synchronous access handle to, written in
 * place, and SQLite's commit flushes it, so a commit is durable when it returns. Nothing is ever
 * copied whole. Needs a dedicated worker, and no cross-origin isolation.
 */
export async function openWaSqliteFiles(wasm: Promise<Response>): Promise<EngineFiles> {
  const module = await SQLiteModuleFactory({
    // Compiled as it streams in, from the download the worker started before loading this code.
    instantiateWasm(
      imports: WebAssembly.Imports,
      receive: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
    ) {
      void WebAssembly.instantiateStreaming(wasm, imports).then(({ instance, module }) =>
        receive(instance, module),
      );
      return {};
    },
  });
  const sqlite3 = SQLite.Factory(module);
  const pool = await acquirePool(module);
  sqlite3.vfs_register(pool, false);
  const memory = new MemoryVFS(MEMORY_VFS, module);
  sqlite3.vfs_register(memory, false);
  let copies = 0;

  const readWhole = (path: string): Uint8Array => {
    const id = nextFileId++;
    check(
      pool.jOpen(path, id, SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE, flagsOut()),
    );
    try {
      const size = new DataView(new ArrayBuffer(8));
      check(pool.jFileSize(id, size));
      const bytes = new Uint8Array(Number(size.getBigInt64(0, true)));
      if (bytes.length > 0) check(pool.jRead(id, bytes, 0));
      return bytes;
    } finally {
      pool.jClose(id);
    }
  };

  return {
    async exists(path) {
      const out = new DataView(new ArrayBuffer(4));
      check(pool.jAccess(path, SQLite.SQLITE_ACCESS_EXISTS, out));
      return out.getInt32(0, true) === 1;
    },
    async open(path) {
      const db = await sqlite3.open_v2(
        path,
        SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE,
        POOL_DIRECTORY,
      );
      return connectionOf(sqlite3, db);
    },
    async read(path) {
      return readWhole(path);
    },
    async write(path, bytes) {
      const id = nextFileId++;
      const flags =
        SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE;
      check(pool.jOpen(path, id, flags, flagsOut()));
      try {
        check(pool.jTruncate(id, 0));
        check(pool.jWrite(id, bytes, 0));
        check(pool.jSync(id, SQLite.SQLITE_SYNC_NORMAL));
      } finally {
        pool.jClose(id);
      }
    },
    async remove(path) {
      check(pool.jDelete(path, 0));
    },
    async openCopy(bytes) {
      const path = `/copy-${++copies}.db`;
      const data = bytes.slice().buffer;
      memory.mapNameToFile.set(path, {
        pathname: path,
        flags: SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READONLY,
        size: bytes.length,
        data,
      });
      const db = await sqlite3.open_v2(path, SQLite.SQLITE_OPEN_READONLY, MEMORY_VFS);
      const connection = connectionOf(sqlite3, db);
      return {
        ...connection,
        async close() {
          await connection.close();
          memory.mapNameToFile.delete(path);
        },
      };
    },
    keepAside,
  };
}

/** The pool, once every access handle in it is this worker's. */
async function acquirePool(module: object): Promise<AccessHandlePoolVFS> {
  const deadline = Date.now() + ACQUIRE_FOR_MS;
  for (let wait = 25; ; wait = Math.min(wait * 2, 500)) {
    const pool = new AccessHandlePoolVFS(POOL_DIRECTORY, module);
    try {
      await pool.isReady();
      return pool;
    } catch (error) {
      // Releases the handles it did get, so the next try can have them all; handles still
      // being granted when the first one failed arrive a moment later, hence the second close.
      await pool.close().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, wait));
      await pool.close().catch(() => undefined);
      if (!isHeldElsewhere(error) || Date.now() > deadline) throw error;
    }
  }
}

function isHeldElsewhere(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

function flagsOut(): DataView {
  return new DataView(new ArrayBuffer(4));
}

function check(code: number): void {
  if (code !== SQLite.SQLITE_OK)
    throw new Error(`The database file could not be read or written (${code})`);
}

function connectionOf(sqlite3: SQLiteAPI, db: number): EngineConnection {
  const statementRows = async (sql: string, params: readonly SqlParam[]) => {
    const rows: SqlRow[] = [];
    for await (const statement of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(statement, params.map(bindable));
      const columns = sqlite3.column_names(statement);
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        const values = sqlite3.row(statement);
        const row: SqlRow = {};
        columns.forEach((column, i) => (row[column] = plain(values[i])));
        rows.push(row);
      }
    }
    return rows;
  };
  return {
    async exec(sql) {
      await sqlite3.exec(db, sql);
    },
    async run(sql, params): Promise<RunResult> {
      await statementRows(sql, params);
      return { changes: sqlite3.changes(db), lastId: Number(sqlite3.last_insert_id(db)) };
    },
    query: statementRows,
    async close() {
      await sqlite3.close(db);
    },
  };
}

/** wa-sqlite binds a whole number beyond 32 bits as a double; a BigInt keeps it an integer. */
function bindable(value: SqlParam): SqlParam | bigint {
  return typeof value === 'number' && Number.isSafeInteger(value) && (value | 0) !== value
    ? BigInt(value)
    : value;
}

function plain(value: unknown): SqlParam {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  // A BLOB: none of our tables holds one.
  return null;
}

/** The private file system's folder `name`, made when missing. */
async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

/** Writes `bytes` as a plain file in the set-aside folder and keeps only the newest few there. */
async function keepAside(name: string, bytes: Uint8Array): Promise<void> {
  const directory = await folder(SET_ASIDE_DIRECTORY);
  const file = await directory.getFileHandle(name, { create: true });
  const handle = await (file as SyncAccessFileHandle).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
  const names: string[] = [];
  for await (const [entry] of directory as unknown as AsyncIterable<[string, unknown]>) {
    names.push(entry);
  }
  // The names carry their time, so they sort by it.
  for (const old of names.sort().slice(0, -SET_ASIDE_KEPT)) {
    await directory.removeEntry(old).catch(() => undefined);
  }
}

/** A plain marker file on the private file system. */
export function markerFile(name: string) {
  return {
    async isSet() {
      try {
        await (await navigator.storage.getDirectory()).getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async set() {
      await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
    },
    async clear() {
      await (await navigator.storage.getDirectory()).removeEntry(name).catch((error: unknown) => {
        if ((error as { name?: unknown })?.name !== 'NotFoundError') throw error;
      });
    },
  };
}

/** The synchronous handle of a dedicated worker (not in the DOM library's declarations). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface SyncAccessFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
