import { play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useLogic } from '@/core/logic-provider';
import { lazyComponent } from '../lazy-component';
import { PlainIcon } from '../buttons/plain-icon';
import { VideoPlayingLogic } from './video-playing-logic';
import { VideoThumbnail } from './video-thumbnail';
import { videoIdOf } from '@/api/youtube-urls';
import type { ImagePriority } from '@/platform/image-cache';
import './video-box.css';
import { currentWords } from '@/core/l10n/use-words';

/** The player (and YouTube's API) loads with the first tap on a video. */
const VideoPlayer = lazyComponent(() => import('./video-player').then((m) => m.VideoPlayer), {
  name: 'VideoPlayer',
  fallback: ({ videoCode }) => <VideoThumbnail videoId={videoCode} />,
});

/** Starts loading the player's code; a finger on a play button gives it a head start. */
export const preloadVideoPlayer = (): Promise<void> => VideoPlayer.preload();

export interface VideoBoxProps {
  /** A YouTube id, or an address beginning with "http". */
  videoCode: string;
  /**
   * A class of the caller's that sets the box's width; the available width without one. The
   * height is width / (16/9).
   */
  className?: string;
  /** Clips the box to rounded corners (radius 10). */
  roundedCorners?: boolean;
  /** The video's title, for accessible names. */
  title?: string;
  /** "high" when the first screen waits for this box's thumbnail. */
  thumbnailPriority?: ImagePriority;
}

/**
 * A video's thumbnail with a play icon; a tap turns it into an inline player (auto-play, from
 * the start) and turns any other box back into its thumbnail. No player exists until then.
 */
export function VideoBox({
  videoCode,
  className,
  roundedCorners = false,
  title,
  thumbnailPriority,
}: VideoBoxProps) {
  const id = videoIdOf(videoCode);
  const logic = useLogic(VideoPlayingLogic);
  // This box's identity in the app-wide "which box plays" record.
  const [owner] = useState(() => ({}));
  const isPlaying = logic.isPlayedBy(owner);

  useEffect(() => () => logic.release(owner), [logic, owner]);

  return (
    <div
      className={['ph-video-box', roundedCorners ? 'ph-video-box--rounded' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-video-id={id}
      data-playing={isPlaying}
    >
      {isPlaying ? (
        <VideoPlayer videoCode={id} autoPlay startAt={0} title={title} />
      ) : (
        <>
          <VideoThumbnail videoId={id} priority={thumbnailPriority} />
          {id !== '' && (
            <button
              type="button"
              className="ph-video-big-play"
              aria-label={currentWords().playVideo(title ?? '')}
              onPointerDown={() => void preloadVideoPlayer()}
              onClick={() => logic.start(id, owner)}
            >
              <PlainIcon icon={play} />
            </button>
          )}
        </>
      )}
    </div>
  );
}
