import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Analytics } from '@/analytics/analytics';
import { lazyComponent } from '@/components/lazy-component';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoPlayingLogic } from './video-playing-logic';
import { useLogic, useLogicRead, useWatch } from '@/core/logic-provider';
import type { VideoModel } from '@/models/video-model';
import { SponsoredVideoIndexLogic } from './sponsored-video-index-logic';
import { SponsoredVideoPage } from './sponsored-video-page';
import { turnPageWithArrowKeys } from '@/components/media/offscreen-slides';
import type { SponsoredVideosSwiperProps } from './sponsored-videos-swiper';
import { VideosLogic } from '@/feeds/videos-logic';
import './sponsored-videos-display.css';
import { currentWords } from '@/core/l10n/use-words';

/**
 * Shown until the snap list's code is there, and if it cannot come: the page shown first. Its
 * thumbnail is what Home's first screen waits for, so it is fetched first.
 */
const firstPage = ({ videos, initialPage }: SponsoredVideosSwiperProps) => {
  const video = videos[initialPage];
  return video ? <SponsoredVideoPage video={video} thumbnailPriority="high" /> : null;
};

const SponsoredVideosSwiper = lazyComponent(
  () => import('./sponsored-videos-swiper').then((m) => m.SponsoredVideosSwiper),
  {
    name: 'SponsoredVideosSwiper',
    fallback: firstPage,
    failure: (_retry, props) => firstPage(props),
    whenIdle: true,
  },
);

/**
 * The sponsored videos as a snap carousel, one screen-wide page each, with page dots and a
 * share button for the video on show. Each carousel shown starts on the next video (see
 * `SponsoredVideoIndexLogic`).
 */
export function SponsoredVideosDisplay() {
  const videos = useLogic(VideosLogic).sponsoredVideos;
  const playing = useLogicRead(VideoPlayingLogic);
  const [index] = useState(() => new SponsoredVideoIndexLogic());
  useWatch(index);
  const swiper = useRef<SwiperInstance | null>(null);

  index.updateMaxIndex(videos.length - 1);
  const selected = index.selectedItem;
  const video: VideoModel | undefined = videos[selected];
  if (!video) return null;

  const select = (page: number) => {
    // A video left playing on a page turned away from would go on playing unseen.
    const previous = videos[index.selectedItem];
    if (
      previous &&
      page !== index.selectedItem &&
      playing.currentCode === previous.youtubeVideoId
    ) {
      playing.stop();
    }
    index.select(page);
  };

  return (
    <section
      className="ph-sponsored-videos"
      aria-label={currentWords().sponsoredVideos}
      onKeyDown={(event) => {
        if (event.target instanceof Element && event.target.closest('.ph-sponsored-videos__side'))
          return;
        turnPageWithArrowKeys(swiper.current, event);
      }}
    >
      <div className="ph-sponsored-videos__bar" />
      <div className="ph-sponsored-videos__pages">
        <SponsoredVideosSwiper
          videos={videos}
          initialPage={selected}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onPageChange={select}
        />
      </div>
      <div className="ph-sponsored-videos__footer">
        <div className="ph-sponsored-videos__side" />
        <div className="ph-sponsored-videos__dots">
          {videos.map((item, page) => (
            <button
              key={item.id}
              type="button"
              className="ph-sponsored-videos__dot"
              // The carousel is one stop of the Tab key: its arrow keys turn the pages.
              tabIndex={-1}
              aria-label={currentWords().sponsoredVideo(page + 1, videos.length)}
              aria-current={page === selected ? 'true' : undefined}
              onClick={() => {
                select(page);
                swiper.current?.slideTo(page);
              }}
            >
              <span />
            </button>
          ))}
        </div>
        <div className="ph-sponsored-videos__side">
          <ShareButton textToShare={video.link} onShared={() => Analytics.tapShareVideo(video)} />
        </div>
      </div>
    </section>
  );
}
