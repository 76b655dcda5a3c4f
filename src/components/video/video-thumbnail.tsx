import {
  imageCache,
  useCachedImage,
  type ImageCache,
  type ImagePriority,
} from '@/platform/image-cache';
import { W } from '../w';
import {
  THUMBNAIL_QUALITIES,
  WIDE_THUMBNAIL_QUALITIES,
  youtubeThumbnailUrl,
} from '@/api/youtube-urls';
import { useGridColumns } from '../lists/use-grid-columns';

/**
 * The video's thumbnail covering its box (fitted to the width, clipped to 16:9): quality
 * "mqdefault", and when that fails "maxresdefault", then "sddefault", then the error view. On a
 * wide screen the boxes are larger, and the ladder starts at the top ("maxresdefault").
 */
export function VideoThumbnail({
  videoId,
  cache = imageCache,
  priority = 'auto',
}: {
  videoId: string;
  cache?: ImageCache;
  /** "high" for the thumbnail the first screen waits for: asked for while it is built. */
  priority?: ImagePriority;
}) {
  const qualities = useGridColumns() > 1 ? WIDE_THUMBNAIL_QUALITIES : THUMBNAIL_QUALITIES;
  const urls = videoId === '' ? [] : qualities.map((q) => youtubeThumbnailUrl(videoId, q));
  // Before this view is even committed, and ahead of the page's other images.
  if (priority === 'high' && urls.length > 0) cache.load(urls[0], 'high');
  return (
    <div className="ph-video-thumbnail">
      <FirstLoadable urls={urls} cache={cache} />
    </div>
  );
}

/**
 * Tries `urls[0]` and falls back to the rest. A failed step stays mounted, so its failure
 * stays known while the next one loads, and nothing is asked twice.
 */
function FirstLoadable({ urls, cache }: { urls: readonly string[]; cache: ImageCache }) {
  if (urls.length === 0) return W.errorWidget();
  return <Step url={urls[0]} rest={urls.slice(1)} cache={cache} />;
}

function Step({ url, rest, cache }: { url: string; rest: readonly string[]; cache: ImageCache }) {
  const state = useCachedImage(url, cache);
  if (state === 'error') return <FirstLoadable urls={rest} cache={cache} />;
  if (state === 'loading') return W.shimmerLoadCard();
  return <img src={url} alt="" draggable={false} />;
}
