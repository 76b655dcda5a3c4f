import { K } from '@/core/k';
import { openLink } from '@/links/house-links';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { useCachedImage } from '@/platform/image-cache';
import { Spinner } from '../feedback/spinner';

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

/**
 * One banner page: the image through the image cache, a tap opens its link. An image that
 * cannot be loaded leaves the page on the brand colour with the word "Sponsored".
 */
export function CarouselPage({ image, label }: { image: AdvertsCarouselModel; label: string }) {
  const state = useCachedImage(image.imageUrl);
  return (
    <button
      type="button"
      className="ph-carousel__page"
      aria-label={label}
      data-image-state={state}
      onClick={() => onTapImage(image)}
    >
      {state === 'loaded' && (
        <img className="ph-carousel__image" src={image.imageUrl} alt="" draggable={false} />
      )}
      {state === 'loading' && <Spinner />}
      {/* Among banners that did load: the page on the brand colour, saying what it is. */}
      {state === 'error' && <span className="ph-carousel__unavailable">Sponsored</span>}
    </button>
  );
}
