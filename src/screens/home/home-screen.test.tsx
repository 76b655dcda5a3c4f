import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Logger } from '@/core/logger';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { siteCarouselAdvert, siteHomepageAdvert } from '@/testing/logic-test-kit';
import {
  article,
  eventIn,
  pushedScreenName,
  renderWithFeeds,
  video,
  withShownFeeds,
  type ShownFeeds,
} from '@/testing/shown-feeds';
import { HomeScreen } from './home-screen';

const feeds: ShownFeeds = withShownFeeds();
const TOP = 'Home Page Top Banner X 1';
const MIDDLE = 'Home Page Middle Banners X 2';

function banners(...locations: string[]) {
  feeds.adverts.carouselAdverts = locations.map((location, i) =>
    AdvertsCarouselModel.fromMap(siteCarouselAdvert(i + 1, location), true),
  );
}

const renderHome = () => renderWithFeeds(feeds, <HomeScreen />);

/** What the page shows from the top, by the landmarks of its parts. */
function parts(): string[] {
  const found: string[] = [];
  const walk = document.querySelectorAll(
    '.ph-sponsored-videos, .ph-carousel__viewport, .ph-special-type-section, ' +
      '.ph-latest-content, .ph-section-heading, article.ph-video-card, .ph-advert-card',
  );
  for (const node of walk) {
    if (node.matches('.ph-sponsored-videos')) found.push('sponsored');
    else if (node.matches('.ph-carousel__viewport'))
      found.push(
        node.closest('.ph-carousel')?.getAttribute('data-height-divisor') === '3'
          ? 'top banner'
          : 'middle',
      );
    else if (node.matches('.ph-special-type-section')) found.push(node.getAttribute('aria-label')!);
    else if (node.matches('.ph-latest-content')) found.push('event slot');
    else if (node.matches('.ph-section-heading')) {
      if (!node.closest('.ph-special-type-section')) found.push(node.textContent!);
    } else if (node.matches('.ph-video-card')) found.push(node.getAttribute('aria-label')!);
    else found.push('advert');
  }
  return found;
}

const slotTexts = () =>
  [...document.querySelectorAll('.ph-latest-content__text')].map((text) => text.textContent);

describe('HomeScreen', () => {
  it('lays out every part in order, then the videos with a homepage advert after every second', async () => {
    feeds.videos.show([
      video(1, ['Sponsored Video']),
      video(2, ['Sponsored']),
      video(3, ['Recommended']),
      video(4),
      video(5),
    ]);
    feeds.magazines.show([article(1, 12)]);
    feeds.events.show([eventIn(1, 7), eventIn(2, 3)]);
    banners(TOP, MIDDLE, MIDDLE);
    feeds.adverts.homepageAdverts = [1, 2].map((id) =>
      AdvertsHomepageModel.fromMap(siteHomepageAdvert(id), true),
    );
    renderHome();
    await screen.findByText('Latest Content');

    // The list lays its cards out after measuring, a moment after its heading.
    await waitFor(() =>
      expect(parts()).toEqual([
        'sponsored',
        'top banner',
        'Featured Content',
        'middle',
        'middle',
        'Recommended Videos',
        'event slot',
        'event slot',
        'Latest Articles',
        'Latest Content',
        'Video 1',
        'Video 2',
        'advert',
        'Video 3',
        'Video 4',
        'advert',
        'Video 5',
      ]),
    );
    expect(document.querySelectorAll('.ph-latest-article-card__title')).toHaveLength(1);
    expect(screen.getAllByText('*Sponsored').length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['top banners but no middle ones: the top banner alone', [TOP], ['top banner']],
    ['middle banners but no top one: the pair alone', [MIDDLE, MIDDLE], ['middle', 'middle']],
    ['no banners: neither', [], []],
  ])('%s', async (_case, locations, shown) => {
    feeds.videos.show([video(1)]);
    banners(...locations);
    renderHome();
    await screen.findByText('Latest Content');
    expect(parts().filter((part) => part === 'top banner' || part === 'middle')).toEqual(shown);
  });

  it('with no videos shows the header alone, and says so under "Latest Content"', async () => {
    feeds.videos.show([]);
    renderHome();
    await screen.findByText('Latest Content');
    expect(parts()).toEqual(['event slot', 'event slot', 'Latest Articles', 'Latest Content']);
    expect(screen.getByText('No videos yet. Pull down to check for new ones.')).toBeVisible();
  });

  it('shows the second-soonest event in slot 1 and the soonest in slot 2; a tap opens its page', async () => {
    feeds.videos.show([video(1)]);
    // Table order, latest start first: in 20, 7 and 3 days.
    feeds.events.show([eventIn(20, 20), eventIn(7, 7), eventIn(3, 3)]);
    renderHome();
    await screen.findByText('Latest Content');
    expect(slotTexts()).toEqual(['Event 7', 'Event 3']);

    fireEvent.click(screen.getByRole('article', { name: 'Event 3' }));
    const page = feeds.navigation.topWidget;
    expect(page?.kind).toBe('event');
    expect(pushedScreenName(page?.element)).toBe('Lazy(EventViewScreen)');
    expect((page?.element.props as { event: { id: number } }).event.id).toBe(3);
  });

  it('shares a slot’s event link and reports the event; an empty slot has nothing to share or open', async () => {
    feeds.videos.show([video(1)]);
    feeds.events.show([eventIn(7, 4)]);
    renderHome();
    await screen.findByText('Latest Content');
    expect(slotTexts()).toEqual(['Event 7', 'No upcoming events...']);

    const [first, second] = document.querySelectorAll<HTMLElement>('.ph-latest-content');
    fireEvent.click(within(first).getByRole('button', { name: 'Share' }));
    expect(feeds.shared.shared).toEqual(['https://example.test/events/7']);
    expect(Logger.entries().map((entry) => entry.message)).toContain('share_event (id7)');
    // The share is not a tap on the card.
    expect(feeds.navigation.topWidget).toBeUndefined();

    expect(within(second).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(second).getByRole('img', { name: 'Image not available' })).toBeVisible();
    fireEvent.click(within(second).getByRole('article'));
    expect(feeds.navigation.topWidget).toBeUndefined();
  });

  it('reads "Loading..." in both slots until the events are read', async () => {
    feeds.videos.show([video(1)]);
    renderHome();
    await screen.findByText('Latest Content');
    expect(slotTexts()).toEqual(['Loading...', 'Loading...']);
  });

  it('after a failed first download of the events offers a retry and the saved events, not "Loading..."', async () => {
    feeds.videos.show([video(1)]);
    renderHome();
    await screen.findByText('Latest Content');
    act(() => feeds.events.fail(4));

    // The slots may subscribe a moment after they mount (their effects run after the list lays
    // them out), and then read the failure.
    await waitFor(() => expect(slotTexts()).toEqual([]));
    const band = screen
      .getByText('Could not load events.')
      .closest('[role="alert"]') as HTMLElement;
    fireEvent.click(within(band).getByRole('button', { name: 'Try again' }));
    expect(feeds.events.loadAPIData).toHaveBeenCalledTimes(1);
    fireEvent.click(within(band).getByRole('button', { name: 'Show saved events' }));
    expect(feeds.events.showSavedEvents).toHaveBeenCalledTimes(1);
  });

  it('shows the newest volume’s articles topped up from the one before; each opens the reader in its volume', async () => {
    feeds.videos.show([video(1)]);
    const newest = [article(1, 12), article(2, 12)];
    const previous = [3, 4, 5, 6, 7].map((id) => article(id, 11));
    feeds.magazines.show(newest, previous);
    renderHome();
    await screen.findByText('Latest Content');
    const cards = screen
      .getAllByRole('article')
      .filter((card) => card.classList.contains('ph-article-card'));
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Article 1',
      'Article 2',
      'Article 3',
      'Article 4',
    ]);

    fireEvent.click(cards[3]);
    const reader = feeds.navigation.topWidget?.element;
    expect(pushedScreenName(reader)).toBe('Lazy(ArticleViewScreen)');
    expect(reader?.props).toEqual({ articles: previous, index: 1 });
  });

  it('with nothing saved and the downloads failed shows the page with words and retries, not the loading view', async () => {
    feeds.videos.isBusy = false;
    feeds.videos.apiLoadFailed = true;
    feeds.magazines.isBusy = false;
    feeds.magazines.apiLoadFailed = true;
    renderHome();

    await screen.findByText('Could not load the videos.');
    expect(screen.getByText('Could not load articles.')).toBeVisible();
    expect(screen.queryByText('PH')).toBeNull();
    for (const message of ['Could not load the videos.', 'Could not load articles.']) {
      const band = screen.getByText(message).closest('[role="alert"]') as HTMLElement;
      await act(async () => {
        fireEvent.click(within(band).getByRole('button', { name: 'Try again' }));
      });
    }
    expect(feeds.videos.loadAPIData).toHaveBeenCalledTimes(1);
    expect(feeds.magazines.loadAPIData).toHaveBeenCalledTimes(1);
  });

  it('shows only the loading view while the videos are loading', () => {
    renderHome();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Latest Content')).toBeNull();
  });
});
