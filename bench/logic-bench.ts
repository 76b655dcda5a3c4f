// Content-logic figures: search keystrokes over 5,000 articles (a phrase found nowhere, one found
// in many articles, and phrases with no earlier phrase to narrow from), handing 5,000 new
// articles to the search, one video search keystroke over 5,000 videos, and one local load of
// 1,000 videos from SQLite.
// `npx tsx bench/logic-bench.ts` prints them; `run()` returns them.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { median } from './median';

export interface LogicBenchFigures {
  readonly articles: number;
  /** Median time of setting the phrase and filtering the articles, over every keystroke. */
  readonly searchKeystrokeMedianMs: number;
  readonly searchKeystrokeMaxMs: number;
  readonly keystrokes: number;
  /** The same for a phrase that many articles hold ("wheat pasture"), and its slowest keystroke. */
  readonly foundKeystrokeMedianMs: number;
  readonly foundKeystrokeMaxMs: number;
  readonly foundKeystrokes: number;
  /** A phrase set over an empty box (pasted): every article is tested. */
  readonly freshPhraseMedianMs: number;
  readonly freshPhrases: number;
  /** `refresh` with 5,000 articles the search has not seen (a feed reload). */
  readonly handInMedianMs: number;
  readonly handIns: number;
  readonly searchedVideos: number;
  /** Median time of setting the Videos tab's phrase and filtering, over every keystroke. */
  readonly videoSearchKeystrokeMedianMs: number;
  readonly videoKeystrokes: number;
  readonly videos: number;
  /** Median time of `VideosLogic.loadLocalData()` reading the table. */
  readonly videosLoadLocalDataMedianMs: number;
  readonly loads: number;
}

const ARTICLES = 5000;
const SEARCHED_VIDEOS = 5000;
const VIDEOS = 1000;
/** Letter by letter; no article holds "maize", so from the third letter nothing matches. */
const TYPED = ['m', 'ma', 'mai', 'maiz', 'maize', 'maize ', 'maize y', 'maize yi', 'maize yield'];
/** Letter by letter, a phrase the articles hold (every one of them, here). */
const TYPED_FOUND = Array.from('wheat pasture', (_, i) => 'wheat pasture'.slice(0, i + 1));
/** Pasted phrases, each over an empty box: found often, rarely, or never, short and long. */
const PASTED = [
  'wheat pasture',
  'maize yield',
  'writer 7',
  'sorghum x',
  'co-operative',
  'the yield of maize',
];
const ROUNDS = 12;
const HAND_INS = 10;
const LOADS = 40;

const WORDS = (
  'soil moisture planting season cultivar wheat sorghum sunflower cattle dairy feedlot rainfall ' +
  'fertiliser nitrogen yield hectare harvest irrigation pasture veld drought market price ' +
  'export co-operative tractor implement grazing merino wool broiler egg citrus orchard'
).split(' ');

/** A few kilobytes of site-style HTML: paragraphs, links, entities, a figure and a list. */
function articleHtml(seed: number): string {
  const word = (i: number) => WORDS[(seed * 7 + i * 13) % WORDS.length];
  const sentence = (i: number) =>
    Array.from({ length: 14 }, (_, k) => word(i * 14 + k)).join(' ') + '.';
  const paragraphs = Array.from(
    { length: 8 },
    (_, p) =>
      `<p>${sentence(p)} ${sentence(p + 1)} <a href="https://example.test/${word(p)}">` +
      `${word(p + 2)}</a> &amp; ${sentence(p + 2)}&nbsp;</p>`,
  );
  return (
    `<h2>${word(1)} &ndash; ${word(2)}</h2>` +
    paragraphs.join('\n') +
    `<figure><img src="https://example.test/img/${seed}.jpg" alt="${word(3)}"/>` +
    `<figcaption>${sentence(9)}</figcaption></figure>` +
    `<ul>${Array.from({ length: 5 }, (_, i) => `<li>${sentence(i + 3)}</li>`).join('')}</ul>`
  );
}

export async function run(options: { print?: boolean } = {}): Promise<LogicBenchFigures> {
  const { Logger } = await import('@/core/logger');
  const { ArticleModel } = await import('@/models/article-model');
  const { VideoModel } = await import('@/models/video-model');
  const { SearchCategory } = await import('@/feeds/search-category');
  const { SearchLogic } = await import('@/feeds/search-logic');
  const { VideosLogic } = await import('@/feeds/videos-logic');
  const { DB } = await import('@/storage/app-database');
  const { VideosDB } = await import('@/storage/tables/videos-db');
  const { configureEndpointSettings } = await import('@/api/endpoint-settings');
  const { refusedOrigin } = await import('@/testing/loopback-server');
  const { openMemoryPrefs } = await import('@/testing/prefs-test');
  const { openSqliteTestDriver } = await import('@/testing/sqlite-test-driver');
  const { clearLogicRegistry } = await import('@/core/change-notifier-updater');

  const echo = Logger.echoToConsole;
  Logger.echoToConsole = false;
  try {
    // Search: the phrase typed letter by letter, over articles of realistic size.
    const articles = Array.from({ length: ARTICLES }, (_, i) =>
      ArticleModel.fromMap(
        {
          id: i + 1,
          title: `${WORDS[i % WORDS.length]} outlook for ${WORDS[(i * 3) % WORDS.length]}`,
          content: articleHtml(i),
          author: `Writer ${i % 40}`,
          date: '2024-03-05T10:00:00',
          magazine_data: [{ term_slug: `plowhaven-${12 - (i % 12)}` }],
        },
        true,
      ),
    );
    const search = new SearchLogic();
    search.refresh(articles, [], []);
    search.searchCategory = SearchCategory.articles;
    const typeInto = async (typed: readonly string[], times: number[]) => {
      for (let round = 0; round < ROUNDS; round++) {
        for (const phrase of typed) {
          const start = performance.now();
          search.searchPhrase = phrase;
          times.push(performance.now() - start);
          await Promise.resolve(); // let the pending notification run outside the timing
        }
        search.searchPhrase = '';
        await Promise.resolve();
      }
    };
    const keystrokes: number[] = [];
    await typeInto(TYPED, keystrokes);
    const foundKeystrokes: number[] = [];
    await typeInto(TYPED_FOUND, foundKeystrokes);
    const pasted: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const phrase of PASTED) {
        search.searchPhrase = '';
        await Promise.resolve();
        const start = performance.now();
        search.searchPhrase = phrase;
        pasted.push(performance.now() - start);
        await Promise.resolve();
      }
    }
    // A feed reload hands in new records; the shown category has a phrase, so it is filtered.
    const handIns: number[] = [];
    search.searchPhrase = 'wheat pasture';
    for (let round = 0; round < HAND_INS; round++) {
      const reloaded = articles.map((article) => ArticleModel.fromMap(article.toMap(), false));
      const start = performance.now();
      search.refresh(reloaded, [], []);
      handIns.push(performance.now() - start);
      await Promise.resolve();
    }

    // The store and preferences the logic objects below start on; the site is unreachable.
    // Not a React hook: "use" here names the test seam of the store.
    await DB.setDriverFactory(() => openSqliteTestDriver());
    await openMemoryPrefs();
    configureEndpointSettings({ contentSiteOrigin: await refusedOrigin() });

    // Video search: the Videos tab's phrase typed letter by letter over 5,000 videos whose
    // descriptions are a paragraph or two, as the site's are.
    const searched = Array.from({ length: SEARCHED_VIDEOS }, (_, i) =>
      VideoModel.fromMap(
        {
          id: i + 1,
          title: `${WORDS[i % WORDS.length]} on the farm: ${WORDS[(i * 7) % WORDS.length]} day`,
          content: `<p>${Array.from({ length: 60 }, (_, k) => WORDS[(i * 11 + k * 3) % WORDS.length]).join(' ')}.</p>`,
          date: '2024-03-05T10:00:00',
          youtube_video_id: `yt${i}`,
          paid_content: [],
        },
        true,
      ),
    );
    const videoSearch = new VideosLogic();
    await videoSearch.ready;
    await videoSearch.loadLocalData(searched);
    const videoKeystrokes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const phrase of TYPED) {
        const start = performance.now();
        videoSearch.searchPhrase = phrase;
        videoKeystrokes.push(performance.now() - start);
        await Promise.resolve();
      }
      videoSearch.searchPhrase = undefined;
    }
    videoSearch.dispose();

    // Local load: 1,000 stored videos read back and sorted into their selections.
    await new VideosDB().updateAllObjects(
      Array.from({ length: VIDEOS }, (_, i) =>
        VideoModel.fromMap(
          {
            id: i + 1,
            title: `${WORDS[i % WORDS.length]} on the farm`,
            content: `${WORDS[(i * 5) % WORDS.length]} `.repeat(60),
            date: `20${10 + (i % 15)}-03-05T10:00:00`,
            link: `https://example.test/videos/${i}`,
            youtube_video_id: `yt${i}`,
            paid_content: [['Sponsored Video'], ['Sponsored'], ['Recommended'], []][i % 4],
          },
          true,
        ),
      ),
    );
    const videos = new VideosLogic();
    await videos.ready;
    const loads: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const start = performance.now();
      await videos.loadLocalData();
      loads.push(performance.now() - start);
    }
    await DB.close();
    clearLogicRegistry();

    const figures: LogicBenchFigures = {
      articles: ARTICLES,
      searchKeystrokeMedianMs: median(keystrokes),
      searchKeystrokeMaxMs: Math.max(...keystrokes),
      keystrokes: keystrokes.length,
      foundKeystrokeMedianMs: median(foundKeystrokes),
      foundKeystrokeMaxMs: Math.max(...foundKeystrokes),
      foundKeystrokes: foundKeystrokes.length,
      freshPhraseMedianMs: median(pasted),
      freshPhrases: pasted.length,
      handInMedianMs: median(handIns),
      handIns: handIns.length,
      searchedVideos: SEARCHED_VIDEOS,
      videoSearchKeystrokeMedianMs: median(videoKeystrokes),
      videoKeystrokes: videoKeystrokes.length,
      videos: VIDEOS,
      videosLoadLocalDataMedianMs: median(loads),
      loads: LOADS,
    };
    if (options.print) {
      console.log(
        `search keystroke over ${ARTICLES} articles: median ` +
          `${figures.searchKeystrokeMedianMs.toFixed(2)} ms, slowest ` +
          `${figures.searchKeystrokeMaxMs.toFixed(2)} ms (${keystrokes.length} keystrokes)`,
      );
      console.log(
        `  typing a phrase many articles hold: median ` +
          `${figures.foundKeystrokeMedianMs.toFixed(2)} ms, slowest ` +
          `${figures.foundKeystrokeMaxMs.toFixed(2)} ms (${foundKeystrokes.length} keystrokes)`,
      );
      console.log(
        `  a phrase pasted into an empty box: median ` +
          `${figures.freshPhraseMedianMs.toFixed(2)} ms (${pasted.length} phrases)`,
      );
      console.log(
        `  handing in ${ARTICLES} reloaded articles: median ` +
          `${figures.handInMedianMs.toFixed(2)} ms (${handIns.length} hand-ins)`,
      );
      console.log(
        `video search keystroke over ${SEARCHED_VIDEOS} videos: median ` +
          `${figures.videoSearchKeystrokeMedianMs.toFixed(2)} ms (${videoKeystrokes.length} keystrokes)`,
      );
      console.log(
        `VideosLogic.loadLocalData over ${VIDEOS} videos: median ` +
          `${figures.videosLoadLocalDataMedianMs.toFixed(2)} ms (${LOADS} loads)`,
      );
    }
    return figures;
  } finally {
    Logger.echoToConsole = echo;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run({ print: true }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
