import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_MAIN_BANNER_LABEL } from './adverts-logic';
import { DB } from '@/storage/app-database';
import { memoryStorage } from '@/testing/memory-storage';
import {
  siteArticle,
  siteCarouselAdvert,
  siteEvent,
  siteHomepageAdvert,
  siteVideo,
  withLogicTestKit,
} from '@/testing/logic-test-kit';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { AdvertsLogic } from './adverts-logic';
import { EventsLogic } from './events-logic';
import { MagazinesLogic } from './magazines-logic';
import { VideosLogic } from './videos-logic';

const kit = withLogicTestKit();
// A file, not memory: the second start below reopens the database the first one filled.
withTestDatabase();

/** Holds the database's opening back until `release()`, as the app does until its first paint. */
function holdDatabase(): () => void {
  let release!: () => void;
  DB.openAfter(new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/** A second start of the app: the database closed, and its next opening held back. */
async function secondStart(): Promise<() => void> {
  await DB.close();
  return holdDatabase();
}

const ids = (list: readonly { id: number }[]) => list.map((record) => record.id);

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 12, 0, 0));
});
afterEach(() => {
  DB.openAfter(Promise.resolve());
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the first screens from their snapshot', () => {
  it('draws the videos as last shown while the database opens; the table read keeps their order', async () => {
    kit.serve(
      'videos',
      [1, 2, 3, 4, 5, 6].map((id) => siteVideo(id, id % 2 === 0 ? ['Sponsored Video'] : [])),
    );
    // A draw just below 1 keeps each element in place; a draw of 0 rotates the list.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    (await kit.start(() => new VideosLogic())).dispose();

    const release = await secondStart();
    kit.fail('videos');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const logic = new VideosLogic();

    // At once, before the database is open: the first four videos, the selection in its order.
    expect(ids(logic.filteredVideos)).toEqual([1, 2, 3, 4]);
    expect(ids(logic.sponsoredVideos)).toEqual([2, 4, 6]);
    expect(logic.showLoadingIndicator).toBe(false);

    release();
    await logic.ready;
    // The table's rows replace them; a reshuffle (draws of 0) would have rotated the selection.
    expect(ids(logic.videos)).toHaveLength(6);
    expect(ids(logic.sponsoredVideos)).toEqual([2, 4, 6]);
    logic.dispose();
  });

  it("draws Home's latest articles and banners while the database opens", async () => {
    kit.serve(
      'articles',
      [1, 2, 3, 4, 5, 6].map((id) => siteArticle(id, id < 3 ? 12 : 11)),
    );
    kit.serve('adverts', []);
    kit.serve('carousel', [siteCarouselAdvert(100, HOME_MAIN_BANNER_LABEL)]);
    kit.serve('homepage', [1, 2, 3].map(siteHomepageAdvert));
    kit.serve('revolving', []);
    (await kit.start(() => new MagazinesLogic())).dispose();
    (await kit.start(() => new AdvertsLogic())).dispose();

    const release = await secondStart();
    const magazines = new MagazinesLogic();
    const adverts = new AdvertsLogic();

    // The newest volume's two articles, topped up with two of the volume before.
    expect(magazines.articlesByVolume.map((run) => run.length)).toEqual([2, 2]);
    expect(magazines.articles).toHaveLength(4);
    expect(magazines.showLoadingIndicator).toBe(false);
    expect(ids(adverts.homeMainCarouselImages)).toEqual([100]);
    expect(ids(adverts.homepageAdverts)).toEqual([1, 2]);

    release();
    await Promise.all([magazines.ready, adverts.ready]);
    expect(magazines.articles).toHaveLength(6);
    expect(ids(adverts.homepageAdverts)).toEqual([1, 2, 3]);
    magazines.dispose();
    adverts.dispose();
  });

  it('shows the events last shown, still to come, only until the first download lands', async () => {
    kit.serve('events', [
      siteEvent(1, { event_date_start: '2025-06-20', event_time_start: '9:00 am' }),
      siteEvent(2, { event_date_start: '2025-06-12', event_time_start: '9:00 am' }),
      siteEvent(3, { event_date_start: '2025-06-10', event_time_start: '6:00 pm' }),
    ]);
    (await kit.start(() => new EventsLogic())).dispose();

    // The next morning: the 18:00 event has begun since.
    vi.setSystemTime(new Date(2025, 5, 11, 8, 0, 0));
    const release = await secondStart();
    const logic = new EventsLogic();

    expect(ids(logic.snapshotEvents)).toEqual([2, 1]);
    expect(logic.snapshotSavedAt).toEqual(new Date(2025, 5, 10, 12, 0, 0));
    expect(logic.showLoadingIndicator).toBe(false);
    // Not the calendar itself: Home's slots, the search and the list's own lists stay empty.
    expect([logic.isBusy, logic.events, logic.upcomingEvents]).toEqual([true, [], []]);

    release();
    await logic.ready;
    expect(logic.snapshotEvents).toEqual([]);
    expect(ids(logic.displayedEvents)).toEqual([2, 1]);
    logic.dispose();
  });

  it('gives way to the failure view when the first download fails', async () => {
    kit.serve('events', [siteEvent(1, { event_date_start: '2025-06-20' })]);
    (await kit.start(() => new EventsLogic())).dispose();

    kit.fail('events');
    const logic = await kit.start(() => new EventsLogic());

    expect([logic.loadFailed, logic.snapshotEvents, logic.showLoadingIndicator]).toEqual([
      true,
      [],
      false,
    ]);
  });
});
