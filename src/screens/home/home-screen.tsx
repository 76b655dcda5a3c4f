import { calendar } from 'ionicons/icons';
import { useMemo } from 'react';
import { Analytics } from '@/analytics/analytics';
import { AdvertCard } from '@/components/cards/advert-card';
import { BasicCard } from '@/components/cards/basic-card';
import { CappedWidth } from '@/components/layout/capped-width';
import { CarouselOfImages } from '@/components/media/carousel-of-images';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { SectionHeading } from '@/components/layout/section-heading';
import { useRetry } from '@/components/feedback/use-retry';
import { VirtualList } from '@/components/lists/virtual-list';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { useLogic } from '@/core/logic-provider';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { openPage } from '@/navigation/pages';
import {
  EventsLoadFailure,
  useSavedEventsWhenOffline,
} from '@/components/feedback/events-load-failure';
import { EventsLogic } from '@/feeds/events-logic';
import { LatestArticleCard } from '@/components/cards/latest-article-card';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { RefreshWrapper } from '@/components/feedback/refresh-wrapper';
import { FeedLoadFailure } from '@/components/feedback/feed-load-failure';
import { SponsoredVideosDisplay } from '@/components/video/sponsored-videos-display';
import { VideoDisplayCard } from '@/components/video/video-display-card';
import { VideosLogic } from '@/feeds/videos-logic';
import { homeEvents, latestArticles } from './home-lists';
import { LatestContent, LatestContentHeading } from './latest-content';
import { SpecialTypeSection } from './special-type-section';
import './home-screen.css';
import { useWords } from '@/core/l10n/use-words';

/**
 * The Home tab: the newest of every feed on one page (sponsored and featured videos, the
 * banners, the next two events, the latest articles), then every video with the homepage
 * adverts between them. A pull reloads all four feeds and the adverts.
 */
export function HomeScreen() {
  const videos = useLogic(VideosLogic);
  const adverts = useLogic(AdvertsLogic);
  const { isRetrying: retryingVideos, retry: retryVideos } = useRetry(
    () => videos.loadAPIData(),
    'HomeScreen',
  );
  const listed = videos.filteredVideos;
  const columns = useGridColumns();
  // Nothing saved and the download failed: the page shows what the other feeds have, and says
  // so where the videos would be, instead of loading for ever.
  const videosFailed = videos.videos.length === 0 && (videos.showLoadFailure || retryingVideos);

  const itemBuilder = (index: number) => {
    const advert = index % 2 === 1 ? adverts.getHomepageAd(Math.floor(index / 2)) : undefined;
    return (
      <div className="ph-home-screen__item">
        <VideoDisplayCard video={listed[index]} />
        {advert && <AdvertCard advert={advert} />}
      </div>
    );
  };

  return (
    <RefreshWrapper
      title="Home"
      logic={videos}
      isLoading={videos.showLoadingIndicator && !videosFailed}
      refreshEvents
      refreshMagazines
      refreshVideos
    >
      <PreserveScrollPosition storageKey="Home">
        <VirtualList
          ariaLabel="Home"
          className="ph-home-screen__list"
          columns={columns}
          header={
            <HomeHeader
              videosFailed={videosFailed}
              retryingVideos={retryingVideos}
              retryVideos={retryVideos}
            />
          }
          itemCount={listed.length}
          computeItemKey={(index) => `video-${listed[index].id}`}
          itemBuilder={itemBuilder}
        />
      </PreserveScrollPosition>
    </RefreshWrapper>
  );
}

/** One of the middle pair: a static banner carousel, lower than the top banner. */
function middleBanner(images: readonly AdvertsCarouselModel[]) {
  return (
    <BasicCard className="ph-basic-card--square">
      <CarouselOfImages images={images} heightDivisor={4.5} isStatic />
    </BasicCard>
  );
}

/** Everything above the video list, in the page's order; empty feeds leave their part out. */
function HomeHeader({
  videosFailed,
  retryingVideos,
  retryVideos,
}: {
  videosFailed: boolean;
  retryingVideos: boolean;
  retryVideos: () => void;
}) {
  const words = useWords();
  const videos = useLogic(VideosLogic);
  const adverts = useLogic(AdvertsLogic);
  const index = adverts.currentHomeMainCarouselIndex;
  const banners = useMemo(
    () => {
      const top = adverts.homeMainCarouselImageAt(index);
      const middle = adverts.homeMiddleCarouselImages;
      return { top: top && [top], middle, middleReversed: [...middle].reverse() };
    },
    // The getters build new lists; new ones only when the adverts changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [adverts, adverts.version, index],
  );

  return (
    <div className="ph-home-header">
      {videos.sponsoredVideos.length > 0 && <SponsoredVideosDisplay key="Home" />}
      {banners.top && (
        <BasicCard className="ph-basic-card--square">
          <CarouselOfImages images={banners.top} isStatic={false} />
        </BasicCard>
      )}
      {videos.featuredVideos.length > 0 && (
        <SpecialTypeSection title="Featured Content" videos={videos.featuredVideos} />
      )}
      {banners.middle.length > 0 && (
        <div className="ph-home-header__middle-banners">
          {middleBanner(banners.middleReversed)}
          {middleBanner(banners.middle)}
        </div>
      )}
      {videos.recommendedVideos.length > 0 && (
        <SpecialTypeSection title="Recommended Videos" videos={videos.recommendedVideos} />
      )}
      <div className="ph-home-header__latest">
        <HomeEvents />
        <SectionHeading>Latest Articles</SectionHeading>
        <LatestArticles />
      </div>
      <SectionHeading className="ph-home-header__content-heading">Latest Content</SectionHeading>
      {videosFailed ? (
        <FeedLoadFailure
          inline
          message={words.videosFailed}
          onRetry={retryVideos}
          isRetrying={retryingVideos}
        />
      ) : (
        videos.videos.length === 0 && <p className="ph-home-header__empty">{words.videosEmpty}</p>
      )}
    </div>
  );
}

/**
 * The two event slots, the second-soonest and the soonest upcoming event. After a failed first
 * download they give way to the events' failure state, with its retry and saved copy.
 */
function HomeEvents() {
  const events = useLogic(EventsLogic);
  const showingSavedSoon = useSavedEventsWhenOffline();

  if (events.loadFailed && !events.showingSavedCopy && !showingSavedSoon) {
    return (
      <CappedWidth>
        <div className="ph-home-events ph-home-events--failed">
          <LatestContentHeading icon={calendar} heading="Events" />
          <EventsLoadFailure inline />
        </div>
      </CappedWidth>
    );
  }

  const shown = homeEvents(events.upcomingEvents);
  const slot = (position: number) => {
    const event = shown[position];
    // "Loading..." until the events have been read, even over a title.
    const text = events.isBusy ? 'Loading...' : (event?.title ?? 'No upcoming events...');
    return (
      <LatestContent
        icon={position === 0 ? calendar : undefined}
        heading={position === 0 ? 'Events' : ''}
        text={text}
        imageUrl={event?.featuredImage ?? ''}
        shareText={event?.link ?? ''}
        onTap={event && (() => void openPage({ page: 'event', event }))}
        onShared={event && (() => Analytics.tapShareEvent(event.id))}
      />
    );
  };
  return (
    <CappedWidth>
      <div className="ph-home-events">
        {slot(0)}
        {slot(1)}
      </div>
    </CappedWidth>
  );
}

/** Up to four articles of the newest volumes; words instead when there are none. */
function LatestArticles() {
  const magazines = useLogic(MagazinesLogic);
  const words = useWords();
  const { isRetrying, retry } = useRetry(() => magazines.loadAPIData(), 'HomeScreen');
  const latest = latestArticles(magazines.articlesByVolume);
  if (latest.length > 0) {
    return (
      <div className="ph-home-articles">
        {latest.map(({ articles, index }) => (
          <LatestArticleCard key={articles[index].id} articles={articles} index={index} />
        ))}
      </div>
    );
  }
  if (magazines.apiLoadFailed && !magazines.isBusy) {
    return (
      <FeedLoadFailure
        inline
        message={words.articlesFailed}
        onRetry={retry}
        isRetrying={isRetrying}
      />
    );
  }
  return (
    <p className="ph-home-header__empty">
      {magazines.showLoadingIndicator ? 'Loading...' : words.articlesEmpty}
    </p>
  );
}
