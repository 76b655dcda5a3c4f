// Tapping a link: `findStoredItem` looks a URL up among 1,000 stored articles, 300 events and
// 1,000 videos (better-sqlite3 file), for a link of the last video (all three tables searched)
// and for a link no record has; and saving one article (`SavedItemsLogic.save`).
// Run: npx tsx bench/links-bench.ts
import { pathToFileURL } from 'node:url';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { findStoredItem } from '@/links/stored-item-lookup';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { DB } from '@/storage/app-database';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { VideosDB } from '@/storage/tables/videos-db';
import * as testDriver from '@/testing/sqlite-test-driver';
import { median } from './median';

export interface LinksBenchResult {
  /** Median time to find the last video by its link, in milliseconds. */
  readonly foundMs: number;
  /** Median time to find that no record has a link, in milliseconds. */
  readonly missingMs: number;
  /** Median time of one save of an article with its whole record, in milliseconds. */
  readonly saveMs: number;
}

const RUNS = 21;

export async function run(options: { print?: boolean } = {}): Promise<LinksBenchResult> {
  const site = 'https://www.example.test';
  const body = '<p>Maize prices held steady while the wool clip improved. </p>'.repeat(24);
  const articles = Array.from({ length: 1000 }, (_, i) =>
    ArticleModel.fromMap({
      id: i + 1,
      title: `Article ${i}`,
      content: body,
      link: `${site}/a/${i}/`,
    }),
  );
  const events = Array.from({ length: 300 }, (_, i) =>
    EventModel.fromMap({ id: i + 1, title: `Event ${i}`, link: `${site}/events/${i}/` }),
  );
  const videos = Array.from({ length: 1000 }, (_, i) =>
    VideoModel.fromMap({ id: i + 1, title: `Video ${i}`, link: `${site}/videos/${i}/` }),
  );
  const directory = testDriver.makeTempDatabaseDirectory();
  try {
    await DB.setDriverFactory(testDriver.sqliteTestDriverFactory(directory.path));
    await new ArticlesDB().updateAllObjects(articles);
    await new EventsDB().updateAllObjects(events);
    await new VideosDB().updateAllObjects(videos);
    const saved = new SavedItemsLogic(undefined, () => undefined);
    await saved.ready;

    const time = async (fn: () => Promise<unknown>) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS + 2; i++) {
        const start = performance.now();
        await fn();
        if (i >= 2) times.push(performance.now() - start);
      }
      return median(times);
    };
    const result: LinksBenchResult = {
      foundMs: await time(() => findStoredItem('https://example.test/videos/999?utm_source=x')),
      missingMs: await time(() => findStoredItem(`${site}/partners/seed-co/`)),
      saveMs: await time(() => saved.save(articles[500])),
    };
    if (options.print) {
      console.log(`findStoredItem, found in the third table: ${result.foundMs.toFixed(2)} ms`);
      console.log(`findStoredItem, no record has the link: ${result.missingMs.toFixed(2)} ms`);
      console.log(`SavedItemsLogic.save of one article: ${result.saveMs.toFixed(2)} ms`);
    }
    return result;
  } finally {
    clearLogicRegistry();
    await DB.close();
    directory.remove();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run({ print: true }).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
