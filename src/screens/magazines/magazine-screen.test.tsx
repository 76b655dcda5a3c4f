import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { LogicProvider } from '@/core/logic-provider';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import type { ArticleModel } from '@/models/article-model';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { articleReports, numberedArticles } from '@/testing/article-test-kit';
import { MagazineScreen } from './magazine-screen';
import { MagazinesLogic } from '@/feeds/magazines-logic';

/** The real logic objects, with their lists set by the test instead of loaded. */
class ShownMagazinesLogic extends MagazinesLogic {
  override async init(): Promise<void> {}
  override loadAPIData = vi.fn(async () => undefined);
  show(articles: ArticleModel[]): void {
    this.articles = articles;
    this.articlesByVolume = articles.length > 0 ? [articles] : [];
    this.isBusy = false;
  }
}

class RevolvingAdvertsLogic extends AdvertsLogic {
  override async init(): Promise<void> {}
  constructor(count: number) {
    super();
    this.revolvingAdverts = Array.from(
      { length: count },
      (_, i) =>
        new AdvertsCarouselModel({
          id: i,
          linkTo: `https://ads.example/${i}`,
          // An advert without an image takes no space; jsdom leaves these loading.
          imageUrl: `https://ads.example/${i}.png`,
          fromDate: '',
          toDate: '',
          location: '',
        }),
    );
  }
}

const doubles = withEventScreenDoubles();
let magazines: ShownMagazinesLogic;

beforeEach(async () => {
  await openMemoryPrefs();
  Logger.clearHistory();
  magazines = new ShownMagazinesLogic();
});

function renderScreen(revolvingAdverts = 5) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 100 }}>
      <LogicProvider type={MagazinesLogic} create={() => magazines}>
        <LogicProvider
          type={AdvertsLogic}
          create={() => new RevolvingAdvertsLogic(revolvingAdverts)}
        >
          <MagazineScreen />
        </LogicProvider>
      </LogicProvider>
    </VirtuosoMockContext.Provider>,
  );
}

const items = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('.ph-magazine-screen__item'),
];

describe('MagazineScreen', () => {
  it('shows only the loading view while the articles are loading', () => {
    renderScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('Recent Articles')).toBeNull();
  });

  it('14 articles: the header, 14 cards, revolving adverts after the 2nd, 8th and 14th', async () => {
    magazines.show(numberedArticles(14));
    const { container } = renderScreen(5);
    await screen.findByText('Recent Articles');
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 14 }, (_, i) => `Article ${i + 1}`),
    );
    // The first card's title is the larger one (20 against 16).
    expect(
      cards.map((card) =>
        card.querySelector('h3')!.classList.contains('ph-article-card__title--first'),
      ),
    ).toEqual([true, ...Array(13).fill(false)]);

    const withAdvert = items(container)
      .map((item, index) => (item.querySelector('.ph-advert-card') ? index : -1))
      .filter((index) => index >= 0);
    expect(withAdvert).toEqual([1, 7, 13]);
    // Slots 1, 4 and 7 of five adverts.
    for (const advert of screen.getAllByRole('button', { name: 'Sponsored advert' })) {
      fireEvent.click(advert);
    }
    await vi.waitFor(() =>
      expect(doubles.launcher.opened).toEqual([
        'https://ads.example/1',
        'https://ads.example/4',
        'https://ads.example/2',
      ]),
    );
    // 120 of space closes the last item, below its advert.
    expect(items(container).map((item) => item.matches('.ph-magazine-screen__item--last'))).toEqual(
      [...Array(13).fill(false), true],
    );
  });

  it('without revolving adverts the cards follow one another', async () => {
    magazines.show(numberedArticles(3));
    const { container } = renderScreen(0);
    await screen.findByText('Recent Articles');
    expect(container.querySelector('.ph-advert-card')).toBeNull();
  });

  it('a tap on a card opens the reader on that article of the list, and reports it', async () => {
    const articles = numberedArticles(3);
    magazines.show(articles);
    renderScreen();
    fireEvent.click(await screen.findByRole('article', { name: 'Article 2' }));
    await act(async () => undefined);
    const pushed = doubles.navigation.topWidget!;
    expect(pushed.kind).toBe('article');
    // The reader's code loads when it is first shown.
    expect((pushed.element.type as { displayName?: string }).displayName).toBe(
      'Lazy(ArticleViewScreen)',
    );
    expect(pushed.element.props).toEqual({ articles, index: 1 });
    expect(articleReports()).toEqual(['screen_article (id_2_volume_12)']);
  });

  it('an empty feed says so under the header', async () => {
    magazines.show([]);
    magazines.isAPIBusy = false;
    await act(async () => undefined);
    renderScreen();
    expect(await screen.findByText(/No articles yet/)).toBeInTheDocument();
  });

  it('nothing saved and the download failed: a message and a retry instead of loading for ever', async () => {
    magazines.isBusy = false;
    magazines.apiLoadFailed = true;
    renderScreen();
    expect(screen.getByText('Could not load articles.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(magazines.loadAPIData).toHaveBeenCalledOnce();
  });
});
