import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdvertsModel } from '@/models/adverts-model';
import { siteAdvert } from '@/testing/logic-test-kit';
import {
  article,
  eventIn,
  pushedScreenName,
  renderWithFeeds,
  video,
  withShownFeeds,
  type ShownFeeds,
} from '@/testing/shown-feeds';
import { SearchCategory } from '@/feeds/search-category';
import { NO_MATCH_MESSAGE, SearchScreen } from './search-screen';

const feeds: ShownFeeds = withShownFeeds();

/** Renders the screen and waits for its list (built once the page's scroll element is known). */
async function renderSearch() {
  feeds.adverts.adverts = [1, 2, 3].map((id) => AdvertsModel.fromMap(siteAdvert(id), true));
  const rendered = renderWithFeeds(feeds, <SearchScreen />);
  await screen.findByRole('textbox', { name: 'Search' });
  return rendered;
}

/** The results as shown: each card's name, and "advert" for an advert below one. */
function results(): string[] {
  return [...document.querySelectorAll('.ph-search-screen__item')].flatMap((item) => {
    const card = item.querySelector('article');
    const shown = [card?.getAttribute('aria-label') ?? '?'];
    if (item.querySelector('.ph-advert-card')) shown.push('advert');
    return shown;
  });
}

const box = () => screen.getByRole('textbox', { name: 'Search' });

async function type(text: string) {
  await act(async () => {
    fireEvent.change(box(), { target: { value: text } });
  });
}

async function choose(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('radio', { name: label }));
  });
}

describe('SearchScreen', () => {
  it('lists every video for an empty phrase, with an advert after every second', async () => {
    feeds.videos.show([1, 2, 3, 4, 5].map((id) => video(id)));
    await renderSearch();
    await waitFor(() =>
      expect(results()).toEqual([
        'Video 1',
        'Video 2',
        'advert',
        'Video 3',
        'Video 4',
        'advert',
        'Video 5',
      ]),
    );
    expect(screen.getByRole('radio', { name: 'Videos' })).toHaveAttribute('aria-checked', 'true');
  });

  it('filters on every keystroke, says so when nothing matches, and shows all again when cleared', async () => {
    feeds.videos.show([
      video(1, [], { title: 'New maize cultivars' }),
      video(2, [], { title: 'Wool', content: 'Maize silage for ewes' }),
      video(3, [], { title: 'Wheat' }),
    ]);
    await renderSearch();
    await type('MAIZE');
    expect(feeds.search.searchPhrase).toBe('maize');
    await waitFor(() => expect(results()).toEqual(['New maize cultivars', 'Wool', 'advert']));

    await type('maize x');
    await waitFor(() => expect(results()).toEqual([]));
    expect(screen.getByText(NO_MATCH_MESSAGE)).toBeVisible();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    });
    expect(box()).toHaveValue('');
    await waitFor(() =>
      expect(results()).toEqual(['New maize cultivars', 'Wool', 'advert', 'Wheat']),
    );
  });

  it('shows events without adverts, and a tap opens the event page', async () => {
    feeds.videos.show([]);
    feeds.events.show([eventIn(1, 9), eventIn(2, 5), eventIn(3, -4)]);
    await renderSearch();
    await choose('Events');
    expect(feeds.search.searchCategory).toBe(SearchCategory.events);
    // Every stored event, past ones included, in the table's order.
    await waitFor(() => expect(results()).toEqual(['Event 1', 'Event 2', 'Event 3']));

    fireEvent.click(screen.getByRole('article', { name: 'Event 3' }));
    const page = feeds.navigation.topWidget?.element;
    expect(pushedScreenName(page)).toBe('Lazy(EventViewScreen)');
    expect((page?.props as { event: { id: number } }).event.id).toBe(3);
  });

  it('opens an article result in the reader, stepping through the results', async () => {
    feeds.videos.show([]);
    feeds.magazines.show(
      [article(1, 12, { title: 'Maize prices' }), article(2, 12, { title: 'Sheep' })],
      [article(3, 11, { title: 'Wheat', author: 'Maize desk' })],
    );
    await renderSearch();
    await choose('Articles');
    await type('maize');
    await waitFor(() => expect(results()).toEqual(['Maize prices', 'Wheat', 'advert']));

    fireEvent.click(screen.getByRole('article', { name: 'Wheat' }));
    const reader = feeds.navigation.topWidget?.element;
    expect(pushedScreenName(reader)).toBe('Lazy(ArticleViewScreen)');
    const { articles, index } = reader?.props as { articles: { id: number }[]; index: number };
    expect([articles.map((a) => a.id), index]).toEqual([[1, 3], 1]);
  });

  it('moves the category with the arrow keys, filtering the chosen one with the phrase', async () => {
    feeds.videos.show([video(1, [], { title: 'Wool' })]);
    feeds.magazines.show([article(1, 12, { title: 'Wool prices' }), article(2, 12)]);
    await renderSearch();
    await type('wool');
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Videos' }), { key: 'ArrowRight' });
    await waitFor(() => expect(results()).toEqual(['Wool prices']));
    expect(screen.getByRole('radio', { name: 'Articles' })).toHaveFocus();
  });

  it('starts the box with the phrase as typed when it is built again', async () => {
    feeds.videos.show([video(1, [], { title: 'Maize Day' })]);
    const first = await renderSearch();
    await type('Maize D');
    first.unmount();
    await renderSearch();
    expect(box()).toHaveValue('Maize D');
    await waitFor(() => expect(results()).toEqual(['Maize Day']));
  });

  it('filters a reloaded feed again with the phrase', async () => {
    feeds.videos.show([video(1, [], { title: 'Wool' })]);
    await renderSearch();
    await type('wool');
    await waitFor(() => expect(results()).toEqual(['Wool']));
    act(() =>
      feeds.videos.show([video(1, [], { title: 'Wool' }), video(2, [], { title: 'Wool day' })]),
    );
    await waitFor(() => expect(results()).toEqual(['Wool', 'Wool day', 'advert']));
  });

  it.each([
    ['videos loading', 'Videos', () => undefined, 'Loading videos...'],
    ['no articles', 'Articles', () => feeds.magazines.show(), 'No articles yet.'],
    ['events loading', 'Events', () => undefined, 'Loading events...'],
  ])('with an empty feed says why: %s', async (_case, category, arrange, words) => {
    arrange();
    await renderSearch();
    await choose(category);
    expect(await screen.findByText(words)).toBeVisible();
  });

  it('after a failed first download of the events offers a retry and the saved events', async () => {
    feeds.videos.show([]);
    feeds.events.fail(3);
    await renderSearch();
    await choose('Events');
    const band = (await screen.findByText('Could not load events.')).closest(
      '[role="alert"]',
    ) as HTMLElement;
    fireEvent.click(within(band).getByRole('button', { name: 'Show saved events' }));
    expect(feeds.events.showSavedEvents).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on a tap outside the box', async () => {
    feeds.videos.show([video(1)]);
    await renderSearch();
    box().focus();
    expect(box()).toHaveFocus();
    fireEvent.click(await screen.findByRole('article', { name: 'Video 1' }));
    expect(box()).not.toHaveFocus();
  });
});
