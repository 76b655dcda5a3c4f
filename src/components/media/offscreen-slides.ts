import type { Swiper } from 'swiper';

/**
 * Takes the pages of a one-page-at-a-time carousel that are out of view out of the tab order
 * and out of what a screen reader reads (`inert`), so the keyboard never lands on a banner or
 * a video nobody can see. Hand it to Swiper's `onSwiper` and `onSlideChange`.
 */
export function keepOffscreenSlidesInert(swiper: Swiper): void {
  swiper.slides.forEach((slide, index) => {
    slide.inert = index !== swiper.activeIndex;
  });
}
