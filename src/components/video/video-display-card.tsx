import { ShowMore, type ShowMoreRef } from '@re-dev/react-truncate';
import { useRef } from 'react';
import { Analytics } from '@/analytics/analytics';
import { BasicCard } from '@/components/cards/basic-card';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoBox } from './video-box';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import type { VideoModel } from '@/models/video-model';
import './video-cards.css';

/**
 * The description: two lines, "… Show More" at the end; opened, " Show Less" after it. The
 * links are green darkened by 0.4.
 */
export function ExpandableDescription({ text }: { text: string }) {
  const toggle = useRef<ShowMoreRef>(null);
  const link = (label: string) => (
    <button
      type="button"
      className="ph-video-card__toggle"
      onClick={(event) => toggle.current?.toggleLines(event)}
    >
      {label}
    </button>
  );
  return (
    <div className="ph-video-card__description">
      <ShowMore
        ref={toggle}
        lines={2}
        more={<span>… {link('Show More')}</span>}
        less={<span> {link('Show Less')}</span>}
      >
        {text}
      </ShowMore>
    </div>
  );
}

/** A video in the lists: title, the video, its description and a share button. */
export function VideoDisplayCard({ video }: { video: VideoModel }) {
  return (
    <ReadableWidthWrapper className="ph-video-card__frame">
      <BasicCard>
        <article className="ph-video-card" aria-label={video.title}>
          <h3 className="ph-video-card__title">{video.title}</h3>
          {video.hasYoutubeCode && (
            <VideoBox
              videoCode={video.youtubeVideoId}
              className="ph-video-card__video"
              roundedCorners
              title={video.title}
            />
          )}
          <div className="ph-video-card__row">
            <ExpandableDescription text={video.content} />
            <BookmarkButton record={video} />
            <ShareButton textToShare={video.link} onShared={() => Analytics.tapShareVideo(video)} />
          </div>
        </article>
      </BasicCard>
    </ReadableWidthWrapper>
  );
}
