import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { keepOffscreenSlidesInert } from '@/components/media/offscreen-slides';
import type { VideoModel } from '@/models/video-model';
import { SponsoredVideoPage } from './sponsored-video-page';
import 'swiper/css';

export interface SponsoredVideosSwiperProps {
  videos: readonly VideoModel[];
  /** The page shown first. */
  initialPage: number;
  onSwiper: (swiper: SwiperInstance) => void;
  onPageChange: (page: number) => void;
}

/** The snap list of the sponsored videos (Swiper, loaded only once the carousel shows). */
export function SponsoredVideosSwiper({
  videos,
  initialPage,
  onSwiper,
  onPageChange,
}: SponsoredVideosSwiperProps) {
  return (
    <Swiper
      // The first page is fixed at start-up; a new count starts afresh.
      key={videos.length}
      initialSlide={initialPage}
      slidesPerView={1}
      spaceBetween={0}
      touchStartPreventDefault={false}
      onSwiper={(instance) => {
        onSwiper(instance);
        keepOffscreenSlidesInert(instance);
      }}
      onSlideChange={(instance) => {
        keepOffscreenSlidesInert(instance);
        onPageChange(instance.activeIndex);
      }}
      className="ph-sponsored-videos__swiper"
    >
      {videos.map((item) => (
        <SwiperSlide key={item.id}>
          <SponsoredVideoPage video={item} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
