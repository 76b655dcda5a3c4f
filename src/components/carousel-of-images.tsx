import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { K } from '@/core/k';
import { openLink } from '@/links/house-links';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { useCachedImage } from './image-cache';
import 'swiper/css';
import './carousel-of-images.css';

export interface CarouselOfImagesProps {
  /** The screen width. */
  width: number;
  images: readonly AdvertsCarouselModel[];
  /** Page height is (width − 20) / heightDivisor. */
  heightDivisor?: number;
  /** A static carousel neither wraps nor plays by itself. */
  isStatic?: boolean;
}

export const NO_LINK_MESSAGE = 'No link available for this item';
const COULD_NOT_LAUNCH = 'Could not launch ';

/** Opens `url` (in the app when it names a stored item); a refusal is shown as its own message. */
async function launchURL(url: string): Promise<void> {
  const result = await openLink(url);
  if (result.startsWith(COULD_NOT_LAUNCH)) void K.showSnackBar(result);
}

function onTapImage(image: AdvertsCarouselModel): void {
  if (image.linkTo !== '') void launchURL(image.linkTo);
  else void K.showSnackBar(NO_LINK_MESSAGE, { durationMs: 4000 });
}

/** The sponsored-banner carousel. One image can neither be scrolled nor play nor wrap. */
export function CarouselOfImages({
  width,
  images,
  heightDivisor,
  isStatic = false,
}: CarouselOfImagesProps) {
  const count = images.length;
  const height = Math.max(0, (width - 20) / (heightDivisor ?? 3));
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
    >
      <div className="ph-carousel__label">*Sponsored</div>
      <div className="ph-carousel__viewport" style={{ height }}>
        {count > 0 && (
          <Swiper
            // Loop and auto-play are fixed at start-up, so a change of count starts afresh.
            key={`${count}-${loop}-${autoplay}`}
            modules={[Autoplay]}
            slidesPerView={1}
            spaceBetween={0}
            loop={loop}
            speed={800}
            autoplay={autoplay ? { delay: 5000, disableOnInteraction: false } : false}
            allowTouchMove={scrollable}
            // A press on a banner may also start the page's pull-to-refresh.
            touchStartPreventDefault={false}
            style={{ height }}
          >
            {images.map((image, index) => (
              <SwiperSlide key={`${image.id}-${index}`}>
                <CarouselPage
                  image={image}
                  height={height}
                  label={`Sponsored banner ${index + 1} of ${count}`}
                />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}

function CarouselPage({
  image,
  height,
  label,
}: {
  image: AdvertsCarouselModel;
  height: number;
  label: string;
}) {
  const state = useCachedImage(image.imageUrl);
  return (
    <button
      type="button"
      className="ph-carousel__page"
      style={{ height }}
      aria-label={label}
      data-image-state={state}
      onClick={() => onTapImage(image)}
    >
      {state === 'loaded' && (
        <img className="ph-carousel__image" src={image.imageUrl} alt="" draggable={false} />
      )}
      {state === 'loading' && (
        <span className="ph-carousel__spinner" role="progressbar" aria-label="Loading" />
      )}
      {state === 'error' && (
        <IonIcon
          className="ph-carousel__error"
          icon={alertCircle}
          aria-label="Image not available"
        />
      )}
    </button>
  );
}
