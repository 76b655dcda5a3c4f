import { IonContent } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { AdvertCard } from '@/components/cards/advert-card';
import { AppBarWrapper } from '@/components/layout/app-bar-wrapper';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import {
  ScrollControllerContext,
  useContentScrollController,
} from '@/components/lists/scroll-controller';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { SearchBox } from '@/components/forms/search-box';
import { useRetry } from '@/components/feedback/use-retry';
import { VirtualList } from '@/components/lists/virtual-list';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { useLogic } from '@/core/logic-provider';
import type { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';
import type { VideoModel } from '@/models/video-model';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { EventCard } from '@/components/cards/event-card';
import { EventsLoadFailure } from '@/components/feedback/events-load-failure';
import { EventsLogic } from '@/feeds/events-logic';
import { ArticleCard } from '@/components/cards/article-card';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { FeedLoadFailure } from '@/components/feedback/feed-load-failure';
import { VideoDisplayCard } from '@/components/video/video-display-card';
import { VideosLogic } from '@/feeds/videos-logic';
import { CategorySelector } from './category-selector';
import { SearchCategory } from '@/feeds/search-category';
import { SearchLogic } from '@/feeds/search-logic';
import './search-screen.css';
import { useWords } from '@/core/l10n/use-words';
import { currentWords } from '@/core/l10n/use-words';

export const NO_MATCH_MESSAGE = 'No items match your search...';

/** A tap outside an input closes the keyboard. */
function blurInputOnTapOutside(event: MouseEvent): void {
  if ((event.target as Element).closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * The Search tab: a phrase box and the three categories over what the feeds hold (nothing is
 * searched on the network), the results as the feeds' own cards, and an advert after every
 * second video or article.
 */
export function SearchScreen() {
  const search = useLogic(SearchLogic);
  const videos = useLogic(VideosLogic);
  const magazines = useLogic(MagazinesLogic);
  const events = useLogic(EventsLogic);
  const adverts = useLogic(AdvertsLogic);
  const { contentRef, controller } = useContentScrollController();
  // Every build hands in the feeds' lists; the same lists again cost nothing.
  search.refresh(magazines.articles, events.events, videos.videos);
  const category = search.searchCategory;
  const items = search.displayedItems;
  const columns = useGridColumns();

  const itemBuilder = (index: number): ReactNode => {
    if (items.length === 0) return <NothingFound category={category} />;
    let card: ReactNode;
    if (category === SearchCategory.videos) {
      card = <VideoDisplayCard video={(items as readonly VideoModel[])[index]} />;
    } else if (category === SearchCategory.articles) {
      // Article cards have no side space of their own; in line with the other results.
      card = (
        <div className="ph-search-screen__article">
          <ArticleCard articles={items as readonly ArticleModel[]} index={index} />
        </div>
      );
    } else {
      card = <EventCard event={(items as readonly EventModel[])[index]} />;
    }
    // Events carry no adverts between them.
    const advert =
      index % 2 === 1 && category !== SearchCategory.events
        ? adverts.getAd(Math.floor(index / 2))
        : undefined;
    return (
      <div className="ph-search-screen__item">
        {card}
        {advert && <AdvertCard advert={advert} />}
      </div>
    );
  };

  return (
    <AppBarWrapper title="Search">
      <IonContent ref={contentRef} className="ph-search-screen__content">
        <div className="ph-search-screen" onClick={blurInputOnTapOutside}>
          <ScrollControllerContext.Provider value={controller}>
            <PreserveScrollPosition storageKey="SearchScreen">
              <VirtualList
                ariaLabel={currentWords().searchResults}
                className="ph-search-screen__list"
                columns={items.length === 0 ? 1 : columns}
                header={<SearchHeader />}
                itemCount={items.length === 0 ? 1 : items.length}
                computeItemKey={(index) =>
                  items.length === 0 ? 'nothing' : `${category.name}-${items[index].id}`
                }
                itemBuilder={itemBuilder}
              />
            </PreserveScrollPosition>
          </ScrollControllerContext.Provider>
        </div>
      </IonContent>
    </AppBarWrapper>
  );
}

/** The phrase box and the category selector; always mounted, so the box keeps its focus. */
function SearchHeader() {
  const search = useLogic(SearchLogic);
  return (
    <div className="ph-search-header">
      <ReadableWidthWrapper className="ph-search-header__box">
        <SearchBox
          initialText={search.typedPhrase}
          prefixIcon={searchOutline}
          onChanged={(text) => {
            // eslint-disable-next-line react-hooks/immutability -- a logic object changes by its setters
            search.searchPhrase = text;
          }}
        />
      </ReadableWidthWrapper>
      <ReadableWidthWrapper className="ph-search-header__categories">
        <div className="ph-search-header__selector">
          <CategorySelector
            selected={search.searchCategory}
            onSelected={(category) => {
              // eslint-disable-next-line react-hooks/immutability -- a logic object changes by its setters
              search.searchCategory = category;
            }}
          />
        </div>
      </ReadableWidthWrapper>
      {/* The results' cards title themselves one level down, under the category's name. */}
      <h2 className="ph-visually-hidden">{search.searchCategory.label}</h2>
    </div>
  );
}

/**
 * The row in place of results: with a phrase, that nothing matches; with none, why the
 * category is empty (still loading, the download failed, or the feed has nothing yet).
 */
function NothingFound({ category }: { category: SearchCategory }) {
  const search = useLogic(SearchLogic);
  const videos = useLogic(VideosLogic);
  const magazines = useLogic(MagazinesLogic);
  const events = useLogic(EventsLogic);
  const l10n = useWords();
  const videosRetry = useRetry(() => videos.loadAPIData(), 'SearchScreen');
  const articlesRetry = useRetry(() => magazines.loadAPIData(), 'SearchScreen');

  if (search.searchPhrase !== '') return <NothingFoundText words={NO_MATCH_MESSAGE} />;
  if (category === SearchCategory.events) {
    if (events.loadFailed && !events.showingSavedCopy) return <EventsLoadFailure inline />;
    return (
      <NothingFoundText
        words={events.isBusy ? l10n.searchLoading('events') : l10n.searchEmpty('events')}
      />
    );
  }
  const feed =
    category === SearchCategory.videos
      ? {
          noun: 'videos' as const,
          failure: l10n.videosFailed,
          failed: videos.showLoadFailure,
          loading: videos.showLoadingIndicator,
          retry: videosRetry,
        }
      : {
          noun: 'articles' as const,
          failure: l10n.articlesFailed,
          failed: magazines.apiLoadFailed && !magazines.isBusy,
          loading: magazines.showLoadingIndicator,
          retry: articlesRetry,
        };
  if (feed.failed || feed.retry.isRetrying) {
    return (
      <FeedLoadFailure
        inline
        message={feed.failure}
        onRetry={feed.retry.retry}
        isRetrying={feed.retry.isRetrying}
      />
    );
  }
  return (
    <NothingFoundText
      words={feed.loading ? l10n.searchLoading(feed.noun) : l10n.searchEmpty(feed.noun)}
    />
  );
}

function NothingFoundText({ words }: { words: string }) {
  return (
    <ReadableWidthWrapper className="ph-search-screen__nothing">
      <p className="ph-search-screen__nothing-text">{words}</p>
    </ReadableWidthWrapper>
  );
}
