/**
 * The browser's database worker: one per tab, started by the page with the database's file
 * name as the worker's name. It takes part in choosing the tab that holds the file
 * (`TabLink`); in that tab it opens SQLite on the private file system (`DatabaseHost` over
 * `openWaSqliteFiles`, loaded only then) and serves every tab.
 */
import engineWasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { DatabaseHost } from './database-host';
import { jeepSqliteCopy } from './legacy-copy';
import type { PageToWorker, WorkerToPage } from './messages';
import { TabLink, type ChannelLike, type LockManagerLike } from './tab-link';

interface WorkerScope {
  readonly name: string;
  postMessage(message: WorkerToPage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PageToWorker>) => void): void;
}
declare const self: WorkerScope;

const fileName = self.name;
let configured: (keptTables: readonly string[]) => void = () => {};
const keptTables = new Promise<readonly string[]>((resolve) => (configured = resolve));

/** Marks an import from the earlier store as begun and not yet confirmed. */
const IMPORT_MARK = `${fileName}.import-pending`;

const link = new TabLink({
  self: crypto.randomUUID(),
  fileName,
  channel: new BroadcastChannel(`plowhaven-sqlite:${fileName}`) as unknown as ChannelLike,
  locks: navigator.locks as unknown as LockManagerLike,
  toPage: (message) => self.postMessage(message),
  startHost: async (onChange) => {
    // The engine's code and its wasm come down side by side.
    const wasm = fetch(engineWasmUrl, { credentials: 'same-origin' });
    const [{ openWaSqliteFiles, markerFile }, tables] = await Promise.all([
      import('./wa-sqlite-engine'),
      keptTables,
    ]);
    const host = new DatabaseHost({
      fileName,
      keptTables: tables,
      files: await openWaSqliteFiles(wasm),
      legacy: { copy: jeepSqliteCopy(fileName), mark: markerFile(IMPORT_MARK) },
      onChange,
    });
    await host.start();
    return host;
  },
});

self.addEventListener('message', ({ data }) => {
  if (data.type === 'configure') {
    configured(data.keptTables);
    return;
  }
  link.fromPage(data.request, (answer) =>
    self.postMessage({ type: 'answer', id: data.id, ...answer }),
  );
});

link.start();
