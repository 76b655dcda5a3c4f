import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/core/k';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { CarouselOfImages } from './carousel-of-images';

function banner(id: number, linkTo = `https://example.org/ad/${id}`): AdvertsCarouselModel {
  return new AdvertsCarouselModel({
    id,
    linkTo,
    imageUrl: `https://example.org/banner-${id}.png`,
    fromDate: '',
    toDate: '',
    location: 'Calendar Top Banner X 1',
  });
}

function swiperOf(container: HTMLElement): SwiperInstance {
  const element = container.querySelector('.swiper') as
    (HTMLElement & { swiper?: SwiperInstance }) | null;
  if (!element?.swiper) throw new Error('No swiper was created');
  return element.swiper;
}

let snackBar: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The snap list's code loads with the first carousel of two banners; from then on a
  // carousel is built at once, as the tests below expect.
  const { container } = render(<CarouselOfImages images={[banner(1), banner(2)]} />);
  await waitFor(() => swiperOf(container));
  cleanup();
});

beforeEach(() => {
  // The toast's text lives in its shadow root; the message is read where it is handed over.
  snackBar = vi.spyOn(K, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setUrlLauncher(null);
});

describe('CarouselOfImages', () => {
  it('shows the "*Sponsored" label above the pages', () => {
    render(<CarouselOfImages images={[banner(1)]} />);
    expect(screen.getByText('*Sponsored')).toBeInTheDocument();
  });

  it('with one image is a plain page: no snap list, nothing to swipe, wrap or play', () => {
    const { container } = render(<CarouselOfImages images={[banner(1)]} />);
    expect(container.querySelector('.swiper')).toBeNull();
    expect(screen.getAllByRole('button', { name: /Sponsored banner/ })).toHaveLength(1);
    expect(container.querySelector('.ph-carousel')).toHaveAttribute('data-scrollable', 'false');
  });

  it.each([
    ['two images', [banner(1), banner(2)], false, true, true, true],
    ['two images, static', [banner(1), banner(2)], true, false, false, true],
  ])('%s: loop, auto-play and swiping', (_name, images, isStatic, loop, autoplay, swipe) => {
    const { container } = render(<CarouselOfImages images={images} isStatic={isStatic} />);
    const swiper = swiperOf(container);
    expect(swiper.params.loop).toBe(loop);
    expect(swiper.autoplay.running).toBe(autoplay);
    expect(swiper.allowTouchMove).toBe(swipe);
  });

  it('with two or more images moves to the next page after 5 seconds, over 800 ms', () => {
    vi.useFakeTimers();
    const { container } = render(<CarouselOfImages images={[banner(1), banner(2), banner(3)]} />);
    const swiper = swiperOf(container);
    expect(swiper.params.speed).toBe(800);
    expect(swiper.realIndex).toBe(0);
    act(() => vi.advanceTimersByTime(5100));
    expect(swiper.realIndex).toBe(1);
  });

  // The page heights ((width − 20) / 3, or / 4.5) are measured in the browser: e2e/ui-measures.e2e.ts.

  it('a page without a link says so for 4 seconds and opens nothing', () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    render(<CarouselOfImages images={[banner(1, '')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sponsored banner 1 of 1' }));
    expect(snackBar).toHaveBeenCalledExactlyOnceWith('No link available for this item', {
      durationMs: 4000,
    });
    expect(launcher.checked).toEqual([]);
  });

  it('a page with a link opens it in another app', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    render(<CarouselOfImages images={[banner(7)]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sponsored banner 1 of 1' }));
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://example.org/ad/7']));
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('a link that cannot be opened shows "Could not launch " and the link', async () => {
    setUrlLauncher(new RecordingUrlLauncher(() => false));
    render(<CarouselOfImages images={[banner(7)]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sponsored banner 1 of 1' }));
    await vi.waitFor(() =>
      expect(snackBar).toHaveBeenCalledExactlyOnceWith('Could not launch https://example.org/ad/7'),
    );
  });
});
