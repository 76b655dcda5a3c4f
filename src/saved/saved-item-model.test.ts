import { describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import type { ToMap } from '@/models/to-map';
import { VideoModel } from '@/models/video-model';
import { DB } from '@/storage/app-database';
import type { DatabaseTable } from '@/storage/database-table';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import { VideosDB } from '@/storage/tables/videos-db';
import { siteArticle, siteEvent, siteVideo } from '@/testing/logic-test-kit';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { SavedItemModel, type SavedRecord } from '@/models/saved-item-model';

withTestDatabase();

interface Random {
  next(): number;
  pick<T>(list: readonly T[]): T;
}

/** A small seeded generator (mulberry32), so a failing case can be run again. */
function randomFrom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

// What the house's site sends in its texts: escaped brackets and ampersands, typographic
// references, real tags, and text that only looks like a tag once it is unescaped.
const PIECES = [
  'Rain ',
  '&lt;',
  '&gt;',
  '&amp;',
  '&amp;lt;',
  '&#8217;',
  '&#8220;',
  '&#038;',
  '&#x27;',
  '&quot;',
  '&nbsp;',
  '&copy',
  'AT&T',
  '?a=1&b=2',
  '<b>',
  '</b>',
  '<p>',
  '<br />',
  '&lt;b&gt;bold&lt;/b&gt;',
  ' 5 mm ',
  '&lt; 5 &gt; 4',
  'Ã«',
  'ë',
  '’',
  '🌾',
  ',',
  '"',
  '\n',
  ' ',
];

function text(random: Random): string {
  let out = '';
  const length = Math.floor(random.next() * 10);
  for (let i = 0; i < length; i++) out += random.pick(PIECES);
  return out;
}

/** A site event whose every text is `text`'s, and a few of its dates and times left out. */
function randomSiteEvent(id: number, random: Random) {
  return siteEvent(id, {
    title: text(random),
    content: text(random),
    link: `https://site.test/events/${id}/?a=1&amp;b=${text(random)}`,
    event_location: text(random),
    event_date_start: random.pick(['', '2026-03-05', '2026-12-31']),
    event_time_start: random.pick(['', '9:30 am', '12:00 pm', 'noon']),
    event_organiser_name: text(random),
    event_registration_link: random.pick(['', 'https://site.test/register?x=1&y=2']),
    event_contact_person_name: text(random),
    event_navigate_link: text(random),
  });
}

function randomSiteArticle(id: number, random: Random) {
  return siteArticle(id, 12, {
    title: text(random),
    content: `<p>${text(random)}</p>`,
    text: text(random),
    author: text(random),
    media: [`https://site.test/img/${id}-a.png`, text(random)],
    article_categories_data: [{ term_slug: random.pick(['auctions', 'crops']) }],
  });
}

function randomSiteVideo(id: number, random: Random) {
  const tags = random.pick([[], ['Recommended'], ['Sponsored', 'Sponsored Video']]);
  return siteVideo(id, tags, { title: text(random), content: text(random) });
}

/**
 * The records as their pages show them: from the site, through the feed's own table and back,
 * as the feeds hold them.
 */
async function shown<T extends SavedRecord & ToMap>(
  table: DatabaseTable<T>,
  records: T[],
): Promise<T[]> {
  await table.updateAllObjects(records);
  return (await table.getAllObjects()).sort((a, b) => a.id - b.id);
}

/** Saves every record, then reads the saved items back as a new start would. */
async function savedAndReadBack(records: readonly SavedRecord[]): Promise<SavedRecord[]> {
  const saved = new SavedItemsDB();
  for (const [i, record] of records.entries()) {
    await saved.save(new SavedItemModel(record, new Date(Date.UTC(2026, 2, 5, 10, i))));
  }
  await DB.close();
  return (await saved.getAllObjects()).map((item) => item.record).sort((a, b) => a.id - b.id);
}

const RECORDS = 120;

describe('a saved item read back', () => {
  it.each([
    [
      'events',
      () => new EventsDB(),
      (i: number, r: Random) => EventModel.fromMap(randomSiteEvent(i, r), true),
    ],
    [
      'articles',
      () => new ArticlesDB(),
      (i: number, r: Random) => ArticleModel.fromMap(randomSiteArticle(i, r), true),
    ],
    [
      'videos',
      () => new VideosDB(),
      (i: number, r: Random) => VideoModel.fromMap(randomSiteVideo(i, r), true),
    ],
  ] as const)(
    '%s: is exactly what the page showed, for texts full of references and brackets',
    async (_kind, table, fromSite) => {
      const random = randomFrom(20_26);
      const records = Array.from({ length: RECORDS }, (_, i) => fromSite(i + 1, random));
      const onPage = await shown(table() as DatabaseTable<SavedRecord>, records);
      expect(await savedAndReadBack(onPage)).toEqual(onPage);
    },
  );

  it('keeps the escaped brackets of an event as the event page showed them', async () => {
    const site = { id: 4, title: 'Rain &lt; 5 mm expected, yields &gt; 4 t/ha', content: '' };
    const [onPage] = await shown(new EventsDB(), [EventModel.fromMap(site, true)]);
    expect(onPage.title).toBe('Rain < 5 mm expected, yields > 4 t/ha');
    const [back] = await savedAndReadBack([onPage]);
    expect(back.title).toBe('Rain < 5 mm expected, yields > 4 t/ha');
  });

  it('reads an event saved by an earlier version, whose row holds the text as shown', async () => {
    // The stored row is the event's `toMap()` as it was shown: the site's text stripped once.
    const record = JSON.stringify(
      siteEvent(4, {
        title: 'Farmer’s day: Rain < 5 mm, yields > 4 t/ha & more',
        content: 'Bring <your> own chair',
        event_time_start: '9:30 am',
      }),
    );
    const db = await DB.database;
    await db.run(
      'INSERT INTO saved_items (kind, item_id, link, saved_at, record) VALUES (?, ?, ?, ?, ?)',
      ['event', 4, 'https://site.test/events/4/', '2026-03-05T10:00:00.000Z', record],
    );
    const [item] = await new SavedItemsDB().getAllObjects();
    expect(item.record).toMatchObject({
      title: 'Farmer’s day: Rain < 5 mm, yields > 4 t/ha & more',
      content: 'Bring <your> own chair',
      eventTimeStart: '9:30 am',
    });
  });
});
