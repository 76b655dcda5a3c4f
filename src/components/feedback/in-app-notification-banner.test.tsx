import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppNotificationBannerHost } from './in-app-notification-banner';
import {
  BANNER_DURATION_MS,
  BANNER_SLIDE_MS,
  InAppNotificationBanner,
  bannerOverlay,
} from '@/notifications/in-app-notification-banner';

const show = (title: string | undefined, body: string | undefined, onTap = vi.fn()) => {
  act(() => InAppNotificationBanner.show(title, body, onTap));
  return onTap;
};
const banners = () => [...document.querySelectorAll('.ph-banner')];
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 10, 0, 0));
  render(<InAppNotificationBannerHost />);
});
afterEach(() => {
  vi.useRealTimers();
  InAppNotificationBanner._entries.clear();
  bannerOverlay.banners = [];
});

describe('InAppNotificationBanner', () => {
  it('shows the logo, the title and the body', () => {
    show('Harvest day', 'Join us on Saturday');
    const banner = screen.getByRole('button', { name: 'Harvest day. Join us on Saturday' });
    expect(banner.querySelector('img')).toHaveAttribute('src', 'assets/images/logo.png');
    expect(banner.querySelector('.ph-banner__title')).toHaveTextContent('Harvest day');
    expect(banner.querySelector('.ph-banner__body')).toHaveTextContent('Join us on Saturday');
  });

  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', ''],
  ])('with title %j and body %j shows the logo only', (title, body) => {
    show(title, body);
    const banner = screen.getByRole('button', { name: 'New notification' });
    expect(banner.querySelector('img')).not.toBeNull();
    expect(banner.querySelectorAll('.ph-banner__title, .ph-banner__body')).toHaveLength(0);
  });

  it('goes away by itself after 5 seconds without running its action', () => {
    const onTap = show('Harvest day', 'Join us');
    advance(BANNER_DURATION_MS - 1);
    expect(banners()[0]).not.toHaveClass('ph-banner--leaving');
    advance(1);
    expect(banners()[0]).toHaveClass('ph-banner--leaving');
    advance(BANNER_SLIDE_MS);
    expect([banners(), InAppNotificationBanner._entries.size]).toEqual([[], 0]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap closes it and runs its action once', () => {
    const onTap = show('Harvest day', 'Join us');
    const button = screen.getByRole('button', { name: 'Harvest day. Join us' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(InAppNotificationBanner._entries.size).toBe(0);
    advance(BANNER_SLIDE_MS);
    expect(banners()).toEqual([]);
  });

  it('shows two messages a second apart as two banners, newest on top, each with its own action', () => {
    const first = show('First', 'older');
    advance(1000);
    const second = show('Second', 'newer');
    expect(banners().map((b) => b.querySelector('.ph-banner__title')?.textContent)).toEqual([
      'Second',
      'First',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'First. older' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(InAppNotificationBanner._entries.size).toBe(1);
  });

  it('two messages in the same millisecond still get a banner each', () => {
    show('One', undefined);
    show('Two', undefined);
    expect(InAppNotificationBanner._entries.size).toBe(2);
    expect(banners()).toHaveLength(2);
  });

  it('a swipe upwards dismisses it without running its action', () => {
    const onTap = show('Harvest day', 'Join us');
    const banner = banners()[0];
    fireEvent.pointerDown(banner, { clientY: 60, pointerId: 1 });
    fireEvent.pointerMove(banner, { clientY: 20, pointerId: 1 });
    fireEvent.pointerUp(banner, { clientY: 10, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Harvest day. Join us' }));
    expect(banner).toHaveClass('ph-banner--leaving');
    advance(BANNER_SLIDE_MS);
    expect([banners(), InAppNotificationBanner._entries.size]).toEqual([[], 0]);
    expect(onTap).not.toHaveBeenCalled();
  });
});
