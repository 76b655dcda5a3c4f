/*
 * Follows a video from the inline player to the full-screen page and back, and checks the
 * controls, the offline message and the time format. The tests drive a fake YouTube player by
 * setting its position, state or failure, then read the calls it received. Both players share one
 * `VideoPlayingLogic`, through which the full-screen player hands its second and play state back.
 * `useControl` and `playInline` carry the taps common to most of the player tests.
 */
import { AppLocalizationsEn } from '@/core/l10n/app-localizations';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { LogicProvider } from '@/core/logic-provider';
import { setFullScreenMode } from '@/platform/full-screen-mode';
import { RecordingFullScreenMode } from '@/testing/platform-doubles';
import type { NavigationLogic } from '@/navigation/navigation-logic';
import { shellNavigation } from '@/testing/navigation-test-kit';
import { closeAllPageRoutes, PageRouteTestHost } from '@/testing/page-route-test-host';
import {
  installFakeYouTube,
  uninstallFakeYouTube,
  type FakeYouTube,
  type FakeYouTubePlayer,
} from '@/testing/youtube-player-double';
import { VideoBox } from './video-box';
import { formatDuration, VideoPlayer } from './video-player';
import { VideoPlayingLogic } from './video-playing-logic';

/**
 * Taken from the English texts, so a change of wording does not break the test.
 */
const { videoNeedsConnection: OFFLINE_MESSAGE } = new AppLocalizationsEn();

const ID = 'aaaaaaaaaaa';

let youtube: FakeYouTube;
let screenMode: RecordingFullScreenMode;
// The shell, which opens the full-screen page as a route.
let navigation: NavigationLogic;
beforeEach(() => {
  navigation = shellNavigation();
  youtube = installFakeYouTube();
  screenMode = new RecordingFullScreenMode();
  setFullScreenMode(screenMode);
});
// Pages are closed first, while the fakes are still in place: unmounting the full-screen page
// leaves full screen and hands back its state, and both need their targets.
afterEach(() => {
  act(() => closeAllPageRoutes());
  navigation.dispose();
  uninstallFakeYouTube();
  setFullScreenMode(null);
  clearLogicRegistry();
});

/**
 * The route host sits inside the provider so that the full-screen player finds the same logic as
 * the inline one; otherwise nothing would be handed back.
 */
function renderApp(children: React.ReactNode) {
  return render(
    <LogicProvider type={VideoPlayingLogic} create={() => new VideoPlayingLogic()} lazy={false}>
      {children}
      <PageRouteTestHost />
    </LogicProvider>,
  );
}

const click = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });

/** Taps the video to show the controls, then the named control. */
async function useControl(name: string, within: HTMLElement = document.body) {
  // A tap on the scrim toggles the controls, so it is tapped only when they are hidden. The
  // parameter hides the imported `within` inside this function.
  const scrim = within.querySelector<HTMLElement>('.ph-video-player__scrim')!;
  if (!within.querySelector('.ph-video-player__controls')) await click(scrim);
  await click(within.querySelector<HTMLElement>(`[aria-label="${name}"]`)!);
}

/** Plays the box inline and leaves it at `seconds`. */
async function playInline(seconds: number): Promise<FakeYouTubePlayer> {
  renderApp(<VideoBox videoCode={ID} title="Maize" />);
  await click(screen.getByRole('button', { name: 'Play Maize' }));
  // Kept in a variable because `latest` moves on to the full-screen player once that opens.
  const inline = youtube.latest;
  act(() => inline.reachPosition(seconds));
  return inline;
}

const fullScreenPage = () => document.querySelector<HTMLElement>('.ph-video-full-screen');

describe('VideoPlayer', () => {
  it('opens full screen at the same whole second and play state, pausing the inline player', async () => {
    const inline = await playInline(83.7);
    await useControl('Full screen');

    // The inline player stays mounted under the page, which makes two.
    await waitFor(() => expect(youtube.players).toHaveLength(2));
    const full = youtube.latest;
    // 83.7 is cut to 83, not rounded to 84.
    expect(full.props).toMatchObject({ videoId: ID, startAt: 83, autoPlay: true });
    expect(inline.calls).toEqual(['pause()']);
    expect(screenMode.calls).toEqual(['enter']);
    expect(fullScreenPage()).not.toBeNull();
  });

  // Positions are cut to whole seconds, 90.9 to 90 and 125.2 to 125. The seek comes before play or
  // pause.
  it.each([
    ['paused at 1:30.9', 'paused' as const, 90.9, ['seekTo(90)', 'pause()']],
    ['playing at 2:05.2', 'playing' as const, 125.2, ['seekTo(125)', 'play()']],
  ])(
    'coming back from full screen %s, the inline player continues there',
    async (_case, state, seconds, calls) => {
      const inline = await playInline(10);
      await useControl('Full screen');
      await waitFor(() => expect(youtube.players).toHaveLength(2));
      const full = youtube.latest;
      act(() => {
        full.reachPosition(seconds);
        full.changeState(state);
      });
      // Drops the `pause()` from opening full screen, leaving only what the return causes.
      inline.calls.length = 0;

      // Limited to the page, since the inline player underneath has a scrim of its own.
      await useControl('Exit full screen', fullScreenPage()!);

      // The inline player is moved from a zero timeout, so the calls arrive a little after the
      // page has closed.
      await waitFor(() => expect(inline.calls).toEqual(calls));
      expect(full.mounted).toBe(false);
      expect(screenMode.calls).toEqual(['enter', 'exit']);
      // The inline player takes the data out as it uses it, so an old position cannot be applied
      // twice.
      expect(VideoPlayingLogic.instance.fullScreenData).toBeUndefined();
    },
  );

  it('a full-screen player that never started hands back the second it was given', async () => {
    const inline = await playInline(42.5);
    act(() => inline.changeState('paused'));
    await useControl('Full screen');
    await waitFor(() => expect(youtube.players).toHaveLength(2));
    // 42.5 becomes 42, and the paused inline player makes the page open without auto-play.
    expect(youtube.latest.props).toMatchObject({ startAt: 42, autoPlay: false });
    inline.calls.length = 0;

    // Before the first start there is no scrim to tap, but the back button is shown. The snapshot
    // then falls back to the `startAt` and `autoPlay` the page was given.
    await click(within(fullScreenPage()!).getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(inline.calls).toEqual(['seekTo(42)', 'pause()']));
  });

  it('shows position and remaining time, and plays and pauses from its controls', async () => {
    const inline = await playInline(83);
    await useControl('Pause');
    expect(inline.calls).toEqual(['pause()']);
    // Opening the controls reads the position at once, without waiting for the next poll.
    expect(screen.getByLabelText('Position')).toHaveTextContent('01:23');
    // 08:37 is 517 seconds, which with the 83 played makes the fake's length of 600.
    expect(screen.getByLabelText('Remaining')).toHaveTextContent('- 08:37');
    await click(screen.getByRole('button', { name: 'Play' }));
    expect(inline.calls).toEqual(['pause()', 'play()']);
  });

  it('without a connection says so, and tries again on request', async () => {
    renderApp(<VideoPlayer videoCode={ID} autoPlay={false} />);
    act(() => youtube.latest.fail({ kind: 'unavailable' }));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);

    await click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Trying again changes the embed's key: the failed player is taken down and a second one
    // created, so one is mounted out of two.
    expect(youtube.mounted).toHaveLength(1);
    expect(youtube.players).toHaveLength(2);
  });

  it('without auto-play shows the thumbnail and a play button until played', async () => {
    renderApp(<VideoPlayer videoCode={ID} autoPlay={false} title="Maize" />);
    const player = youtube.latest;
    await click(screen.getByRole('button', { name: 'Play Maize' }));
    // The player already exists behind the poster; the tap plays that one instead of creating
    // another.
    expect(player.calls).toEqual(['play()']);
    expect(document.querySelector('.ph-video-player__poster')).toBeNull();
  });
});

describe('formatDuration', () => {
  // 3723 is 3600 + 120 + 3, so 1:02:03 with the hour unpadded. 83.9 is floored to 83, and a
  // negative time counts as 0.
  it.each([
    [0, '00:00'],
    [83.9, '01:23'],
    [3723, '1:02:03'],
    [-5, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
