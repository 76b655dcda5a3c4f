import { Logger } from '@/core/logger';
import { analyticsClient } from '@/platform/firebase-analytics';

/** The fields of a video that decide its share event. */
export interface ShareableVideo {
  readonly id: number;
  readonly youtubeVideoId: string;
  readonly paidContent: readonly string[];
}

const LOG_NAME = 'Google Analytics';

/**
 * The app's single reporting point. Screen views and video shares go to Firebase Analytics as
 * "screen_" + name; every event, sent or not, is logged under "Google Analytics". Callers
 * never wait, and a failing send never reaches them.
 */
export class Analytics {
  static log(message: string): void {
    Logger.write(LOG_NAME, message);
  }

  static _sendScreenEvent(name: string, details?: string): void {
    const eventName = `screen_${name}`;
    Analytics.log(`${eventName} (${details ?? 'null'})`);
    const client = analyticsClient();
    if (!client) return;
    try {
      const params = details === undefined ? undefined : { screen_details: details };
      client.logEvent(eventName, params).catch((error: unknown) => {
        Logger.error('Analytics', `_sendScreenEvent() > ${eventName} > ${String(error)}`);
      });
    } catch (error) {
      Logger.error('Analytics', `_sendScreenEvent() > ${eventName} > ${String(error)}`);
    }
  }

  static _sendTapEvent(name: string, details?: string): void {
    Analytics.log(`${name} (${details ?? 'null'})`);
  }

  static screenHome(): void {
    Analytics._sendScreenEvent('home');
  }
  static screenVideos(): void {
    Analytics._sendScreenEvent('videos');
  }
  static screenMagazines(): void {
    Analytics._sendScreenEvent('magazines');
  }
  static screenEvents(): void {
    Analytics._sendScreenEvent('events');
  }
  static screenSearch(): void {
    Analytics._sendScreenEvent('search');
  }
  static screenNotifications(): void {
    Analytics._sendScreenEvent('notifications');
  }
  static screenServices(): void {
    Analytics._sendScreenEvent('services');
  }
  static screenContactUs(): void {
    Analytics._sendScreenEvent('contact_us');
  }

  static screenArticle(id: number, volume: number): void {
    Analytics._sendScreenEvent('article', `id_${id}_volume_${volume}`);
  }

  /** The first matching tag wins, so a video tagged "Sponsored" and "Recommended" is featured. */
  static tapShareVideo(video: ShareableVideo): void {
    const { id, youtubeVideoId: code, paidContent: tags } = video;
    if (tags.includes('Sponsored')) Analytics._tapShareVideoFeatured(id, code);
    else if (tags.includes('Recommended')) Analytics._tapShareVideoRecommended(id, code);
    else if (tags.includes('Sponsored Video')) Analytics._tapShareVideoSponsored(id, code);
    else Analytics._tapShareVideoNormal(id, code);
  }

  static _tapShareVideoFeatured(id: number, code: string): void {
    Analytics._sendScreenEvent('share_video_featured', `id_${id}_code_${code}`);
  }
  static _tapShareVideoRecommended(id: number, code: string): void {
    Analytics._sendScreenEvent('share_video_recommended', `id_${id}_code_${code}`);
  }
  static _tapShareVideoSponsored(id: number, code: string): void {
    Analytics._sendScreenEvent('share_video_sponsored', `id_${id}_code_${code}`);
  }
  static _tapShareVideoNormal(id: number, code: string): void {
    Analytics._sendScreenEvent('share_video_normal', `id_${id}_code_${code}`);
  }

  static tapShareEvent(id: number): void {
    Analytics._sendTapEvent('share_event', `id${id}`);
  }
  static tapWhatsApp(): void {
    Analytics._sendTapEvent('whatsapp');
  }
  static tapStartWhatsAppChat(): void {
    Analytics._sendTapEvent('whatsapp_start_chat');
  }
  static tapWebVentuskyWeather(): void {
    Analytics._sendTapEvent('nav_web_ventusky_weather');
  }
}
