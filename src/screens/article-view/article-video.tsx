import { VideoPlayer } from '@/components/video/video-player';
import { youtubeIdFromUrl } from '@/api/youtube-urls';

/**
 * What a frame of an article becomes: a YouTube address shows the app's inline player (not
 * full screen, not playing until tapped, from the start); any other frame shows nothing.
 */
export function ArticleVideoEmbed({ src, title }: { src: string; title?: string }) {
  const id = youtubeIdFromUrl(src);
  if (id === '') return null;
  return (
    <span className="ph-article-embed" data-video-id={id}>
      <VideoPlayer videoCode={id} isFullScreen={false} startAt={0} autoPlay={false} title={title} />
    </span>
  );
}
