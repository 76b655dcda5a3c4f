import { ShowMore, type ShowMoreRef } from '@re-dev/react-truncate';
import { useRef, type CSSProperties } from 'react';
import { Analytics } from '@/analytics/analytics';
import { BasicCard } from '@/components/cards/basic-card';
import { EdgeInsets } from '@/components/edge-insets';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoBox } from './video-box';
import { W } from '@/components/w';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import { ColorChanger } from '@/core/color-changer';
import { useContextExtras } from '@/core/context-extras';
import type { VideoModel } from '@/models/video-model';
import { Palette } from '@/theme/palette';
import './video-cards.css';

const LINK_COLOUR = ColorChanger.darken(Palette.green, 0.4);

/** The description: two lines, "… Show More" at the end; opened, " Show Less" after it. */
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
    <div
      className="ph-video-card__description"
      style={{ '--ph-video-card-link': LINK_COLOUR } as CSSProperties}
    >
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
  const { viewableScreenWidth } = useContextExtras();
  return (
    <ReadableWidthWrapper insets={EdgeInsets.symmetric({ horizontal: 12 })}>
      <BasicCard>
        <article className="ph-video-card" aria-label={video.title}>
          <h3 className="ph-video-card__title">{video.title}</h3>
          {W.gap()}
          {video.hasYoutubeCode && (
            <VideoBox
              videoCode={video.youtubeVideoId}
              width={viewableScreenWidth - 48}
              roundedCorners
              title={video.title}
            />
          )}
          {W.gap()}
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
