import {
  imageCache,
  useCachedImage,
  type ImageCache,
  type ImagePriority,
} from '@/platform/image-cache';
import { useEffect, useRef, useState } from 'react';
import { useDataSaver } from '@/theme/data-saver';
import { W } from '../w';
import {
  DATA_SAVER_THUMBNAIL_QUALITIES,
  THUMBNAIL_QUALITIES,
  WIDE_THUMBNAIL_QUALITIES,
  youtubeThumbnailUrl,
  type ThumbnailQuality,
} from '@/api/youtube-urls';
import { useGridColumns } from '../lists/use-grid-columns';

/**
 * The video's thumbnail covering its box (fitted to the width, clipped to 16:9): quality
 * "mqdefault", and when that fails "maxresdefault", then "sddefault", then the error view. On a
 * wide screen the boxes are larger, and the ladder starts at the top ("maxresdefault"). With
 * the data saver on, the ladder starts at the lowest quality on every screen, and nothing is
 * asked for before the box is in view.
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
  const wide = useGridColumns() > 1;
  const saving = useDataSaver();
  const box = useRef<HTMLDivElement>(null);
  const inView = useSeen(box, saving);
  let qualities: readonly ThumbnailQuality[] = wide
    ? WIDE_THUMBNAIL_QUALITIES
    : THUMBNAIL_QUALITIES;
  if (saving) qualities = DATA_SAVER_THUMBNAIL_QUALITIES;
  const urls = videoId === '' ? [] : qualities.map((q) => youtubeThumbnailUrl(videoId, q));
  // Before this view is even committed, and ahead of the page's other images.
  if (priority === 'high' && urls.length > 0 && !saving) cache.load(urls[0], 'high');
  return (
    <div ref={box} className="ph-video-thumbnail">
      {inView ? <FirstLoadable urls={urls} cache={cache} /> : W.shimmerLoadCard()}
    </div>
  );
}

/**
 * Whether the box has been in view; always true when `waiting` is false. Once seen it stays
 * seen, so a thumbnail scrolled past is not asked for again.
 */
function useSeen(box: React.RefObject<HTMLElement | null>, waiting: boolean): boolean {
  const [seen, setSeen] = useState(false);
  const noObserver = typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    const element = box.current;
    if (!waiting || seen || noObserver || !element) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, waiting, seen, noObserver]);
  return !waiting || seen || noObserver;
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
