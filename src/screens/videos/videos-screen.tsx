import { IonIcon } from '@/components/ionic/ion-icon';
import { search } from 'ionicons/icons';
import { useMemo } from 'react';
import { AdvertCard } from '@/components/cards/advert-card';
import { BasicCard } from '@/components/cards/basic-card';
import { CarouselOfImages } from '@/components/media/carousel-of-images';
import { PreserveScrollPosition } from '@/navigation/scroll-preserver-service';
import { SearchBox } from '@/components/forms/search-box';
import { VerticalExpandableArea } from '@/components/layout/vertical-expandable-area';
import { useGridColumns } from '@/components/lists/use-grid-columns';
import { VirtualList } from '@/components/lists/virtual-list';
import { useLogic } from '@/core/logic-provider';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import type { VideoModel } from '@/models/video-model';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { FeedLoadFailure } from '@/components/feedback/feed-load-failure';
import { RefreshWrapper } from '@/components/feedback/refresh-wrapper';
import { useRetry } from '@/components/feedback/use-retry';
import { SponsoredVideosDisplay } from '@/components/video/sponsored-videos-display';
import { UpNextVideoCard } from './up-next-video-card';
import { VideoDisplayCard } from '@/components/video/video-display-card';
import { VideosLogic } from '@/feeds/videos-logic';
import './videos-screen.css';
import { useWords } from '@/core/l10n/use-words';

/**
 * The cards below the header. Without a phrase the first video is the header's "Up Next:"
 * and is not repeated; with one every match is a card, or the first match would be hidden.
 */
export function listedVideos(logic: VideosLogic): readonly VideoModel[] {
  const searching = (logic.searchPhrase ?? '') !== '';
  return searching ? logic.filteredVideos : logic.filteredVideos.slice(1);
}

/**
 * The Videos tab: the sponsored carousel, a banner, the next video, the search box, then
 * every video with an advert after every second card. The header stays mounted while the
 * reader scrolls, so the search box keeps its phrase and the carousel its page.
 */
export function VideosScreen() {
  const words = useWords();
  const videos = useLogic(VideosLogic);
  const adverts = useLogic(AdvertsLogic);
  const { isRetrying, retry } = useRetry(() => videos.loadAPIData(), 'VideosScreen');
  const listed = useMemo(
    () => listedVideos(videos),
    // The lists are replaced whole whenever they change; the phrase decides the slice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [videos.filteredVideos, videos.searchPhrase],
  );
  const columns = useGridColumns();
  // Nothing saved and the download failed: the failure state, kept while a retry runs.
  const failed = videos.videos.length === 0 && (videos.showLoadFailure || isRetrying);

  const itemBuilder = (index: number) => {
    const advert = index % 2 === 1 ? adverts.getAd(Math.floor(index / 2)) : undefined;
    return (
      <div className="ph-videos-screen__item">
        <VideoDisplayCard video={listed[index]} />
        {advert && <AdvertCard advert={advert} />}
      </div>
    );
  };

  return (
    <RefreshWrapper
      title="Videos"
      logic={videos}
      isLoading={videos.showLoadingIndicator && !failed}
      refreshVideos
      showBackToTop
    >
      {failed ? (
        <FeedLoadFailure message={words.videosFailed} onRetry={retry} isRetrying={isRetrying} />
      ) : (
        <PreserveScrollPosition storageKey="VideosScreen">
          <VirtualList
            ariaLabel="Videos"
            className="ph-videos-screen__list"
            columns={columns}
            header={<VideosHeader />}
            itemCount={listed.length}
            computeItemKey={(index) => `video-${listed[index].id}`}
            itemBuilder={itemBuilder}
          />
        </PreserveScrollPosition>
      )}
    </RefreshWrapper>
  );
}

function VideosHeader() {
  const words = useWords();
  const videos = useLogic(VideosLogic);
  const adverts = useLogic(AdvertsLogic);
  const banner = useMemo(
    () => topBanner(adverts, videos.currentHomeMainCarouselIndex),
    // The getters build new lists; new ones only when the adverts changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [adverts, adverts.version, videos.currentHomeMainCarouselIndex],
  );
  const first = videos.videos[0];
  const phrase = videos.searchPhrase ?? '';

  return (
    <div className="ph-videos-header">
      {videos.sponsoredVideos.length > 0 && <SponsoredVideosDisplay key="Videos" />}
      {banner && (
        <BasicCard className="ph-basic-card--square">
          <CarouselOfImages images={banner} isStatic={false} />
        </BasicCard>
      )}
      <div className="ph-videos-header__block">
        {first && (
          <>
            <h2 className="ph-videos-header__up-next">Up Next:</h2>
            <UpNextVideoCard video={first} />
          </>
        )}
        <div className="ph-videos-header__latest">
          <h2 className="ph-videos-header__latest-title">Latest Videos</h2>
          <button
            type="button"
            className="ph-videos-header__search"
            aria-label={words.searchVideos}
            aria-expanded={videos.showSearch}
            onClick={() => videos.updateShowSearch()}
          >
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </div>
        <VerticalExpandableArea show={videos.showSearch}>
          <SearchBox
            initialText={phrase}
            onChanged={(text) => {
              // eslint-disable-next-line react-hooks/immutability -- a logic object changes by its setters
              videos.searchPhrase = text;
            }}
          />
        </VerticalExpandableArea>
        {videos.videos.length === 0 && (
          <p className="ph-videos-header__empty">{words.videosEmpty}</p>
        )}
        {phrase !== '' && videos.filteredVideos.length === 0 && (
          <p className="ph-videos-header__empty">No videos match “{phrase}”.</p>
        )}
      </div>
    </div>
  );
}

/**
 * The top banner: one home top banner, the one the rotation is at, shown while the site has
 * a video-archive banner. An index past the end of the banners (a longer set of an earlier
 * run) wraps round.
 */
function topBanner(adverts: AdvertsLogic, index: number): AdvertsCarouselModel[] | undefined {
  if (adverts.videoCarouselImages.length === 0) return undefined;
  const image = adverts.homeMainCarouselImageAt(index);
  return image && [image];
}
