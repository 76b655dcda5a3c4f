import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { DB } from '@/storage/app-database';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import type { TableChange } from '@/platform/sqlite/sql-driver';
import { openSqliteTestDriver, withTestDatabase } from '@/testing/sqlite-test-driver';
import { SavedItemModel } from '@/models/saved-item-model';
import { imagesOf, SavedItemsLogic, type SavedItemsStore } from './saved-items-logic';

withTestDatabase();
afterEach(() => clearLogicRegistry());

const article = (id: number, fields: Record<string, unknown> = {}) =>
  ArticleModel.fromMap({
    id,
    title: `Article ${id}`,
    content: `<p>Text of ${id}</p>`,
    link: `https://site.test/a/${id}/`,
    featured_image: `https://site.test/img/${id}.png`,
    media: '["https://site.test/img/gallery.png"]',
    ...fields,
  });
const video = VideoModel.fromMap({ id: 7, title: 'Dairy day', youtube_video_id: 'abcDEF12345' });
const event = EventModel.fromMap({
  id: 9,
  title: 'Harvest day',
  featured_image: 'https://site.test/e.png',
});

/** A clock that moves on a minute per call, so every save has its own moment. */
function minuteClock() {
  let minute = 0;
  return () => new Date(Date.UTC(2026, 2, 5, 10, minute++));
}

function makeLogic(store?: SavedItemsStore) {
  const prefetched: string[] = [];
  const logic = new SavedItemsLogic(store, (urls) => prefetched.push(...urls), minuteClock());
  return { logic, prefetched };
}

const keys = (items: readonly SavedItemModel[]) => items.map((item) => item.key);

describe('SavedItemsLogic', () => {
  it('keeps articles, videos and events newest saved first, also after a restart', async () => {
    const { logic } = makeLogic();
    await logic.ready;
    expect(logic.isBusy).toBe(false);
    await logic.save(article(1));
    await logic.save(video);
    await logic.save(event);
    // Saved again: it moves to the top, once.
    await logic.save(article(1));
    expect(keys(logic.items)).toEqual(['article:1', 'event:9', 'video:7']);

    await DB.close();
    clearLogicRegistry();
    const restarted = makeLogic().logic;
    await restarted.ready;
    expect(keys(restarted.items)).toEqual(['article:1', 'event:9', 'video:7']);
    expect(restarted.items[0].record).toEqual(article(1));
    expect(restarted.items[1].record).toEqual(event);
    expect(restarted.isSaved('video', 7)).toBe(true);
  });

  it('still has a saved article after the site dropped it from the feed', async () => {
    await new ArticlesDB().updateAllObjects([article(1), article(2)]);
    const { logic } = makeLogic();
    await logic.ready;
    await logic.save(article(2));
    await new ArticlesDB().updateAllObjects([article(1)]);

    await DB.close();
    const restarted = makeLogic().logic;
    await restarted.ready;
    expect(restarted.items.map((item) => item.record)).toEqual([article(2)]);
  });

  it('removes and toggles', async () => {
    const { logic } = makeLogic();
    await logic.ready;
    await logic.toggle(video);
    await logic.toggle(event);
    expect(logic.isSaved('video', 7)).toBe(true);
    await logic.toggle(video);
    expect(keys(logic.items)).toEqual(['event:9']);
    expect(await logic.remove('event', 9)).toBe(true);
    expect(await new SavedItemsDB().getAllObjects()).toEqual([]);
  });

  it('fetches the images of what it saves into the image cache', async () => {
    const { logic, prefetched } = makeLogic();
    await logic.ready;
    await logic.save(article(1, { featured_image: 'https://site.test/img/1.png', content: '' }));
    await logic.save(event);
    await logic.save(video);
    await vi.waitFor(() =>
      expect(prefetched).toEqual([
        'https://site.test/img/1.png',
        'https://site.test/img/gallery.png',
        'https://site.test/e.png',
        'http://localhost:8787/vi_webp/abcDEF12345/mqdefault.webp',
      ]),
    );
  });

  it('undoes a change the store refuses, and says so', async () => {
    const failing: SavedItemsStore = {
      getAllObjects: async () => [],
      save: async () => Promise.reject(new Error('disk full')),
      remove: async () => Promise.reject(new Error('disk full')),
    };
    const { logic, prefetched } = makeLogic(failing);
    await logic.ready;
    expect(await logic.save(video)).toBe(false);
    expect(logic.items).toEqual([]);
    expect(prefetched).toEqual([]);
  });

  it.each([
    { change: 'a save', before: false, act: (logic: SavedItemsLogic) => logic.save(video) },
    {
      change: 'a removal',
      before: true,
      act: (logic: SavedItemsLogic) => logic.remove('video', 7),
    },
  ])('shows $change only once the store has confirmed it', async ({ before, act }) => {
    let confirm = () => {};
    const held = new Promise<void>((resolve) => (confirm = resolve));
    const store: SavedItemsStore = {
      getAllObjects: async () => (before ? [new SavedItemModel(video, new Date())] : []),
      save: () => held,
      remove: () => held,
    };
    const { logic } = makeLogic(store);
    await logic.ready;

    const done = act(logic);
    await vi.waitFor(() => expect(logic.isPending('video', 7)).toBe(true));
    expect(logic.isSaved('video', 7)).toBe(before);
    // Another tap meanwhile does not start a second change.
    expect(await logic.toggle(video)).toBe(true);
    expect(logic.isSaved('video', 7)).toBe(before);

    confirm();
    expect(await done).toBe(true);
    expect([logic.isSaved('video', 7), logic.isPending('video', 7)]).toEqual([!before, false]);
  });

  it('shows what another tab saved or removed, without a loading view', async () => {
    const watchers = new Set<(change: TableChange) => void>();
    await DB.setDriverFactory(() =>
      openSqliteTestDriver(':memory:', undefined, {
        watch: (listener) => {
          watchers.add(listener);
          return () => watchers.delete(listener);
        },
      }),
    );
    const { logic } = makeLogic();
    await logic.ready;
    await logic.save(video);
    const busy: boolean[] = [];
    logic.addListener(() => busy.push(logic.isBusy));

    // The other tab's writes, and its word that it made them.
    await new SavedItemsDB().save(new SavedItemModel(event, new Date('2026-03-06T10:00:00Z')));
    await new SavedItemsDB().remove('video', 7);
    for (const watcher of watchers) watcher({ tables: ['saved_items'] });

    await vi.waitFor(() => expect(keys(logic.items)).toEqual(['event:9']));
    expect(busy).not.toContain(true);
    logic.dispose();
  });

  it('marks a store it cannot read, and reads it again on retry', async () => {
    let reads = 0;
    const flaky: SavedItemsStore = {
      getAllObjects: async () => (reads++ === 0 ? Promise.reject(new Error('locked')) : []),
      save: async () => undefined,
      remove: async () => undefined,
    };
    const { logic } = makeLogic(flaky);
    await logic.ready;
    expect(logic.loadFailed).toBe(true);
    await logic.loadLocalData();
    expect(logic.loadFailed).toBe(false);
  });

  it('skips a row whose record cannot be read', async () => {
    const db = await DB.database;
    await db.run(
      "INSERT INTO saved_items (kind, item_id, link, saved_at, record) VALUES ('article', 1, '', '2026-03-05T10:00:00.000Z', 'not json')",
    );
    await db.run(
      "INSERT INTO saved_items (kind, item_id, link, saved_at, record) VALUES ('poem', 2, '', '2026-03-05T10:00:00.000Z', '{}')",
    );
    const { logic } = makeLogic();
    await logic.save(video);
    await logic.loadLocalData();
    expect(keys(logic.items)).toEqual(['video:7']);
  });
});

describe('imagesOf', () => {
  it.each([
    ['a video without an id', VideoModel.fromMap({ id: 1 }), []],
    [
      'an event: its picture and logo, web addresses only',
      EventModel.fromMap({
        id: 2,
        featured_image: ' https://site.test/e.png ',
        event_logo: 'logo.png',
      }),
      ['https://site.test/e.png'],
    ],
    [
      'an article: no repeats',
      article(3, { featured_image: 'https://site.test/img/gallery.png' }),
      ['https://site.test/img/gallery.png'],
    ],
  ])('%s', async (_name, record, expected) => {
    await expect(imagesOf(record)).resolves.toEqual(expected);
  });
});
