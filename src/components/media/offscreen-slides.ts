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

const FOCUSABLE = 'a[href], button, input, iframe, [tabindex]:not([tabindex="-1"])';

/**
 * The arrow keys of a carousel that is one stop of the Tab key: left and right turn the page
 * and take the focus to the page now on show (the one left is inert by then). Hand it the
 * carousel's `keydown` events.
 */
export function turnPageWithArrowKeys(
  swiper: Swiper | null | undefined,
  event: { key: string; target: EventTarget; preventDefault(): void },
): void {
  if (!swiper || swiper.destroyed) return;
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  // A seek bar or a text field inside a page keeps its own arrow keys.
  if (event.target instanceof Element && event.target.closest('input, textarea, [role=slider]'))
    return;
  event.preventDefault();
  if (event.key === 'ArrowRight') swiper.slideNext();
  else swiper.slidePrev();
  keepOffscreenSlidesInert(swiper);
  // The page turned away from is inert now: the focus goes on to the page shown.
  swiper.slides[swiper.activeIndex]
    ?.querySelector<HTMLElement>(FOCUSABLE)
    ?.focus({ preventScroll: true });
}

/**
 * Holds a playing carousel still while the keyboard is inside it, so that the page in focus
 * is not turned away (and made inert) under the reader. Hand it the carousel's focus events.
 */
export function pauseWhileFocused(swiper: Swiper | null | undefined, focused: boolean): void {
  if (!swiper || swiper.destroyed || !swiper.autoplay?.running) return;
  if (focused && !swiper.autoplay.paused) swiper.autoplay.pause();
  else if (!focused && swiper.autoplay.paused) swiper.autoplay.resume();
}
