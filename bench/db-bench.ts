// Table replacement cost: `ArticlesDB.updateAllObjects` with 1,000 articles against the floor of
// a raw prepared insert of the same rows in one transaction, on one better-sqlite3 database file.
// Run: npx tsx bench/db-bench.ts
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { ArticleModel } from '@/models/article-model';
import { DB } from '@/storage/app-database';
import { ArticlesDB } from '@/storage/tables/articles-db';
import * as testDriver from '@/testing/sqlite-test-driver';
import { median } from './median';

export interface DbBenchResult {
  readonly rows: number;
  readonly runs: number;
  /** Median time of one `updateAllObjects` of all rows, in milliseconds. */
  readonly updateAllObjectsMs: number;
  /** Median time of the raw prepared delete-and-insert in one transaction, in milliseconds. */
  readonly rawInsertMs: number;
  /** updateAllObjectsMs / rawInsertMs. */
  readonly ratio: number;
}

const ROWS = 1000;
const RUNS = 9;
const WARM_UP_RUNS = 2;

export interface DbBenchOptions {
  /** Print the figures as well as returning them. */
  readonly print?: boolean;
}

export async function run(options: DbBenchOptions = {}): Promise<DbBenchResult> {
  const paragraph = '<p>Maize prices held steady while the wool clip improved. </p>'.repeat(24);
  const articles = Array.from({ length: ROWS }, (_, i) =>
    ArticleModel.fromMap({
      id: i + 1,
      title: `Article ${i + 1}: harvest report`,
      content: paragraph,
      text: 'Maize prices held steady while the wool clip improved.',
      date: `2024-${String((i % 12) + 1).padStart(2, '0')}-15T08:00:00`,
      author: 'Plowhaven staff',
      link: `https://example.test/articles/${i + 1}`,
      magazine: `plowhaven-${(i % 24) + 1}`,
      int_version_number: (i % 24) + 1,
      article_categories_data: i % 10 === 0 ? 1 : 0,
      media: JSON.stringify([`https://example.test/m/${i}.jpg`]),
      language: 'english',
    }),
  );

  const directory = testDriver.makeTempDatabaseDirectory();
  let raw: Database.Database | undefined;
  const frameworkTimes: number[] = [];
  const rawTimes: number[] = [];
  try {
    const table = new ArticlesDB();
    await DB.setDriverFactory(testDriver.sqliteTestDriverFactory(directory.path));
    await DB.database;

    // The floor: a second connection to the same file, with the rows bound in advance.
    raw = new Database(join(directory.path, DB.fileName));
    const columns = Object.keys(articles[0].toMap());
    const insert = raw.prepare(
      `INSERT OR IGNORE INTO articles (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const deleteAll = raw.prepare('DELETE FROM articles');
    const rowValues = articles.map((article) => {
      const map = article.toMap();
      return testDriver.bindable(columns.map((column) => map[column]));
    });
    const rawReplace = raw.transaction(() => {
      deleteAll.run();
      for (const values of rowValues) insert.run(...values);
    });

    for (let i = 0; i < WARM_UP_RUNS + RUNS; i++) {
      let start = performance.now();
      await table.updateAllObjects(articles);
      const framework = performance.now() - start;

      start = performance.now();
      rawReplace();
      const floor = performance.now() - start;

      if (i >= WARM_UP_RUNS) {
        frameworkTimes.push(framework);
        rawTimes.push(floor);
      }
    }
    const count = raw.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number };
    if (count.n !== ROWS) throw new Error(`Expected ${ROWS} rows, found ${count.n}`);
  } finally {
    raw?.close();
    await DB.close();
    directory.remove();
  }

  const updateAllObjectsMs = median(frameworkTimes);
  const rawInsertMs = median(rawTimes);
  const result: DbBenchResult = {
    rows: ROWS,
    runs: RUNS,
    updateAllObjectsMs,
    rawInsertMs,
    ratio: updateAllObjectsMs / rawInsertMs,
  };
  if (options.print) printResult(result);
  return result;
}

function printResult(result: DbBenchResult): void {
  console.log(`db-bench: replace ${result.rows} article rows, median of ${result.runs} runs`);
  console.log(`  updateAllObjects          ${result.updateAllObjectsMs.toFixed(2)} ms`);
  console.log(`  raw prepared insert (tx)  ${result.rawInsertMs.toFixed(2)} ms`);
  console.log(`  ratio                     ${result.ratio.toFixed(2)}x`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await run({ print: true });
}
