import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoPlayingLogic } from './video-playing-logic';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { LogicProvider } from '@/core/logic-provider';
import { VideoModel } from '@/models/video-model';
import { setShareSheet } from '@/platform/share';
import { RecordingShareSheet } from '@/testing/platform-doubles';
import { siteVideo } from '@/testing/logic-test-kit';
import { openMemoryPrefs } from '@/testing/prefs-test';
import { sponsoredVideoIndexPref } from './sponsored-video-index-logic';
import { SponsoredVideosDisplay } from './sponsored-videos-display';
import { VideosLogic } from '@/feeds/videos-logic';

class ShownVideosLogic extends VideosLogic {
  override async init(): Promise<void> {}
}

const sponsored = [1, 2, 3].map((id) =>
  VideoModel.fromMap(
    siteVideo(id, ['Sponsored Video'], { youtube_video_id: `sponsor${id}xxx` }),
    true,
  ),
);

let shared: RecordingShareSheet;
beforeEach(async () => {
  await openMemoryPrefs();
  Logger.clearHistory();
  shared = new RecordingShareSheet();
  setShareSheet(shared);
});
afterEach(() => {
  setShareSheet(null);
  clearLogicRegistry();
});

function renderDisplay() {
  const videos = new ShownVideosLogic();
  videos.sponsoredVideos = sponsored;
  return render(
    <LogicProvider type={VideosLogic} create={() => videos}>
      <LogicProvider type={VideoPlayingLogic} create={() => new VideoPlayingLogic()}>
        <SponsoredVideosDisplay />
      </LogicProvider>
    </LogicProvider>,
  );
}

const currentDot = () =>
  screen
    .getAllByRole('button', { name: /^Sponsored video \d of 3$/ })
    .findIndex((dot) => dot.getAttribute('aria-current') === 'true');

describe('SponsoredVideosDisplay', () => {
  it('each display starts on the next sponsored video, wrapping to the first, shown at once', () => {
    const starts: number[] = [];
    for (let visit = 0; visit < 4; visit++) {
      const { unmount } = renderDisplay();
      const start = currentDot();
      starts.push(start);
      // On the first render, before the carousel's code has arrived.
      expect(screen.getByRole('heading', { name: sponsored[start]!.title })).toBeTruthy();
      unmount();
    }
    expect(starts).toEqual([0, 1, 2, 0]);
    expect(sponsoredVideoIndexPref.value).toBe(1);
  });

  it('a dot selects its video, and the share button shares the video selected at that moment', async () => {
    renderDisplay();
    const display = screen.getByRole('region', { name: 'Sponsored videos' });
    await act(async () => {
      fireEvent.click(within(display).getByRole('button', { name: 'Sponsored video 3 of 3' }));
    });
    expect(currentDot()).toBe(2);

    fireEvent.click(within(display).getByRole('button', { name: 'Share' }));
    expect(shared.shared).toEqual(['https://example.test/videos/3']);
    expect(Logger.entries().map((entry) => entry.message)).toContain(
      'screen_share_video_sponsored (id_3_code_sponsor3xxx)',
    );
  });
});
