import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { VideoPlayingLogic } from './video-playing-logic';

afterEach(() => {
  clearLogicRegistry();
  vi.useRealTimers();
});

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoPlayingLogic', () => {
  it('registers on construction and is reachable as the instance', () => {
    const logic = new VideoPlayingLogic();
    expect(VideoPlayingLogic.instance).toBe(logic);
    expect(K.logicR(VideoPlayingLogic)).toBe(logic);
    expect([logic.isBusy, logic.isAPIBusy]).toEqual([false, false]);
  });

  it('a started box is the only one playing; another box starting the same video takes over', async () => {
    const logic = new VideoPlayingLogic();
    const listener = vi.fn();
    logic.addListener(listener);
    const [first, second] = [{}, {}];

    logic.start('abc', first);
    expect(logic.currentCode).toBe('abc');
    await turn();
    expect(listener).toHaveBeenCalledTimes(1);

    logic.start('abc', second);
    expect([logic.isPlayedBy(first), logic.isPlayedBy(second)]).toEqual([false, true]);
  });

  it('a box going away clears the current video only when it is the one playing', async () => {
    const logic = new VideoPlayingLogic();
    const [playing, other] = [{}, {}];
    logic.start('abc', playing);

    logic.release(other);
    expect(logic.currentCode).toBe('abc');
    logic.release(playing);
    expect(logic.currentCode).toBeUndefined();
    expect(logic.isPlayedBy(playing)).toBe(false);
  });

  it('stores the handed-back state after the frame, notifies, and gives it out once', async () => {
    vi.useFakeTimers();
    const logic = new VideoPlayingLogic();
    const listener = vi.fn();
    logic.addListener(listener);

    logic.updateFullScreenData({ isPlaying: false, seconds: 90 });
    expect(logic.fullScreenData).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(logic.fullScreenData).toEqual({ isPlaying: false, seconds: 90 });
    expect(listener).toHaveBeenCalledTimes(1);

    expect(logic.takeFullScreenData()).toEqual({ isPlaying: false, seconds: 90 });
    expect(logic.takeFullScreenData()).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
