import { VideoPlayingLogic } from '@/components/video/video-playing-logic';
import { AppProvider } from '@/core/app-provider';
import type { LogicEntry } from '@/core/logic-provider';
import { NotificationLogic } from '@/notifications/notification-logic';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { EventsLogic } from '@/feeds/events-logic';
import { MagazinesLogic } from '@/feeds/magazines-logic';
import { SearchLogic } from '@/feeds/search-logic';
import { ServicesLogic } from '@/feeds/services-logic';
import { VideosLogic } from '@/feeds/videos-logic';

/**
 * The app-wide logic objects, outermost first. The order is fixed: app notifier, videos,
 * events, magazines, search, services, adverts (all made when a screen first reads them),
 * then video playing and notifications (made at start).
 */
export const rootLogicEntries: LogicEntry[] = [
  { type: AppProvider, create: () => new AppProvider(), lazy: true },
  { type: VideosLogic, create: () => new VideosLogic(), lazy: true },
  { type: EventsLogic, create: () => new EventsLogic(), lazy: true },
  { type: MagazinesLogic, create: () => new MagazinesLogic(), lazy: true },
  { type: SearchLogic, create: () => new SearchLogic(), lazy: true },
  { type: ServicesLogic, create: () => new ServicesLogic(), lazy: true },
  { type: AdvertsLogic, create: () => new AdvertsLogic(), lazy: true },
  { type: VideoPlayingLogic, create: () => new VideoPlayingLogic(), lazy: false },
  { type: NotificationLogic, create: () => new NotificationLogic(), lazy: false },
];
