/*
 * Draws a video as a card for lists, with a description that folds to two lines.
 * `VideoDisplayCard` passes the model's fields on to the video box, the description and the
 * buttons, and keeps no state itself. The folding lives in `ExpandableDescription`, which combines
 * its own open flag with a measurement of the paragraph to decide which toggle to show.
 */
import { useRef, useState } from 'react';
import { Analytics } from '@/analytics/analytics';
import { BasicCard } from '@/components/cards/basic-card';
import { ReadableWidthWrapper } from '@/components/layout/readable-width-wrapper';
import { ShareButton } from '@/components/buttons/share-button';
import { VideoBox } from './video-box';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import type { VideoModel } from '@/models/video-model';
import { useOverflowing } from './use-overflowing';
import './video-cards.css';

/**
 * The description: two lines, "… Show More" at the end when it holds more; opened, " Show Less"
 * after it. The clamp is CSS; the text is only measured when its box changes size.
 */
export function ExpandableDescription({ text }: { text: string }) {
  // Kept per mounted description, so it starts closed again after being removed and shown anew.
  const [open, setOpen] = useState(false);
  // Points at the paragraph alone. "Show More" sits beside it in a separate span, so that button
  // does not add to the text being measured.
  const body = useRef<HTMLParagraphElement>(null);
  // Used only while closed. "Show Less" depends on `open` alone and so stays available whatever
  // the measurement says about the unfolded text.
  const cut = useOverflowing(body, !open);
  return (
    <div className="ph-video-card__description">
      <p ref={body} className="ph-video-card__text" data-open={open || undefined}>
        {text}
        {open && (
          <>
            {' '}
            <button
              type="button"
              className="ph-video-card__toggle ph-touch-target"
              onClick={() => setOpen(false)}
            >
              Show Less
            </button>
          </>
        )}
      </p>
      {!open && cut && (
        <span className="ph-video-card__more">
          …{' '}
          <button
            type="button"
            className="ph-video-card__toggle ph-touch-target"
            onClick={() => setOpen(true)}
          >
            Show More
          </button>
        </span>
      )}
    </div>
  );
}

/** A video in the lists: title, the video, its description and a share button. */
export function VideoDisplayCard({ video }: { video: VideoModel }) {
  // Without a YouTube code the box is left out and the card still shows title, text and buttons. A
  // share is counted from `onShared`, not from the tap on the button.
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
