// Runs in Chromium: the app's table layer over the Capacitor SQLite plugin's web store
// (jeep-sqlite: sql.js in memory, the file saved to IndexedDB), as in the web build.
import { EventModel } from '@/models/event-model';
import { DB } from '@/storage/app-database';
import { EventsDB } from '@/storage/tables/events-db';
import { benchEventMaps } from './web-sqlite-fixture';

export interface WebSqliteTimings {
  /** Until `updateAllObjects` has resolved: the table replaced, readable by the app. */
  readonly replace: number[];
  /** Until the database file holding the new rows is in IndexedDB. */
  readonly saved: number[];
  readonly rows: number;
}

const events = benchEventMaps().map((map) => EventModel.fromMap(map, true));

async function measure(runs: number): Promise<WebSqliteTimings> {
  await DB.database;
  const table = new EventsDB();
  const replace: number[] = [];
  const saved: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await table.updateAllObjects(events);
    replace.push(performance.now() - start);
    await DB.flush();
    saved.push(performance.now() - start);
  }
  return { replace, saved, rows: events.length };
}

(window as unknown as { webSqliteBench: unknown }).webSqliteBench = { measure };
