import { useEffect, useRef, useState, type ComponentType } from 'react';
import YouTube, { type YouTubeEvent } from 'react-youtube';
import { Logger } from '@/core/logger';

/**
 * The embedded YouTube player: the IFrame Player API through react-youtube, behind our own
 * small interface so the rest of the app never touches the player's globals.
 *
 * `<YouTubeEmbed videoId autoPlay startAt onReady onStateChange onError />` fills its parent
 * (give the parent a size). `onReady` hands over a `YouTubePlayerHandle`. Tests install a
 * double with `setYouTubeEmbed` (see src/testing/youtube-player-double.tsx).
 */

export type PlayerState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** Our controller of one embedded player. Reads are synchronous: the player keeps them. */
export interface YouTubePlayerHandle {
  play(): void;
  pause(): void;
  /** Moves to `seconds`; whether it plays is left to `play` / `pause`. */
  seekTo(seconds: number): void;
  /** Playback position in seconds (fractional). */
  currentTime(): number;
  /** Length in seconds; 0 until known. */
  duration(): number;
  /** Share of the video buffered, 0 to 1. */
  loadedFraction(): number;
  state(): PlayerState;
}

/**
 * `unavailable`: the player could not be loaded at all (no connection, YouTube unreachable).
 * `playback`: the player's own error code (2 bad id, 5 HTML5 error, 100 removed or private,
 * 101/150 embedding refused, 153 no Referer sent); the player shows its own message for it.
 */
export type YouTubePlayerError = { kind: 'unavailable' } | { kind: 'playback'; code: number };

export interface YouTubeEmbedProps {
  videoId: string;
  autoPlay: boolean;
  /** Whole seconds to start at. */
  startAt: number;
  /** The frame's accessible title. */
  title?: string;
  onReady: (player: YouTubePlayerHandle) => void;
  onStateChange: (state: PlayerState) => void;
  onError: (error: YouTubePlayerError) => void;
}

const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
const API_TIMEOUT_MS = 15_000;
const READY_TIMEOUT_MS = 20_000;

const STATES: Readonly<Record<number, PlayerState>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

/** The part of the API's `YT.Player` we use; its getters answer at once. */
interface RawPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  getPlayerState(): number;
}

interface YouTubeWindow {
  YT?: { Player?: unknown };
  onYouTubeIframeAPIReady?: () => void;
}

const apiWindow = (): YouTubeWindow => window as unknown as YouTubeWindow;

function hasIframeApi(): boolean {
  return typeof window !== 'undefined' && typeof apiWindow().YT?.Player === 'function';
}

let apiLoading: Promise<void> | null = null;

/**
 * Loads the IFrame Player API once. A failed or stalled load is forgotten, so the next player
 * tries again (after a reconnect, say); react-youtube's own loader would wait forever instead,
 * so it only ever finds the API already there.
 */
export function loadYouTubeIframeApi(timeoutMs = API_TIMEOUT_MS): Promise<void> {
  if (hasIframeApi()) return Promise.resolve();
  apiLoading ??= new Promise<void>((resolve, reject) => {
    const win = apiWindow();
    const script = document.createElement('script');
    const previous = win.onYouTubeIframeAPIReady;
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      win.onYouTubeIframeAPIReady = previous;
      apiLoading = null;
      Logger.error('YouTubePlayer', `loadYouTubeIframeApi() > ${reason}`);
      reject(new Error(reason));
    };
    const timer = setTimeout(() => fail('Timed out'), timeoutMs);
    win.onYouTubeIframeAPIReady = () => {
      clearTimeout(timer);
      previous?.();
      resolve();
    };
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => fail('The player script did not load');
    document.head.appendChild(script);
  });
  return apiLoading;
}

function handleOf(raw: RawPlayer): YouTubePlayerHandle {
  const number = (read: () => number) => {
    const value = Number(read());
    return Number.isFinite(value) ? value : 0;
  };
  return {
    play: () => raw.playVideo(),
    pause: () => raw.pauseVideo(),
    seekTo: (seconds) => raw.seekTo(seconds, true),
    currentTime: () => number(() => raw.getCurrentTime()),
    duration: () => number(() => raw.getDuration()),
    loadedFraction: () => number(() => raw.getVideoLoadedFraction()),
    state: () => STATES[raw.getPlayerState()] ?? 'unstarted',
  };
}

/** Options fixed at creation: our own controls, captions in English, no looping. */
function playerOptions(autoPlay: boolean, startAt: number) {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return {
    width: '100%',
    height: '100%',
    playerVars: {
      autoplay: autoPlay ? 1 : 0,
      controls: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      start: Math.max(0, Math.trunc(startAt)),
      loop: 0,
      fs: 0,
      rel: 0,
      iv_load_policy: 3,
      playsinline: 1,
      // The API checks messages against the page's origin; a capacitor:// origin has none.
      ...(origin.startsWith('http') ? { origin } : {}),
    } as const,
  };
}

function IframeApiEmbed({
  videoId,
  autoPlay,
  startAt,
  title,
  onReady,
  onStateChange,
  onError,
}: YouTubeEmbedProps) {
  const [apiReady, setApiReady] = useState(hasIframeApi);
  // Fixed once: new options would make react-youtube build a new player.
  const [opts] = useState(() => playerOptions(autoPlay, startAt));
  const callbacks = useRef({ onReady, onStateChange, onError });
  const isReady = useRef(false);
  useEffect(() => {
    callbacks.current = { onReady, onStateChange, onError };
  });

  useEffect(() => {
    if (apiReady) return undefined;
    let live = true;
    loadYouTubeIframeApi().then(
      () => live && setApiReady(true),
      () => live && callbacks.current.onError({ kind: 'unavailable' }),
    );
    return () => {
      live = false;
    };
  }, [apiReady]);

  // The frame itself may never answer (no connection): that is a failure too, not a wait.
  useEffect(() => {
    if (!apiReady) return undefined;
    const timer = setTimeout(() => {
      if (!isReady.current) callbacks.current.onError({ kind: 'unavailable' });
    }, READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [apiReady]);

  if (!apiReady) return null;
  return (
    <YouTube
      className="ph-youtube-embed"
      iframeClassName="ph-youtube-embed__frame"
      videoId={videoId}
      title={title ?? 'YouTube video player'}
      opts={opts}
      onReady={(event: YouTubeEvent) => {
        isReady.current = true;
        callbacks.current.onReady(handleOf(event.target as unknown as RawPlayer));
      }}
      onStateChange={(event: YouTubeEvent<number>) => {
        const state = STATES[event.data];
        if (state) callbacks.current.onStateChange(state);
      }}
      onError={(event: YouTubeEvent<number> | Error) => {
        const code = event instanceof Error ? undefined : event.data;
        callbacks.current.onError(
          typeof code === 'number' ? { kind: 'playback', code } : { kind: 'unavailable' },
        );
      }}
    />
  );
}

let override: ComponentType<YouTubeEmbedProps> | null = null;

/** One embedded player, filling its parent. */
export function YouTubeEmbed(props: YouTubeEmbedProps) {
  const Embed = override ?? IframeApiEmbed;
  return <Embed {...props} />;
}

/** Test seam: a stand-in player component; `null` restores the real one. */
export function setYouTubeEmbed(component: ComponentType<YouTubeEmbedProps> | null): void {
  override = component;
}
