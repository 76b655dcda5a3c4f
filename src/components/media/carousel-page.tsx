import { alertCircle } from 'ionicons/icons';
import { K } from '@/core/k';
import { openLink } from '@/links/house-links';
import type { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { useCachedImage } from '@/platform/image-cache';
import { PlainIcon } from '../buttons/plain-icon';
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

/** One banner page: the image through the image cache, a tap opens its link. */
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
      {state === 'error' && (
        <span className="ph-carousel__error" role="img" aria-label="Image not available">
          <PlainIcon icon={alertCircle} />
        </span>
      )}
    </button>
  );
}
