import { logoYoutube } from 'ionicons/icons';
import { AppButton, AppButtonType } from '@/components/app-button';
import { W } from '@/components/w';
import { K } from '@/core/k';

const YOUTUBE_HOSTS = /^(?:www\.|m\.)?(?:youtube\.com|youtube-nocookie\.com)$/i;
const VIDEO_ID = /^[\w-]{11}$/;

/**
 * The YouTube video id of a frame's address (embed, watch, shorts, live and youtu.be forms,
 * the nocookie and mobile hosts), or the empty text for any other address.
 */
export function youtubeIdOfFrame(src: string): string {
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  let candidate = '';
  if (url.hostname.toLowerCase() === 'youtu.be') {
    candidate = url.pathname.split('/')[1] ?? '';
  } else if (YOUTUBE_HOSTS.test(url.hostname)) {
    const [first = '', second = ''] = url.pathname.split('/').slice(1);
    if (first === 'watch') candidate = url.searchParams.get('v') ?? '';
    else if (['embed', 'shorts', 'live', 'v'].includes(first)) candidate = second;
  }
  return VIDEO_ID.test(candidate) ? candidate : '';
}

/**
 * What a frame of an article becomes: a YouTube address shows the video, not playing until
 * tapped; any other frame shows nothing.
 *
 * This is the one place the reader meets the video player. Until the shared player is in,
 * it shows the video's thumbnail and opens the video on YouTube.
 */
export function ArticleVideoEmbed({ src }: { src: string }) {
  const id = youtubeIdOfFrame(src);
  if (id === '') return null;
  return (
    <span className="ph-article-embed ph-article-video" data-video-id={id}>
      <span className="ph-article-video__thumbnail">
        {W.cachedImage(
          `https://i.ytimg.com/vi_webp/${id}/mqdefault.webp`,
          Number.POSITIVE_INFINITY,
          { fit: 'cover' },
        )}
      </span>
      <AppButton
        text="Watch on YouTube"
        type={AppButtonType.primary}
        isSmall
        trailingIcon={logoYoutube}
        onPressed={() => void K.launchURL(`https://www.youtube.com/watch?v=${id}`)}
      />
    </span>
  );
}
