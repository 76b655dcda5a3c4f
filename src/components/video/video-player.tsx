import { IonIcon } from '@/components/ionic/ion-icon';
import { IonSpinner } from '@/components/ionic/ion-spinner';
import { arrowBack, contract, expand, pause, play } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { openPage } from '@/navigation/pages';
import { useLogic } from '@/core/logic-provider';
import { usePageRoute } from '@/core/page-route-scope';
import { addBackHandler } from '@/platform/back-button';
import { fullScreenMode } from '@/platform/full-screen-mode';
import {
  YouTubeEmbed,
  type PlayerState,
  type YouTubePlayerError,
  type YouTubePlayerHandle,
} from '@/platform/youtube-player';
import { AppButton, AppButtonType } from '../buttons/app-button';
import { PlainIcon } from '../buttons/plain-icon';
import { VideoPlayingLogic } from './video-playing-logic';
import { VideoThumbnail } from './video-thumbnail';
import './video-player.css';
import { useWords } from '@/core/l10n/use-words';

export interface VideoPlayerProps {
  /** A YouTube video id. */
  videoCode: string;
  isFullScreen?: boolean;
  /** Whole seconds to start at. */
  startAt?: number;
  autoPlay?: boolean;
  /** The video's title, for the frame's and the buttons' accessible names. */
  title?: string;
}

const CONTROLS_TIMEOUT_MS = 3000;
const POLL_MS = 500;
/** How long a requested start may take before the play button shows again. */
const START_PATIENCE_MS = 5000;

const isPlayingState = (state: PlayerState) => state === 'playing' || state === 'buffering';

/** "01:23", or "1:02:03" past an hour. */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

interface Progress {
  position: number;
  duration: number;
  buffered: number;
}

/**
 * The embedded YouTube player with our own controls: position, seek bar, remaining time and
 * the full-screen button (hidden 3 s after the last touch while playing; a tap on the video
 * shows them). Inline, the full-screen button opens `VideoFullScreen` at the same second and
 * play state and pauses this player; when the full-screen page closes, its player hands its
 * state back and this one continues from there.
 */
export function VideoPlayer({
  videoCode,
  isFullScreen = false,
  startAt = 0,
  autoPlay = false,
  title,
}: VideoPlayerProps) {
  const words = useWords();
  const playing = useLogic(VideoPlayingLogic);
  const route = usePageRoute();
  const handle = useRef<YouTubePlayerHandle | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [isReady, setIsReady] = useState(false);
  const [state, setState] = useState<PlayerState>('unstarted');
  const [failure, setFailure] = useState<YouTubePlayerError | null>(null);
  const [hasStarted, setHasStarted] = useState(false);
  const started = useRef(false);
  const [wantsPlay, setWantsPlay] = useState(autoPlay);
  const [controlsVisible, setControlsVisible] = useState(false);
  const [touches, setTouches] = useState(0);
  const [progress, setProgress] = useState<Progress>({
    position: startAt,
    duration: 0,
    buffered: 0,
  });
  const [scrub, setScrub] = useState<number | null>(null);
  const awaitingHandBack = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readProgress = useCallback(() => {
    const player = handle.current;
    if (!player) return;
    const next: Progress = {
      position: started.current ? player.currentTime() : startAt,
      duration: player.duration(),
      buffered: player.loadedFraction(),
    };
    setProgress((last) =>
      Math.abs(last.position - next.position) < 0.2 &&
      last.duration === next.duration &&
      Math.abs(last.buffered - next.buffered) < 0.01
        ? last
        : next,
    );
  }, [startAt]);

  useEffect(() => {
    if (!isReady) return undefined;
    readProgress();
    const timer = setInterval(readProgress, POLL_MS);
    return () => clearInterval(timer);
  }, [isReady, readProgress]);

  // Controls hide a while after the last touch, while the video plays.
  useEffect(() => {
    if (!controlsVisible || !isPlayingState(state)) return undefined;
    const timer = setTimeout(() => setControlsVisible(false), CONTROLS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [controlsVisible, state, touches]);

  // A start the platform refused (auto-play blocked, say) shows the play button again.
  useEffect(() => {
    if (!wantsPlay || !isReady || hasStarted) return undefined;
    const timer = setTimeout(() => setWantsPlay(false), START_PATIENCE_MS);
    return () => clearTimeout(timer);
  }, [wantsPlay, isReady, hasStarted]);

  /** Where this player is, as a full-screen page hands it back. */
  const snapshot = () => {
    const player = handle.current;
    if (!player || !started.current) return { isPlaying: autoPlay, seconds: Math.trunc(startAt) };
    return { isPlaying: isPlayingState(player.state()), seconds: Math.trunc(player.currentTime()) };
  };
  const snapshotRef = useRef(snapshot);
  useEffect(() => {
    snapshotRef.current = snapshot;
  });

  // A full-screen player hands its state back as it goes; this runs before the embedded
  // player inside is taken down.
  useLayoutEffect(() => {
    if (!isFullScreen) return undefined;
    return () => playing.updateFullScreenData(snapshotRef.current());
  }, [isFullScreen, playing]);

  // The inline player that opened the full-screen page continues where that page ended.
  useEffect(() => {
    if (isFullScreen || !awaitingHandBack.current || !playing.fullScreenData) return;
    awaitingHandBack.current = false;
    const data = playing.takeFullScreenData()!;
    setTimeout(() => {
      const player = handle.current;
      if (!mounted.current || !player) return;
      player.seekTo(data.seconds);
      if (data.isPlaying) player.play();
      else player.pause();
      readProgress();
    }, 0);
  });

  // The system back (Android, the browser) closes the full-screen page too.
  useEffect(() => {
    if (!isFullScreen || !route) return undefined;
    return addBackHandler(() => route.pop());
  }, [isFullScreen, route]);

  const touch = () => setTouches((n) => n + 1);

  const onReady = (player: YouTubePlayerHandle) => {
    handle.current = player;
    setIsReady(true);
    if (wantsPlay && !autoPlay) player.play();
  };

  const onStateChange = (next: PlayerState) => {
    setState(next);
    if (next === 'playing') playing.playbackStarted();
    if (next === 'playing' && !started.current) {
      started.current = true;
      setHasStarted(true);
    }
    if (next === 'ended') setControlsVisible(true);
  };

  const onError = (error: YouTubePlayerError) => {
    setFailure(error);
    setControlsVisible(false);
  };

  const retry = () => {
    handle.current = null;
    started.current = false;
    setHasStarted(false);
    setIsReady(false);
    setFailure(null);
    setState('unstarted');
    setWantsPlay(autoPlay);
    setAttempt((n) => n + 1);
  };

  const startPlaying = () => {
    setWantsPlay(true);
    handle.current?.play();
  };

  const togglePlay = () => {
    touch();
    const player = handle.current;
    if (!player) return;
    if (isPlayingState(player.state())) player.pause();
    else player.play();
  };

  const seekTo = (seconds: number) => {
    touch();
    handle.current?.seekTo(seconds);
    setProgress((last) => ({ ...last, position: seconds }));
  };

  const onFullScreenButton = () => {
    if (isFullScreen) {
      route?.pop();
      return;
    }
    const { isPlaying, seconds } = snapshot();
    // Straight from the tap: browsers allow full screen only in answer to one.
    void fullScreenMode().enter();
    awaitingHandBack.current = true;
    void openPage({
      page: 'videoFullScreen',
      videoCode,
      startAt: seconds,
      autoPlay: isPlaying,
      title,
    });
    handle.current?.pause();
  };

  const showPoster = !hasStarted && failure === null;
  const position = scrub ?? progress.position;
  const duration = Math.max(progress.duration, position);
  const played = duration > 0 ? (position / duration) * 100 : 0;
  const buffered = Math.max(played, progress.buffered * 100);
  // The track's two fills follow the playback: handed to its style sheet as custom properties.
  const progressBar = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    progressBar.current?.style.setProperty('--played', `${played}%`);
    progressBar.current?.style.setProperty('--buffered', `${buffered}%`);
  });

  return (
    <div
      className={isFullScreen ? 'ph-video-player ph-video-player--full-screen' : 'ph-video-player'}
      data-state={state}
      data-video-id={videoCode}
    >
      <div className="ph-video-player__frame">
        {videoCode !== '' && (
          <YouTubeEmbed
            key={attempt}
            videoId={videoCode}
            autoPlay={autoPlay}
            startAt={startAt}
            title={title}
            onReady={onReady}
            onStateChange={onStateChange}
            onError={onError}
          />
        )}
      </div>

      {showPoster && (
        <div className="ph-video-player__poster">
          <VideoThumbnail videoId={videoCode} />
          {(!isReady || wantsPlay) && videoCode !== '' ? (
            <IonSpinner
              className="ph-video-player__spinner"
              name="crescent"
              aria-label={words.loadingVideo}
            />
          ) : (
            <button
              type="button"
              className="ph-video-big-play"
              aria-label={words.playVideo(title ?? '')}
              onClick={startPlaying}
            >
              <PlainIcon icon={play} />
            </button>
          )}
        </div>
      )}

      {failure?.kind === 'unavailable' && (
        <div className="ph-video-player__offline" role="alert">
          <p>{words.videoNeedsConnection}</p>
          <AppButton text={words.tryAgain} type={AppButtonType.success} isSmall onPressed={retry} />
        </div>
      )}

      {/* Taps on the video show the controls; the player's own error page stays reachable. */}
      {hasStarted && !failure && (
        <div
          className="ph-video-player__scrim"
          aria-hidden="true"
          onClick={() => {
            if (!controlsVisible) readProgress();
            setControlsVisible(!controlsVisible);
            touch();
          }}
        />
      )}

      {hasStarted && !failure && controlsVisible && (
        <div className="ph-video-player__controls">
          <button
            type="button"
            className="ph-video-player__center"
            aria-label={isPlayingState(state) ? words.pause : words.play}
            onClick={togglePlay}
          >
            <IonIcon icon={isPlayingState(state) ? pause : play} aria-hidden="true" />
          </button>
          <div className="ph-video-player__bar">
            <span className="ph-video-player__time" aria-label={words.position}>
              {formatDuration(position)}
            </span>
            <input
              type="range"
              className="ph-video-player__progress"
              aria-label={words.seek}
              min={0}
              max={Math.max(1, Math.floor(duration))}
              step={1}
              value={Math.floor(position)}
              ref={progressBar}
              onPointerDown={(event: PointerEvent<HTMLInputElement>) => {
                touch();
                setScrub(Number(event.currentTarget.value));
              }}
              onChange={(event) => {
                const value = Number(event.currentTarget.value);
                if (scrub !== null) setScrub(value);
                else seekTo(value);
              }}
              onPointerUp={(event: PointerEvent<HTMLInputElement>) => {
                const value = Number(event.currentTarget.value);
                setScrub(null);
                seekTo(value);
              }}
              onPointerCancel={() => setScrub(null)}
            />
            <span className="ph-video-player__time" aria-label={words.remaining}>
              - {formatDuration(duration - position)}
            </span>
            <button
              type="button"
              className="ph-video-player__full-screen-button"
              aria-label={isFullScreen ? words.exitFullScreen : words.fullScreen}
              onClick={onFullScreenButton}
            >
              <IonIcon icon={isFullScreen ? contract : expand} aria-hidden="true" />
            </button>
          </div>
        </div>
      )}

      {isFullScreen && (controlsVisible || !hasStarted || failure !== null) && (
        <button
          type="button"
          className="ph-video-player__back"
          aria-label="Back"
          onClick={() => route?.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

export interface VideoFullScreenProps {
  videoCode: string;
  startAt: number;
  autoPlay: boolean;
  title?: string;
}

/**
 * The full-screen page: only the player, on black, in landscape on devices. Opened as the
 * page "videoFullScreen" by an inline player, which has already asked for full screen from
 * the tap.
 */
export function VideoFullScreen({ videoCode, startAt, autoPlay, title }: VideoFullScreenProps) {
  useEffect(() => () => void fullScreenMode().exit(), []);
  return (
    <div className="ph-video-full-screen">
      <VideoPlayer
        videoCode={videoCode}
        isFullScreen
        startAt={startAt}
        autoPlay={autoPlay}
        title={title}
      />
    </div>
  );
}
