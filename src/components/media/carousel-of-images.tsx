import { useMemo } from 'react';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { useAllImagesFailed } from '@/platform/image-cache';
import { CarouselPage } from './carousel-page';
import { lazyComponent } from '../lazy-component';
import './carousel-of-images.css';
import { currentWords } from '@/core/l10n/use-words';

export interface CarouselOfImagesProps {
  images: readonly AdvertsCarouselModel[];
  /** Page height is (screen width − 20) / heightDivisor (carousel-of-images.css). */
  heightDivisor?: 3 | 4.5;
  /** A static carousel neither wraps nor plays by itself. */
  isStatic?: boolean;
}

/** Shown until the snap list's code is there, and if it cannot come: the first page. */
const firstPage = ({ images }: { images: readonly AdvertsCarouselModel[] }) => (
  <CarouselPage image={images[0]} label={currentWords().sponsoredBanner(1, images.length)} />
);

const CarouselSwiper = lazyComponent(
  () => import('./carousel-swiper').then((m) => m.CarouselSwiper),
  {
    name: 'CarouselSwiper',
    fallback: firstPage,
    failure: (_retry, props) => firstPage(props),
    whenIdle: true,
  },
);

/**
 * The sponsored-banner carousel. One image can neither be scrolled nor play nor wrap, so it is
 * a plain page; two or more make a snap list that plays every 5 seconds unless static. When
 * not one of its images can be loaded (offline, banners never seen before) it takes no space,
 * label included, rather than show boxes that say nothing: an empty card around it goes too.
 */
export function CarouselOfImages({
  images,
  heightDivisor = 3,
  isStatic = false,
}: CarouselOfImagesProps) {
  const urls = useMemo(() => images.map((image) => image.imageUrl), [images]);
  const unavailable = useAllImagesFailed(urls);
  const count = images.length;
  if (unavailable) return null;
  // Wrapping needs two slides at least: a single looping slide fires spurious changes.
  const loop = count >= 2 && !isStatic;
  const autoplay = count >= 2 && !isStatic;
  const scrollable = count >= 2;
  return (
    <div
      className="ph-carousel"
      data-loop={loop}
      data-autoplay={autoplay}
      data-scrollable={scrollable}
      data-height-divisor={heightDivisor}
    >
      <div className="ph-carousel__label">*Sponsored</div>
      <div className="ph-carousel__viewport">
        {count === 1 && (
          <CarouselPage image={images[0]} label={currentWords().sponsoredBanner(1, 1)} />
        )}
        {count >= 2 && <CarouselSwiper images={images} loop={loop} autoplay={autoplay} />}
      </div>
    </div>
  );
}
