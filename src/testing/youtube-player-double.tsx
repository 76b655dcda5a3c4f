import { useEffect, useState } from 'react';
import {
  setYouTubeEmbed,
  type PlayerState,
  type YouTubeEmbedProps,
  type YouTubePlayerError,
  type YouTubePlayerHandle,
} from '@/platform/youtube-player';

/**
 * A stand-in for the embedded YouTube player in component tests:
 *
 *   const youtube = installFakeYouTube();      // every YouTubeEmbed is now a fake
 *   const player = youtube.latest;             // the last one created
 *   act(() => player.reachPosition(83.4));     // what the viewer did
 *   expect(player.calls).toEqual(['pause()']); // what the app asked of the player
 *   uninstallFakeYouTube();
 *
 * A fake is ready as soon as it mounts (unless `autoReady` is off) and starts playing then
 * when it was created with `autoPlay`, as the real player does.
 */
export class FakeYouTubePlayer implements YouTubePlayerHandle {
  /** The app's calls, in order: "play()", "pause()", "seekTo(90)". */
  readonly calls: string[] = [];
  mounted = true;
  isReady = false;
  private position: number;
  private current: PlayerState = 'unstarted';

  constructor(public props: YouTubeEmbedProps) {
    this.position = props.startAt;
  }

  get videoId(): string {
    return this.props.videoId;
  }

  play(): void {
    this.calls.push('play()');
    this.changeState('playing');
  }

  pause(): void {
    this.calls.push('pause()');
    this.changeState('paused');
  }

  seekTo(seconds: number): void {
    this.calls.push(`seekTo(${seconds})`);
    this.position = seconds;
  }

  currentTime(): number {
    return this.position;
  }

  duration(): number {
    return 600;
  }

  loadedFraction(): number {
    return 0.5;
  }

  state(): PlayerState {
    return this.current;
  }

  /** The player has loaded; with auto-play it starts. */
  becomeReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    this.props.onReady(this);
    if (this.props.autoPlay) this.changeState('playing');
  }

  /** Playback has moved on (or the viewer dragged the player's own bar) to `seconds`. */
  reachPosition(seconds: number): void {
    this.position = seconds;
  }

  /** A state change from the player's side, reported as the real player reports it. */
  changeState(state: PlayerState): void {
    this.current = state;
    this.props.onStateChange(state);
  }

  fail(error: YouTubePlayerError): void {
    this.props.onError(error);
  }
}

export class FakeYouTube {
  readonly players: FakeYouTubePlayer[] = [];

  constructor(readonly autoReady: boolean) {}

  /** The players still on screen. */
  get mounted(): FakeYouTubePlayer[] {
    return this.players.filter((player) => player.mounted);
  }

  get latest(): FakeYouTubePlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('No YouTube player has been created');
    return player;
  }
}

/** Replaces every YouTubeEmbed with a fake until `uninstallFakeYouTube()`. */
export function installFakeYouTube({
  autoReady = true,
}: { autoReady?: boolean } = {}): FakeYouTube {
  const fakes = new FakeYouTube(autoReady);
  function FakeEmbed(props: YouTubeEmbedProps) {
    const [player] = useState(() => {
      const made = new FakeYouTubePlayer(props);
      fakes.players.push(made);
      return made;
    });
    // The latest callbacks, as a real player's listeners would see them.
    player.props = props;
    useEffect(() => {
      player.mounted = true;
      if (fakes.autoReady) player.becomeReady();
      return () => {
        player.mounted = false;
      };
    }, [player]);
    return <div data-testid="youtube-player" data-video-id={props.videoId} />;
  }
  setYouTubeEmbed(FakeEmbed);
  return fakes;
}

export function uninstallFakeYouTube(): void {
  setYouTubeEmbed(null);
}
