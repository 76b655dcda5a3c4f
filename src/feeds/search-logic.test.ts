import { bookOutline, calendarOutline, videocamOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { siteArticle, siteEvent, siteVideo } from '@/testing/logic-test-kit';
import { SearchCategory } from './search-category';
import { SearchLogic } from './search-logic';

afterEach(() => {
  clearLogicRegistry();
});

function lists() {
  return {
    videos: [
      VideoModel.fromMap(siteVideo(1, [], { title: 'New maize cultivars', content: '' }), true),
      VideoModel.fromMap(siteVideo(2, [], { title: 'Wool', content: 'Merino shearing' }), true),
      VideoModel.fromMap(siteVideo(3, [], { title: 'Botha on wheat', content: '' }), true),
    ],
    articles: [
      ArticleModel.fromMap(siteArticle(1, 12, { title: 'Maize prices', author: 'A. Smit' }), true),
      ArticleModel.fromMap(siteArticle(2, 12, { title: 'Sheep', author: 'Pieter Botha' }), true),
      ArticleModel.fromMap(siteArticle(3, 11, { title: 'Wheat', content: '<p>maize</p>' }), true),
    ],
    events: [
      EventModel.fromMap(siteEvent(1, { title: 'Maize day', content: '' }), false),
      EventModel.fromMap(siteEvent(2, { title: 'Wool auction', content: 'Botha farm' }), false),
    ],
  };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

function searchOver(data = lists()): SearchLogic {
  const logic = new SearchLogic();
  logic.refresh(data.articles, data.events, data.videos);
  return logic;
}

describe('SearchCategory', () => {
  it('lists the three categories in selector order with their labels and icons', () => {
    expect(SearchCategory.values.map(({ index, label, icon }) => [index, label, icon])).toEqual([
      [0, 'Videos', videocamOutline],
      [1, 'Articles', bookOutline],
      [2, 'Events', calendarOutline],
    ]);
  });
});

describe('SearchLogic', () => {
  it.each([
    { category: SearchCategory.videos, phrase: 'MAIZE', found: [1] },
    { category: SearchCategory.articles, phrase: 'maize', found: [1, 3] },
    { category: SearchCategory.events, phrase: 'Maize', found: [1] },
    // Only articles test an author text.
    { category: SearchCategory.articles, phrase: 'botha', found: [2] },
    { category: SearchCategory.videos, phrase: 'botha', found: [3] },
    { category: SearchCategory.events, phrase: 'botha', found: [2] },
    { category: SearchCategory.videos, phrase: ' ', found: [1, 2, 3] },
    { category: SearchCategory.videos, phrase: 'maize  cultivars', found: [] },
  ])('finds $found among $category.label for "$phrase"', ({ category, phrase, found }) => {
    const logic = searchOver();
    logic.searchCategory = category;
    logic.searchPhrase = phrase;

    expect(logic.searchPhrase).toBe(phrase.toLowerCase());
    expect(ids(logic.displayedItems)).toEqual(found);
  });

  it('shows the source lists themselves for an empty phrase, in every category', () => {
    const data = lists();
    const logic = searchOver(data);
    logic.searchPhrase = 'maize';
    logic.searchPhrase = undefined;

    expect(logic.searchPhrase).toBe('');
    expect(logic.videoResults).toBe(data.videos);
    expect(logic.articleResults).toBe(data.articles);
    expect(logic.eventResults).toBe(data.events);
  });

  it('filters a newly chosen category at once and the earlier one again on return', () => {
    const logic = searchOver();
    logic.searchPhrase = 'maize';
    expect(ids(logic.articleResults)).toEqual([1, 2, 3]); // left as it was while not shown

    logic.searchCategory = SearchCategory.articles;
    expect(ids(logic.displayedItems)).toEqual([1, 3]);

    const data = lists();
    logic.refresh(data.articles, data.events, [data.videos[1]]);
    logic.searchCategory = SearchCategory.videos;
    expect(ids(logic.displayedItems)).toEqual([]);
  });

  it('compares handed-in lists by identity: the same lists cost nothing, new ones re-filter', async () => {
    const data = lists();
    const logic = searchOver(data);
    logic.searchPhrase = 'maize';
    await Promise.resolve();
    const listener = vi.fn();
    logic.addListener(listener);
    const shown = logic.displayedItems;

    logic.refresh(data.articles, data.events, data.videos);
    await Promise.resolve();
    expect(logic.displayedItems).toBe(shown);
    expect(listener).not.toHaveBeenCalled();

    const fresh = lists();
    logic.refresh(data.articles, data.events, fresh.videos);
    expect(logic.displayedItems).not.toBe(shown);
    expect(ids(logic.displayedItems)).toEqual([1]);
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('typing on, deleting and a new list all give what a full filtering gives', () => {
    const titles = ['maize', 'maize day', 'maize field day', 'wheat day', 'maize fields'];
    const videos = titles.map((title, i) =>
      VideoModel.fromMap(siteVideo(i + 1, [], { title, content: '' }), true),
    );
    const logic = searchOver({ ...lists(), videos });
    const expected = (phrase: string, source = videos) =>
      ids(source.filter((video) => video.title.includes(phrase)));

    for (const phrase of ['m', 'ma', 'maize', 'maize ', 'maize f', 'maize fi', 'maize field']) {
      logic.searchPhrase = phrase;
      expect(ids(logic.displayedItems)).toEqual(expected(phrase));
    }
    // Deleting back and typing elsewhere in the phrase.
    for (const phrase of ['maize ', 'ize', 'day', 'field day', 'd']) {
      logic.searchPhrase = phrase;
      expect(ids(logic.displayedItems)).toEqual(expected(phrase));
    }
    // The same phrase over a new list tests the new list.
    const more = [...videos, VideoModel.fromMap(siteVideo(9, [], { title: 'Field day' }), true)];
    logic.refresh(logic.sourceArticles, logic.sourceEvents, more);
    expect(ids(logic.displayedItems)).toEqual(expected('d', more));
  });

  it('keeps the phrase as typed for the search box, and in lower case for matching', () => {
    const logic = searchOver();
    logic.searchPhrase = 'Maize Day';
    expect([logic.typedPhrase, logic.searchPhrase]).toEqual(['Maize Day', 'maize day']);
    logic.searchPhrase = null;
    expect([logic.typedPhrase, logic.searchPhrase]).toEqual(['', '']);
  });

  it('resets to videos on leaving, keeping the phrase for the next visit', () => {
    const logic = searchOver();
    logic.searchCategory = SearchCategory.events;
    logic.searchPhrase = 'wool';

    logic.reset();
    expect(logic.searchCategory).toBe(SearchCategory.videos);
    expect(logic.searchPhrase).toBe('wool');
    expect([logic.sourceVideos, logic.sourceArticles, logic.sourceEvents]).toEqual([[], [], []]);

    const data = lists();
    logic.refresh(data.articles, data.events, data.videos);
    expect(ids(logic.displayedItems)).toEqual([2]);
  });
});
