import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Analytics } from '@/analytics/analytics';
import { keepOffscreenSlidesInert } from '@/components/offscreen-slides';
import { ShareButton } from '@/components/share-button';
import { VideoBox } from '@/components/video/video-box';
import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { useContextExtras } from '@/core/context-extras';
import { useLogic, useLogicRead, useWatch } from '@/core/logic-provider';
import type { VideoModel } from '@/models/video-model';
import { SponsoredVideoIndexLogic } from './sponsored-video-index-logic';
import { VideosLogic } from './videos-logic';
import 'swiper/css';
import './sponsored-videos-display.css';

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
  const { screenWidth } = useContextExtras();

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
    <section className="ph-sponsored-videos" aria-label="Sponsored videos">
      <div className="ph-sponsored-videos__bar" />
      <div style={{ height: (screenWidth / (16 / 9)) * 1.4 }}>
        <Swiper
          // The first page is fixed at start-up; a new count starts afresh.
          key={videos.length}
          initialSlide={selected}
          slidesPerView={1}
          spaceBetween={0}
          touchStartPreventDefault={false}
          onSwiper={(instance) => {
            swiper.current = instance;
            keepOffscreenSlidesInert(instance);
          }}
          onSlideChange={(instance) => {
            keepOffscreenSlidesInert(instance);
            select(instance.activeIndex);
          }}
          style={{ height: '100%' }}
        >
          {videos.map((item) => (
            <SwiperSlide key={item.id}>
              <div className="ph-sponsored-videos__page">
                <VideoBox videoCode={item.youtubeVideoId} width={screenWidth} title={item.title} />
                <div className="ph-sponsored-videos__bar" />
                <h2 className="ph-sponsored-videos__title">{item.title}</h2>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div className="ph-sponsored-videos__footer">
        <div className="ph-sponsored-videos__side" />
        <div className="ph-sponsored-videos__dots">
          {videos.map((item, page) => (
            <button
              key={item.id}
              type="button"
              className="ph-sponsored-videos__dot"
              aria-label={`Sponsored video ${page + 1} of ${videos.length}`}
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
