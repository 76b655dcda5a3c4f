import { useRef, type FocusEvent } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { prefersReducedMotion } from '@/core/reduced-motion';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { CarouselPage } from './carousel-page';
import {
  keepOffscreenSlidesInert,
  pauseWhileFocused,
  turnPageWithArrowKeys,
} from './offscreen-slides';
import 'swiper/css';
import { currentWords } from '@/core/l10n/use-words';

export interface CarouselSwiperProps {
  images: readonly AdvertsCarouselModel[];
  loop: boolean;
  autoplay: boolean;
}

/** The snap list of two or more banners (Swiper, loaded only where there are such). */
export function CarouselSwiper({ images, loop, autoplay }: CarouselSwiperProps) {
  const count = images.length;
  const swiper = useRef<SwiperInstance | null>(null);
  // Focus moving between the banner and what is inside it neither pauses nor resumes.
  const focusMoved = (event: FocusEvent<HTMLElement>, focused: boolean) => {
    if (!event.currentTarget.contains(event.relatedTarget))
      pauseWhileFocused(swiper.current, focused);
  };
  // Swiper takes every `on...` property for one of its own events: the keys go on a wrapper.
  return (
    <div
      className="ph-carousel__keys"
      onKeyDown={(event) => turnPageWithArrowKeys(swiper.current, event)}
      onFocus={(event) => focusMoved(event, true)}
      onBlur={(event) => focusMoved(event, false)}
    >
      <Swiper
        // Loop and auto-play are fixed at start-up, so a change of count starts afresh.
        key={`${count}-${loop}-${autoplay}`}
        modules={[Autoplay]}
        slidesPerView={1}
        spaceBetween={0}
        loop={loop}
        // Under reduced motion a page replaces the last at once instead of sliding in.
        speed={prefersReducedMotion() ? 0 : 800}
        autoplay={autoplay ? { delay: 5000, disableOnInteraction: false } : false}
        // A press on a banner may also start the page's pull-to-refresh.
        touchStartPreventDefault={false}
        onSwiper={(instance) => {
          swiper.current = instance;
          keepOffscreenSlidesInert(instance);
        }}
        onSlideChange={keepOffscreenSlidesInert}
        onLoopFix={keepOffscreenSlidesInert}
        className="ph-carousel__swiper"
      >
        {images.map((image, index) => (
          <SwiperSlide key={`${image.id}-${index}`}>
            <CarouselPage image={image} label={currentWords().sponsoredBanner(index + 1, count)} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
