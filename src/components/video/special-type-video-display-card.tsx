import { Analytics } from '@/analytics/analytics';
import { BasicCard } from '@/components/cards/basic-card';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoBox } from './video-box';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import type { VideoModel } from '@/models/video-model';
import './video-cards.css';

/**
 * A featured or recommended video in a horizontal row: the video over its title and a share
 * button. It fills the height its row gives it.
 */
export function SpecialTypeVideoDisplayCard({ video }: { video: VideoModel }) {
  return (
    <BasicCard className="ph-special-video-card__card">
      <article className="ph-special-video-card" aria-label={video.title}>
        {video.hasYoutubeCode && (
          <div className="ph-special-video-card__media">
            <VideoBox videoCode={video.youtubeVideoId} roundedCorners title={video.title} />
          </div>
        )}
        <div className="ph-video-card__row">
          <h3 className="ph-special-video-card__title">{video.title}</h3>
          <BookmarkButton record={video} />
          <ShareButton textToShare={video.link} onShared={() => Analytics.tapShareVideo(video)} />
        </div>
      </article>
    </BasicCard>
  );
}
