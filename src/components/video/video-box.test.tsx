/*
 * Checks that one video box plays at a time and that a thumbnail falls back through its image
 * qualities. Each box test renders inside `withPlaying`, taps a play button with `tapPlay`, then
 * compares the page and the fake YouTube's record of players with the shared `VideoPlayingLogic`.
 * The thumbnail tests skip that logic and hand `VideoThumbnail` an `ImageCache` whose loader the
 * test controls, so the order of requests can be read back. The fake is put in before each test
 * and removed after it, together with the logic registry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { LogicProvider } from '@/core/logic-provider';
import {
  installFakeYouTube,
  uninstallFakeYouTube,
  type FakeYouTube,
} from '@/testing/youtube-player-double';
import { ImageCache } from '@/platform/image-cache';
import { preloadVideoPlayer, VideoBox } from './video-box';
import { VideoPlayingLogic } from './video-playing-logic';
import { VideoThumbnail } from './video-thumbnail';

const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';

let youtube: FakeYouTube;
// The player's code loads with the first tap; here it is there from the start.
beforeAll(() => preloadVideoPlayer());
beforeEach(() => {
  youtube = installFakeYouTube();
});
// The tests read `VideoPlayingLogic.instance` without a provider at hand, so the registry is
// cleared to keep one test's playing video out of the next.
afterEach(() => {
  uninstallFakeYouTube();
  clearLogicRegistry();
});

/**
 * `rerender` must go through this wrapper again: the same provider at the root keeps the boxes
 * mounted and their owner objects intact.
 */
function withPlaying(children: ReactNode) {
  return (
    <LogicProvider type={VideoPlayingLogic} create={() => new VideoPlayingLogic()} lazy={false}>
      {children}
    </LogicProvider>
  );
}

/**
 * The async `act` also waits for promises settled by the tap, so the lazily loaded player is on
 * the page when this returns.
 */
const tapPlay = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

/**
 * `queryAllByTestId` gives an empty list when nothing plays, where `getAllByTestId` would throw.
 */
const playingIds = () =>
  screen.queryAllByTestId('youtube-player').map((player) => player.dataset.videoId);

describe('VideoBox', () => {
  it('has no player until tapped, then plays inline from the start', async () => {
    render(withPlaying(<VideoBox videoCode={A} title="First" />));
    expect(playingIds()).toEqual([]);

    await tapPlay('Play First');
    expect(playingIds()).toEqual([A]);
    expect(youtube.latest.props).toMatchObject({ videoId: A, autoPlay: true, startAt: 0 });
    expect(VideoPlayingLogic.instance.currentCode).toBe(A);
  });

  it('starting a second box turns the first back into its thumbnail', async () => {
    render(
      withPlaying(
        <>
          <VideoBox videoCode={A} title="First" />
          <VideoBox videoCode={B} title="Second" />
        </>,
      ),
    );
    await tapPlay('Play First');
    await tapPlay('Play Second');

    expect(playingIds()).toEqual([B]);
    expect(screen.getByRole('button', { name: 'Play First' })).toBeInTheDocument();
    // The fake keeps players that were taken down, so this shows the first was really unmounted
    // and not just hidden.
    expect(youtube.players.map((player) => [player.videoId, player.mounted])).toEqual([
      [A, false],
      [B, true],
    ]);
  });

  // Both boxes come down to the same id, the second from a full address. Only the owner object
  // each box creates for itself tells them apart; comparing ids would show two players here.
  it('plays the same video in one place only, when it is shown twice', async () => {
    render(
      withPlaying(
        <>
          <VideoBox videoCode={A} title="In the carousel" />
          <VideoBox videoCode={`https://www.youtube.com/watch?v=${A}`} title="In the list" />
        </>,
      ),
    );
    await tapPlay('Play In the carousel');
    await tapPlay('Play In the list');

    expect(playingIds()).toEqual([A]);
    expect(screen.getByRole('button', { name: 'Play In the carousel' })).toBeInTheDocument();
  });

  it('removing the playing box clears the current video; removing another one does not', async () => {
    const { rerender } = render(
      withPlaying(
        <>
          <VideoBox key="a" videoCode={A} title="First" />
          <VideoBox key="b" videoCode={A} title="Second" />
        </>,
      ),
    );
    await tapPlay('Play First');
    // The keys keep box "a" mounted while "b" goes. The cleanup of "b" calls `release` with its
    // own owner, which must leave the record of "a" alone although both show the same video.
    rerender(withPlaying(<VideoBox key="a" videoCode={A} title="First" />));
    expect(VideoPlayingLogic.instance.currentCode).toBe(A);
    expect(playingIds()).toEqual([A]);

    // Only the box goes; the provider stays, so its logic is still there to be asked.
    rerender(withPlaying(null));
    expect(VideoPlayingLogic.instance.currentCode).toBeUndefined();
  });

  it('an address it does not recognise shows the error view and nothing to play', () => {
    render(withPlaying(<VideoBox videoCode="https://example.test/videos/1" title="Odd" />));
    expect(screen.getByRole('img', { name: 'Image not available' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play Odd' })).toBeNull();
  });
});

describe('VideoThumbnail', () => {
  /** Each URL is answered by the test: `outcomes[url]`, true for loaded. */
  function answeringCache(outcomes: Record<string, boolean>) {
    const asked: string[] = [];
    // A loader that resolves counts as loaded, one that throws as failed.
    const cache = new ImageCache(async (url) => {
      // Noted before the outcome is known, so failed tries are counted too.
      asked.push(url);
      // The last part of the path picks the outcome: ".../mqdefault.webp" looks up
      // "mqdefault.webp". A name the test left out is undefined and fails as well.
      if (!outcomes[url.split('/').pop()!]) throw new Error('404');
    });
    return { cache, asked };
  }

  // The last column counts failures plus the one success: for sddefault, two failed requests and a
  // third that loads, so 3.
  it.each([
    ['mqdefault first', { 'mqdefault.webp': true }, 'mqdefault.webp', 1],
    ['maxresdefault when mqdefault fails', { 'maxresdefault.webp': true }, 'maxresdefault.webp', 2],
    ['sddefault when both fail', { 'sddefault.webp': true }, 'sddefault.webp', 3],
  ])('shows %s', async (_case, outcomes, shown, tries) => {
    const { cache, asked } = answeringCache(outcomes);
    const { container } = render(<VideoThumbnail videoId={A} cache={cache} />);

    // The image appears only after the loader has answered. Until then the `src` is undefined, the
    // match fails and `waitFor` tries again.
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(
        new RegExp(`/vi_webp/${A}/${shown}$`),
      ),
    );
    expect(asked).toHaveLength(tries);
  });

  // `as const` keeps "high" a literal type, which the `priority` prop needs; a plain string would
  // not compile.
  it.each([
    ['the first screen waits for: asked for while it is built, first', 'high', ['high']],
    ['any other: asked for once shown', undefined, ['auto']],
  ] as const)('a thumbnail %s', async (_case, priority, asked) => {
    const priorities: string[] = [];
    const cache = new ImageCache(async (_url, given) => {
      // A request made without a priority is written down as "auto", so the comparison below also
      // proves there was exactly one request.
      priorities.push(given ?? 'auto');
    });
    const { container } = render(<VideoThumbnail videoId={A} cache={cache} priority={priority} />);

    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(priorities).toEqual(asked);
  });

  it('ends in the error view when every quality fails', async () => {
    const { cache, asked } = answeringCache({});
    render(<VideoThumbnail videoId={A} cache={cache} />);

    await screen.findByRole('img', { name: 'Image not available' });
    // Compared as a list, because the order of the qualities matters as much as their number.
    expect(asked.map((url) => url.split('/').pop())).toEqual([
      'mqdefault.webp',
      'maxresdefault.webp',
      'sddefault.webp',
    ]);
  });
});
