// Runs in Chromium: the app's table layer over one of the two browser engines, chosen by the
// page's query (`?engine=worker|jeep&size=small|large&phase=fill|open`):
// - "worker": the app's own, SQLite in a worker on the private file system (every commit
//   durable when it returns);
// - "jeep": the earlier one, jeep-sqlite, the file in memory and saved whole to IndexedDB.
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { SavedItemModel } from '@/models/saved-item-model';
import { DB } from '@/storage/app-database';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import { openJeepSqlite } from './support/jeep-sqlite-driver';
import { benchArticleMaps, benchEventMaps, FILE_SIZES, type FileSize } from './web-sqlite-fixture';

export interface WebSqliteTimings {
  /** Until `updateAllObjects` of 1,000 events resolved (durable for the worker engine). */
  readonly replace: number[];
  /** Until the file holding them is in IndexedDB too (jeep-sqlite only). */
  readonly replaceSaved: number[];
  /** Until one saved item is stored (durable for the worker engine). */
  readonly saveOne: number[];
  /** Until the file holding it is in IndexedDB too (jeep-sqlite only). */
  readonly saveOneSaved: number[];
  /** Size of the database file before the replacements, in bytes. */
  readonly fileBytes: number;
}

export interface OpenTiming {
  /** From the start of the page to the first read of the database answered. */
  readonly openMs: number;
}

const query = new URLSearchParams(location.search);
const engine = query.get('engine') === 'jeep' ? 'jeep' : 'worker';
const size = (query.get('size') ?? 'small') as FileSize;

/** Writes the file back, where the engine needs that to make it durable. */
let saveWhole: () => Promise<void> = async () => undefined;

async function chooseEngine(): Promise<void> {
  if (engine === 'jeep') {
    const jeep = await openJeepSqlite(DB.fileName, '/assets');
    saveWhole = jeep.save;
    await DB.setDriverFactory(async () => jeep.driver);
  }
}

const events = benchEventMaps().map((map) => EventModel.fromMap(map, true));

async function timed(work: () => Promise<void>, after: number[], saved: number[]) {
  const start = performance.now();
  await work();
  after.push(performance.now() - start);
  if (engine === 'jeep') {
    await saveWhole();
    saved.push(performance.now() - start);
  }
}

/** First visit: fills the file to its size, then times the replacements and the saves. */
async function fill(runs: number): Promise<WebSqliteTimings> {
  await chooseEngine();
  const articles = benchArticleMaps(FILE_SIZES[size]).map((map) => ArticleModel.fromMap(map, true));
  await new ArticlesDB().updateAllObjects(articles);
  await saveWhole();
  const db = await DB.database;
  const [{ bytes }] = await db.query(
    'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()',
  );
  const timings = { replace: [], replaceSaved: [], saveOne: [], saveOneSaved: [] } as {
    [K in keyof Omit<WebSqliteTimings, 'fileBytes'>]: number[];
  };
  for (let i = 0; i < runs; i++) {
    await timed(
      () => new EventsDB().updateAllObjects(events),
      timings.replace,
      timings.replaceSaved,
    );
  }
  for (let i = 0; i < runs; i++) {
    const item = new SavedItemModel(articles[i % articles.length], new Date());
    await timed(() => new SavedItemsDB().save(item), timings.saveOne, timings.saveOneSaved);
  }
  return { ...timings, fileBytes: Number(bytes) };
}

/** A later visit: the time until the stored file answers its first read. */
async function open(): Promise<OpenTiming> {
  await chooseEngine();
  await new ArticlesDB().getAllObjects();
  return { openMs: performance.now() };
}

(window as unknown as { webSqliteBench: unknown }).webSqliteBench = { fill, open };
