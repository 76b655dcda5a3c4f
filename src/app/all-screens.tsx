import {
  book,
  bookOutline,
  calendar,
  calendarOutline,
  home,
  homeOutline,
  notifications,
  notificationsOutline,
  search,
  searchOutline,
  videocam,
  videocamOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { Analytics } from '@/analytics/analytics';
import { K } from '@/core/k';
import { NotificationLogic } from '@/notifications/notification-logic';
import { AdvertsLogic } from '@/feeds/adverts-logic';
import { HomeScreen } from '@/screens/home/home-screen';
import { SearchLogic } from '@/feeds/search-logic';
import { VideosLogic } from '@/feeds/videos-logic';
import { lazyScreen } from './lazy-screen';
import type { ScreenModel } from '@/navigation/screen-model';

/** A builder that yields one constant element, made on first use. */
function constant(make: () => ReactElement): () => ReactElement {
  let element: ReactElement | undefined;
  return () => (element ??= make());
}

// The tabs a reader has not opened yet are not part of the first download.
const VideosScreen = lazyScreen(
  () => import('@/screens/videos/videos-screen').then((m) => m.VideosScreen),
  { name: 'VideosScreen', title: 'Videos' },
);
const MagazineScreen = lazyScreen(
  () => import('@/screens/magazines/magazine-screen').then((m) => m.MagazineScreen),
  { name: 'MagazineScreen', title: 'Articles' },
);
const EventsScreen = lazyScreen(
  () => import('@/screens/events/events-screen').then((m) => m.EventsScreen),
  { name: 'EventsScreen', title: 'Events' },
);
const SearchScreen = lazyScreen(
  () => import('@/screens/search/search-screen').then((m) => m.SearchScreen),
  { name: 'SearchScreen', title: 'Search' },
);
const NotificationScreen = lazyScreen(
  () => import('@/screens/notifications/notification-screen').then((m) => m.NotificationScreen),
  { name: 'NotificationScreen', title: 'Notifications' },
);

/** The Notifications entry, also found by identity in `allScreens`. */
export const notificationScreen: ScreenModel = {
  title: () => 'Notifications',
  icon: notificationsOutline,
  selectedIcon: notifications,
  screenBuilder: constant(() => <NotificationScreen />),
  // What the reader has seen counts as read from the next start.
  onLeave: () => void K.safeLogicR(NotificationLogic)?.markAsViewed(),
  logScreenView: () => Analytics.screenNotifications(),
};

/**
 * The six bottom-navigation entries, in bar order. The hooks reach the app-wide logic objects
 * through the registry: one not created yet (no screen has read it) has nothing to update.
 */
export const allScreens: readonly ScreenModel[] = [
  {
    title: () => 'Home',
    icon: homeOutline,
    selectedIcon: home,
    screenBuilder: constant(() => <HomeScreen />),
    onEnter: () => K.safeLogicR(AdvertsLogic)?.updateCurrentHomeMainCarouselIndex(),
    logScreenView: () => Analytics.screenHome(),
  },
  {
    title: () => 'Videos',
    icon: videocamOutline,
    selectedIcon: videocam,
    screenBuilder: constant(() => <VideosScreen />),
    onEnter: () => {
      // Without the adverts the banner count is unknown; a count of 0 would reset the rotation.
      const adverts = K.safeLogicR(AdvertsLogic);
      if (adverts) {
        K.safeLogicR(VideosLogic)?.updateCurrentHomeMainCarouselIndex(
          adverts.homeMainCarouselImages.length,
        );
      }
    },
    onLeave: () => K.safeLogicR(VideosLogic)?.updateShowSearch(false),
    logScreenView: () => Analytics.screenVideos(),
  },
  {
    title: () => 'Magazines',
    icon: bookOutline,
    selectedIcon: book,
    screenBuilder: constant(() => <MagazineScreen />),
    logScreenView: () => Analytics.screenMagazines(),
  },
  {
    title: () => 'Events',
    icon: calendarOutline,
    selectedIcon: calendar,
    screenBuilder: constant(() => <EventsScreen />),
    logScreenView: () => Analytics.screenEvents(),
  },
  {
    title: () => 'Search',
    icon: searchOutline,
    selectedIcon: search,
    screenBuilder: constant(() => <SearchScreen />),
    onLeave: () => K.safeLogicR(SearchLogic)?.reset(),
    logScreenView: () => Analytics.screenSearch(),
  },
  notificationScreen,
];
