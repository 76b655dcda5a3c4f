import { BasicCard } from '@/components/cards/basic-card';
import { VideoBox } from '@/components/video/video-box';
import type { VideoModel } from '@/models/video-model';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import '@/components/video/video-cards.css';

/** The next video, small: the video 100 high beside its title and date. */
export function UpNextVideoCard({ video }: { video: VideoModel }) {
  return (
    <BasicCard>
      <article className="ph-up-next-card" aria-label={video.title}>
        {video.hasYoutubeCode && (
          <VideoBox
            videoCode={video.youtubeVideoId}
            className="ph-up-next-card__video"
            roundedCorners
            title={video.title}
          />
        )}
        <div className="ph-up-next-card__text">
          <h3 className="ph-up-next-card__title">{video.title}</h3>
          <span className="ph-up-next-card__date">{video.formattedDate}</span>
        </div>
        <BookmarkButton record={video} />
      </article>
    </BasicCard>
  );
}
