import { describe, expect, it, vi } from 'vitest';
import { configureEndpointSettings } from '@/api/endpoint-settings';
import { Logger } from '@/core/logger';
import { DB } from '@/storage/app-database';
import { refusedOrigin } from '@/testing/loopback-server';
import {
  siteArticle,
  siteEvent,
  siteService,
  siteVideo,
  withLogicTestKit,
  type RouteName,
} from '@/testing/logic-test-kit';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { ServicesDB } from '@/storage/tables/services-db';
import { VideosDB } from '@/storage/tables/videos-db';
import { EventsLogic } from './events-logic';
import { MagazinesLogic } from './magazines-logic';
import { ServicesLogic } from './services-logic';
import { VideosLogic } from './videos-logic';

// The start-up and failure rules the four feeds share, one row per feed.

const kit = withLogicTestKit();

interface Feed {
  readonly ready: Promise<void>;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  loadAPIData(): Promise<void>;
}

interface FeedCase {
  name: string;
  route: RouteName;
  table: string;
  create: () => Feed;
  items: (logic: Feed) => readonly { id: number }[];
  stored: () => Promise<readonly { id: number }[]>;
  body: (ids: number[]) => Record<string, unknown>[];
  /** Undefined for a feed whose screens have no loading rule. */
  loading: (logic: Feed) => boolean | undefined;
  /** Whether the feed shows its offline copy before a download succeeds. */
  showsOfflineCopy: boolean;
  /** Whether a download shows from memory before (and whether or not) it is stored. */
  showsBeforeStored?: boolean;
  /** A download that lands before the database is open shows from memory at once. */
  showsBeforeOpen?: boolean;
  /** A record of this feed that maps but cannot be stored, if the feed has such a field. */
  unstorable?: Record<string, unknown>;
  /** Whether its screens show their failure view (with a retry) in place of the loading view. */
  failureShown: (logic: Feed) => boolean | undefined;
}

const FEEDS: FeedCase[] = [
  {
    name: 'events',
    route: 'events',
    table: 'events',
    create: () => new EventsLogic(),
    items: (logic) => (logic as EventsLogic).events,
    stored: () => new EventsDB().getAllObjects(),
    body: (ids) => ids.map((id) => siteEvent(id, { event_date_start: `20${60 - id}-01-01` })),
    loading: (logic) => (logic as EventsLogic).showLoadingIndicator,
    showsOfflineCopy: false,
    showsBeforeOpen: true,
    failureShown: (logic) => (logic as EventsLogic).loadFailed,
  },
  {
    name: 'articles',
    route: 'articles',
    table: 'articles',
    create: () => new MagazinesLogic(),
    items: (logic) => (logic as MagazinesLogic).articles,
    stored: () => new ArticlesDB().getAllObjects(),
    body: (ids) => ids.map((id) => siteArticle(id, 100 - id)),
    loading: (logic) => (logic as MagazinesLogic).showLoadingIndicator,
    showsOfflineCopy: true,
    showsBeforeOpen: true,
    unstorable: siteArticle(8, 92, { media: ['https://example.test/m.jpg', 7] }),
    failureShown: (logic) => (logic as MagazinesLogic).apiLoadFailed && !logic.isBusy,
  },
  {
    name: 'videos',
    route: 'videos',
    table: 'reviews',
    create: () => new VideosLogic(),
    items: (logic) => (logic as VideosLogic).videos,
    stored: () => new VideosDB().getAllObjects(),
    body: (ids) => ids.map((id) => siteVideo(id, [], { date: `20${40 - id}-01-01` })),
    loading: (logic) => (logic as VideosLogic).showLoadingIndicator,
    showsOfflineCopy: true,
    showsBeforeStored: true,
    showsBeforeOpen: true,
    unstorable: siteVideo(8, ['Recommended', { tag: 'Sponsored' }] as unknown as string[]),
    failureShown: (logic) => (logic as VideosLogic).showLoadFailure,
  },
  {
    name: 'services',
    route: 'services',
    table: 'services',
    create: () => new ServicesLogic(),
    items: (logic) => (logic as ServicesLogic).services,
    stored: () => new ServicesDB().getAllObjects(),
    body: (ids) => ids.map((id) => siteService(id)),
    loading: () => undefined,
    showsOfflineCopy: true,
    failureShown: () => undefined,
  },
];

const idsOf = (list: readonly { id: number }[]) => list.map((item) => item.id);

async function goOffline(): Promise<void> {
  configureEndpointSettings({ contentSiteOrigin: await refusedOrigin() });
}

describe.each(FEEDS)('$name', (feed) => {
  it('offline first start: stays empty, both flags kept, loading view on (events: failure view)', async () => {
    await goOffline();
    const logic = await kit.start(feed.create);

    expect(feed.items(logic)).toEqual([]);
    expect(logic.isAPIBusy).toBe(true);
    expect(logic.isBusy).toBe(!feed.showsOfflineCopy);
    expect(feed.loading(logic) ?? true).toBe(feed.showsOfflineCopy);
  });

  it('offline later start: the stored copy shows at once, except for events', async () => {
    kit.serve(feed.route, feed.body([1, 2]));
    await kit.start(feed.create);

    await goOffline();
    const restarted = await kit.start(feed.create);

    expect(idsOf(feed.items(restarted))).toEqual(feed.showsOfflineCopy ? [1, 2] : []);
    // Events show their failure view instead, which offers the stored copy.
    expect(feed.loading(restarted) ?? false).toBe(false);
    expect(restarted.isAPIBusy).toBe(true);
  });

  it('an empty list is a success: table and list empty, loading view off', async () => {
    kit.serve(feed.route, feed.body([1, 2]));
    await kit.start(feed.create);

    kit.serve(feed.route, []);
    const restarted = await kit.start(feed.create);

    expect(feed.items(restarted)).toEqual([]);
    expect(await feed.stored()).toEqual([]);
    expect([restarted.isBusy, restarted.isAPIBusy]).toEqual([false, false]);
    expect(feed.loading(restarted) ?? false).toBe(false);
  });

  it('a failed call changes nothing', async () => {
    kit.serve(feed.route, feed.body([1, 2]));
    const logic = await kit.start(feed.create);
    const before = feed.items(logic);

    kit.fail(feed.route, 503);
    await logic.loadAPIData();

    expect(feed.items(logic)).toBe(before);
    expect(idsOf(await feed.stored())).toEqual([1, 2]);
  });

  it('a failure while storing reaches no caller, and changes nothing unless shown first', async () => {
    kit.serve(feed.route, feed.body([1, 2]));
    await kit.start(feed.create);
    await kit.sql(`CREATE TRIGGER refuse BEFORE INSERT ON ${feed.table} WHEN NEW.id = 4
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);

    kit.serve(feed.route, feed.body([3, 4]));
    const restarted = await kit.start(feed.create);
    await expect(restarted.loadAPIData()).resolves.toBeUndefined();

    if (feed.showsBeforeStored) {
      expect(idsOf(feed.items(restarted))).toEqual([3, 4]);
      expect(restarted.isAPIBusy).toBe(false);
    } else {
      expect(idsOf(feed.items(restarted))).toEqual(feed.showsOfflineCopy ? [1, 2] : []);
      expect(restarted.isAPIBusy).toBe(true);
    }
    expect(idsOf(await feed.stored())).toEqual([1, 2]);
    expect(Logger.entries().some((entry) => entry.name.startsWith('error - '))).toBe(true);
  });
});

describe.each(FEEDS)('$name and the local store', (feed) => {
  it('downloads, and leaves the loading view, when the database cannot be opened at all', async () => {
    await DB.setDriverFactory(() => Promise.reject(new Error('storage unavailable')));
    kit.serve(feed.route, feed.body([1, 2]));
    const logic = await kit.start(feed.create);

    expect(kit.requestCount(feed.route)).toBe(1);
    if (feed.showsBeforeOpen) {
      expect(idsOf(feed.items(logic))).toEqual([1, 2]);
      expect(feed.failureShown(logic) ?? false).toBe(false);
    } else expect(feed.failureShown(logic) ?? true).toBe(true);
  });

  it("shows another tab's download of the same feed", async () => {
    kit.serve(feed.route, feed.body([1]));
    const logic = await kit.start(feed.create);
    // Another tab downloaded 2 and 3 and stored them.
    await (await DB.database).run(`DELETE FROM ${feed.table}`);
    kit.serve(feed.route, feed.body([2, 3]));
    await kit.start(feed.create);

    kit.changedElsewhere({ tables: [feed.table.toLowerCase()] });
    await vi.waitFor(() => expect(idsOf(feed.items(logic))).toEqual([2, 3]));
    expect(feed.loading(logic) ?? false).toBe(false);
  });

  it('reads and downloads again when the database was replaced by a new one', async () => {
    kit.serve(feed.route, feed.body([1]));
    await kit.start(feed.create);
    await (await DB.database).run(`DELETE FROM ${feed.table}`);

    kit.changedElsewhere({ tables: [], reset: { setAsideAs: 'plowhaven-damaged.db' } });
    await vi.waitFor(() => expect(kit.requestCount(feed.route)).toBe(2));
    await vi.waitFor(async () => expect(idsOf(await feed.stored())).toEqual([1]));
  });
});

// Videos show the downloaded list itself, in the site's order (see videos-logic.test.ts).
const SHOWN_AS_READ = FEEDS.filter((feed) => feed.showsBeforeOpen && !feed.showsBeforeStored);

describe.each(SHOWN_AS_READ)('$name on a first visit', (feed) => {
  it('shows a download that lands before the database is open as the table gives it back', async () => {
    let open!: () => void;
    DB.openAfter(new Promise<void>((resolve) => (open = resolve)));
    try {
      // Out of the table's order, with the site's HTML in the texts.
      kit.serve(feed.route, feed.body([1, 3, 2]));
      const logic = feed.create();

      await vi.waitFor(() => expect(feed.items(logic)).toHaveLength(3));
      const shown = feed.items(logic);
      expect(feed.loading(logic) ?? false).toBe(false);
      open();
      await (logic as unknown as { ready: Promise<void> }).ready;
      // Read back from the table: the same records in the same order.
      expect(feed.items(logic)).toEqual(shown);
      expect(idsOf(await feed.stored())).toEqual(idsOf(shown));
      (logic as unknown as { dispose(): void }).dispose();
    } finally {
      DB.openAfter(Promise.resolve());
    }
  });
});

describe.each(FEEDS)('$name with records it cannot read', (feed) => {
  const unreadable = (): unknown[] => [
    null,
    'a text',
    [feed.body([5])[0]],
    { ...feed.body([6])[0], id: 1e21 },
    { ...feed.body([7])[0], id: '99999999999999999999' },
    ...(feed.unstorable ? [feed.unstorable] : []),
  ];

  it('skips them, stores the rest in order, and logs them in one line', async () => {
    const [first, second, third] = feed.body([1, 2, 3]);
    const [bad, ...moreBad] = unreadable();
    kit.serve(feed.route, [first, bad, second, ...moreBad, third]);
    const logic = await kit.start(feed.create);

    expect(idsOf(feed.items(logic))).toEqual([1, 2, 3]);
    expect(idsOf(await feed.stored())).toEqual([1, 2, 3]);
    expect(logic.isAPIBusy).toBe(false);
    const skipped = Logger.entries().filter((entry) => entry.message.includes('Skipped'));
    expect(skipped).toHaveLength(1);
    expect(skipped[0].message).toContain(`Skipped ${unreadable().length} of `);
  });

  it('keeps the stored copy when not one record can be read', async () => {
    kit.serve(feed.route, feed.body([1, 2]));
    await kit.start(feed.create);

    kit.serve(feed.route, unreadable());
    const restarted = await kit.start(feed.create);

    expect(idsOf(feed.items(restarted))).toEqual(feed.showsOfflineCopy ? [1, 2] : []);
    expect(idsOf(await feed.stored())).toEqual([1, 2]);
    expect(restarted.isAPIBusy).toBe(true);
  });
});
