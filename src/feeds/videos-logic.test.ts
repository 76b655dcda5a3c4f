import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeMainCarouselImagesPref } from './adverts-logic';
import { siteVideo, withLogicTestKit } from '@/testing/logic-test-kit';
import { DB } from '@/storage/app-database';
import { VideosDB } from '@/storage/tables/videos-db';
import { openSqliteTestDriver } from '@/testing/sqlite-test-driver';
import { VideosLogic } from './videos-logic';

const kit = withLogicTestKit({ homeMainCarouselImages: '"1"' });

afterEach(() => {
  vi.restoreAllMocks();
});

const ids = (list: readonly { id: number }[]) => list.map((video) => video.id);

describe('VideosLogic', () => {
  it('selects by exact tag, in a fresh shuffle at every load, leaving videos in order', async () => {
    kit.serve('videos', [
      siteVideo(1, ['Sponsored Video']),
      siteVideo(2, ['Sponsored', 'Sponsored Video']),
      siteVideo(3, ['Recommended']),
      siteVideo(4, ['Sponsored Video', 'Recommended']),
      siteVideo(5, ['sponsored video']),
    ]);
    // A draw just below 1 keeps each element in place; a draw of 0 rotates the list.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    const logic = await kit.start(() => new VideosLogic());

    expect(ids(logic.videos)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(logic.sponsoredVideos)).toEqual([1, 2, 4]);
    expect(ids(logic.featuredVideos)).toEqual([2]);
    expect(ids(logic.recommendedVideos)).toEqual([3, 4]);

    vi.spyOn(Math, 'random').mockReturnValue(0);
    await logic.loadLocalData();

    // Read back from the table (latest date first), then rotated by the draws of 0.
    expect(ids(logic.videos)).toEqual([5, 4, 3, 2, 1]);
    expect(ids(logic.sponsoredVideos)).toEqual([2, 1, 4]);
    expect(ids(logic.recommendedVideos)).toEqual([3, 4]);
  });

  it('filters by phrase and gives back videos itself when the phrase is cleared', async () => {
    kit.serve('videos', [
      siteVideo(1, [], { title: 'New maize cultivars' }),
      siteVideo(2, [], { title: 'Dairy', content: 'Feeding MAIZE silage' }),
      siteVideo(3, [], { title: 'Wheat' }),
    ]);
    const logic = await kit.start(() => new VideosLogic());
    expect(logic.filteredVideos).toBe(logic.videos);

    logic.searchPhrase = 'Maize';
    expect(logic.searchPhrase).toBe('maize');
    expect(ids(logic.filteredVideos)).toEqual([1, 2]);

    logic.searchPhrase = '';
    expect(logic.filteredVideos).toBe(logic.videos);
    logic.searchPhrase = undefined;
    expect(logic.filteredVideos).toBe(logic.videos);
  });

  it('with nothing stored, a failed download asks for a retry; the retry clears it', async () => {
    kit.fail('videos', 503);
    const logic = await kit.start(() => new VideosLogic());
    expect([logic.showLoadingIndicator, logic.showLoadFailure]).toEqual([true, true]);

    kit.serve('videos', [siteVideo(1)]);
    const retry = logic.loadAPIData();
    expect(logic.showLoadFailure).toBe(false);
    await retry;
    expect([logic.showLoadingIndicator, logic.showLoadFailure]).toEqual([false, false]);

    // With videos on show a failure changes nothing on screen.
    kit.fail('videos', 503);
    await logic.loadAPIData();
    expect([logic.apiLoadFailed, logic.showLoadFailure]).toEqual([true, false]);
  });

  it('shows a download that lands while the database opens, and keeps it over the copy read after', async () => {
    let open!: () => void;
    const opening = new Promise<void>((resolve) => {
      open = resolve;
    });
    await DB.setDriverFactory(async () => {
      await opening;
      return openSqliteTestDriver(':memory:');
    });
    kit.serve('videos', [siteVideo(3), siteVideo(4)]);
    const logic = new VideosLogic();

    await vi.waitFor(() => expect(ids(logic.videos)).toEqual([3, 4]));
    expect(logic.showLoadingIndicator).toBe(false);
    // The empty table is read once the file is open: older than what is on show.
    open();
    await logic.ready;
    expect(ids(logic.videos)).toEqual([3, 4]);
    expect(ids(await new VideosDB().getAllObjects()).sort()).toEqual([3, 4]);
    logic.dispose();
  });

  it('opens and closes the search box; closing clears the phrase', async () => {
    const logic = await kit.start(() => new VideosLogic());
    const listener = vi.fn();
    logic.addListener(listener);

    logic.updateShowSearch();
    expect(logic.showSearch).toBe(true);
    logic.searchPhrase = 'maize';
    await Promise.resolve();
    listener.mockClear();

    logic.updateShowSearch(true);
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    logic.updateShowSearch();
    await Promise.resolve();
    expect(logic.showSearch).toBe(false);
    expect(logic.searchPhrase).toBeUndefined();
    expect(logic.filteredVideos).toBe(logic.videos);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('advances the stored banner index from the stored value, then wraps to "0"', async () => {
    const logic = await kit.start(() => new VideosLogic());
    expect(logic.currentHomeMainCarouselIndex).toBe(1);

    logic.updateCurrentHomeMainCarouselIndex(3);
    expect([homeMainCarouselImagesPref.value, logic.currentHomeMainCarouselIndex]).toEqual([
      '2',
      2,
    ]);

    logic.updateCurrentHomeMainCarouselIndex(3);
    expect([homeMainCarouselImagesPref.value, logic.currentHomeMainCarouselIndex]).toEqual([
      '0',
      0,
    ]);
  });
});
