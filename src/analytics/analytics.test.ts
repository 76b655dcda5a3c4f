import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '@/core/logger';
import { setAnalyticsClient } from '@/platform/firebase-analytics';
import { RecordingAnalyticsClient } from '@/testing/platform-doubles';
import { Analytics } from './analytics';

function analyticsLines(): string[] {
  return Logger.entries()
    .filter((entry) => entry.name === 'Google Analytics')
    .map((entry) => entry.message);
}

describe('Analytics', () => {
  let client: RecordingAnalyticsClient;
  beforeEach(() => {
    Logger.clearHistory();
    client = new RecordingAnalyticsClient();
    setAnalyticsClient(client);
  });
  afterEach(() => setAnalyticsClient(undefined));

  it.each([
    [() => Analytics.screenHome(), 'screen_home', undefined],
    [() => Analytics.screenVideos(), 'screen_videos', undefined],
    [() => Analytics.screenMagazines(), 'screen_magazines', undefined],
    [() => Analytics.screenEvents(), 'screen_events', undefined],
    [() => Analytics.screenSearch(), 'screen_search', undefined],
    [() => Analytics.screenNotifications(), 'screen_notifications', undefined],
    [() => Analytics.screenServices(), 'screen_services', undefined],
    [() => Analytics.screenContactUs(), 'screen_contact_us', undefined],
    [() => Analytics.screenArticle(12, 3), 'screen_article', 'id_12_volume_3'],
  ])('screen event %#: sends %s with details %s and logs it', (report, name, details) => {
    report();
    expect(client.events).toEqual([
      details === undefined ? { name } : { name, params: { screen_details: details } },
    ]);
    expect(analyticsLines()).toEqual([`${name} (${details ?? 'null'})`]);
  });

  it.each([
    ['both Sponsored and Recommended', ['Recommended', 'Sponsored'], 'screen_share_video_featured'],
    ['Recommended', ['Recommended'], 'screen_share_video_recommended'],
    ['only Sponsored Video', ['Sponsored Video'], 'screen_share_video_sponsored'],
    [
      'Recommended and Sponsored Video',
      ['Sponsored Video', 'Recommended'],
      'screen_share_video_recommended',
    ],
    ['no tags', [], 'screen_share_video_normal'],
    [
      'a tag that only contains a keyword',
      ['Sponsored Videos', 'recommended'],
      'screen_share_video_normal',
    ],
  ])('a video tagged %s shares as %s', (_, paidContent, name) => {
    Analytics.tapShareVideo({ id: 42, youtubeVideoId: 'abc', paidContent });
    expect(client.events).toEqual([{ name, params: { screen_details: 'id_42_code_abc' } }]);
    expect(analyticsLines()).toEqual([`${name} (id_42_code_abc)`]);
  });

  it.each([
    [() => Analytics.tapShareEvent(7), 'share_event (id7)'],
    [() => Analytics.tapWhatsApp(), 'whatsapp (null)'],
    [() => Analytics.tapStartWhatsAppChat(), 'whatsapp_start_chat (null)'],
    [() => Analytics.tapWebVentuskyWeather(), 'nav_web_ventusky_weather (null)'],
  ])('tap %#: only logs %s', (report, line) => {
    report();
    expect(client.events).toEqual([]);
    expect(analyticsLines()).toEqual([line]);
  });

  it('only logs screen events while Firebase is not configured', () => {
    setAnalyticsClient(null);
    Analytics.screenHome();
    expect(analyticsLines()).toEqual(['screen_home (null)']);
  });

  it('keeps a failing send away from the caller', async () => {
    setAnalyticsClient(new RecordingAnalyticsClient(new Error('app/no-app')));
    expect(() => Analytics.screenVideos()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Logger.entries().some((e) => e.name === 'error - Analytics')).toBe(true);
  });
});
