import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';

/** What a closing full-screen player hands back to the inline player it came from. */
export interface FullScreenData {
  readonly isPlaying: boolean;
  /** Playback position in whole seconds. */
  readonly seconds: number;
}

/** Runs `fn` once the current frame (and any render in it) is over. */
function afterFrame(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * Keeps one inline video playing at a time, app-wide. A box that starts its video becomes the
 * current one; every other box sees that and returns to its thumbnail. The boxes are told
 * apart by identity, not only by video id, so the same video shown twice (a carousel and a
 * list) still plays in one place only.
 */
export class VideoPlayingLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'VideoPlayingLogic';

  private _currentCode: string | undefined;
  private owner: object | undefined;
  /** Set by a closing full-screen player; the inline player it came from takes it. */
  fullScreenData: FullScreenData | undefined;
  private readonly playbackListeners = new Set<() => void>();

  constructor() {
    // No loading of its own: nothing is ever busy.
    super({ isBusy: false, isAPIBusy: false });
  }

  /** The app's object (made at start by the root). */
  static get instance(): VideoPlayingLogic {
    return ChangeNotifierUpdater.getProvider(VideoPlayingLogic);
  }

  /** Id of the video most recently started in a box. */
  get currentCode(): string | undefined {
    return this._currentCode;
  }

  set currentCode(id: string | undefined) {
    void this.update(() => {
      this._currentCode = id;
      this.owner = undefined;
    });
  }

  /** No video is current any more: every box shows its thumbnail. */
  stop(): void {
    this.currentCode = undefined;
  }

  /** `owner` (a box) starts video `id`; listeners are notified. */
  start(id: string, owner: object): void {
    void this.update(() => {
      this._currentCode = id;
      this.owner = owner;
    });
  }

  /** Whether `owner` is the box whose video is the current one. */
  isPlayedBy(owner: object): boolean {
    return this.owner === owner && this._currentCode !== undefined;
  }

  /** A box going away clears the current video, if it is the one playing it. */
  release(owner: object): void {
    if (this.owner === owner) this.stop();
  }

  /**
   * Calls `listener` each time any player starts or resumes playing (reading aloud stops for
   * a video); returns the unsubscribe. The boxes' own listeners are not notified.
   */
  onPlaybackStart(listener: () => void): () => void {
    this.playbackListeners.add(listener);
    return () => this.playbackListeners.delete(listener);
  }

  /** A player began playing. */
  playbackStarted(): void {
    for (const listener of [...this.playbackListeners]) listener();
  }

  /** After the current frame, stores `data` and notifies. */
  updateFullScreenData(data: FullScreenData): void {
    afterFrame(() => {
      this.fullScreenData = data;
      this.notifyListeners();
    });
  }

  /** Takes the handed-back state, once, without notifying. */
  takeFullScreenData(): FullScreenData | undefined {
    const data = this.fullScreenData;
    this.fullScreenData = undefined;
    return data;
  }
}
