import type { ComponentType } from 'react';
import { FailureView } from '@/components/feedback/failure-view';
import { lazyComponent } from '@/components/lazy-component';
import { usePageRoute } from '@/core/page-route-scope';
import type { PageTable } from '@/navigation/page-request';
import { VideoViewScreen } from '@/screens/videos/video-view-screen';
import { lazyScreen } from './lazy-screen';
import { currentWords } from '@/core/l10n/use-words';

// Every page but the video page (part of the shell's download already) loads when first opened.
const ArticleViewScreen = lazyScreen(
  () => import('@/screens/article-view/article-view-screen').then((m) => m.ArticleViewScreen),
  { name: 'ArticleViewScreen', title: 'Articles', pushed: true, withBack: true },
);
const EventViewScreen = lazyScreen(
  () => import('@/screens/events/event-view-screen').then((m) => m.EventViewScreen),
  { name: 'EventViewScreen', title: 'Event', pushed: true, withBack: true },
);
const ServicesScreen = lazyScreen(
  () => import('@/screens/services/services-screen').then((m) => m.ServicesScreen),
  { name: 'ServicesScreen', title: 'Services', pushed: true },
);
const ContactUsScreen = lazyScreen(
  () => import('@/screens/contact-us/contact-us-screen').then((m) => m.ContactUsScreen),
  { name: 'ContactUsScreen', title: 'Contact Us', pushed: true, withBack: true },
);
const SavedScreen = lazyScreen(
  () => import('@/screens/saved/saved-screen').then((m) => m.SavedScreen),
  { name: 'SavedScreen', title: (words) => words.saved, pushed: true, withBack: true },
);
const ReadingSettingsScreen = lazyScreen(
  () =>
    import('@/screens/reading-settings/reading-settings-screen').then(
      (m) => m.ReadingSettingsScreen,
    ),
  {
    name: 'ReadingSettingsScreen',
    title: (words) => words.readingSettings,
    pushed: true,
    withBack: true,
  },
);

/** A route whose code cannot be loaded: why, a retry, and the way back. */
function RouteUnavailable({ message, retry }: { message: () => string; retry: () => void }) {
  const route = usePageRoute();
  return (
    <FailureView
      message={message()}
      detail={currentWords().checkConnection}
      onRetry={retry}
      secondAction={{ text: 'Back', onPressed: () => route?.pop() }}
    />
  );
}

/** A page shown as a route, whose code loads when it is first opened. */
function lazyRoute<P extends object>(
  name: string,
  message: () => string,
  load: () => Promise<ComponentType<P>>,
) {
  return lazyComponent(load, {
    name,
    failure: (retry) => <RouteUnavailable message={message} retry={retry} />,
  });
}

/** The form, with the date picker and the drop-down, loads when a reader opens it. */
const ServiceBookingForm = lazyRoute(
  'ServiceBookingForm',
  () => currentWords().bookingFormNotLoaded,
  () => import('@/screens/services/service-booking-form').then((m) => m.ServiceBookingForm),
);
// The inline player that opens it has loaded this code already.
const VideoFullScreen = lazyRoute(
  'VideoFullScreen',
  () => currentWords().partNotLoaded,
  () => import('@/components/video/video-player').then((m) => m.VideoFullScreen),
);

/**
 * The app's pages: how each is built and shown. A page pushed over the tab goes on the shell's
 * stack (`NavigationLogic.addCustomWidget`); a route covers the whole shell (`K.goTo`). Views
 * open them with `openPage` (`src/navigation/pages.ts`).
 */
export const pageTable: PageTable = {
  article: {
    shown: 'overTab',
    build: ({ articles, index }) => <ArticleViewScreen articles={articles} index={index} />,
  },
  event: { shown: 'overTab', build: ({ event }) => <EventViewScreen event={event} /> },
  video: { shown: 'overTab', build: ({ video }) => <VideoViewScreen video={video} /> },
  services: { shown: 'overTab', build: () => <ServicesScreen /> },
  contactUs: { shown: 'overTab', build: () => <ContactUsScreen /> },
  saved: { shown: 'overTab', build: () => <SavedScreen /> },
  readingSettings: { shown: 'overTab', build: () => <ReadingSettingsScreen /> },
  booking: {
    shown: 'route',
    label: () => 'Book a Service',
    build: () => <ServiceBookingForm />,
  },
  videoFullScreen: {
    shown: 'route',
    label: ({ title }) => currentWords().videoFullScreen(title ?? ''),
    build: ({ videoCode, startAt, autoPlay, title }) => (
      <VideoFullScreen videoCode={videoCode} startAt={startAt} autoPlay={autoPlay} title={title} />
    ),
  },
};
