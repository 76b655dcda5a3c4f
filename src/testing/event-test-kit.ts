import { afterEach, beforeEach } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { EventModel, type EventFields } from '@/models/event-model';
import { setConnectivityMonitor } from '@/platform/connectivity';
import { FakeConnectivityMonitor } from './platform-doubles';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from './platform-doubles';
import type { NavigationLogic } from '@/navigation/navigation-logic';
import { shellNavigation } from './navigation-test-kit';

const EMPTY_EVENT: EventFields = {
  id: 1,
  title: '',
  content: '',
  date: '',
  link: '',
  eventLocation: '',
  eventDateStart: '',
  eventTimeStart: '',
  eventDateEnd: '',
  eventTimeEnd: '',
  eventOrganiserName: '',
  eventRegistrationLink: '',
  eventContactPersonName: '',
  eventContactPersonNumber: '',
  featuredImage: '',
  eventLogo: '',
  eventNavigateLink: '',
};

/** An event with every field empty but those given. */
export function eventWith(fields: Partial<EventFields>): EventModel {
  return new EventModel({ ...EMPTY_EVENT, ...fields });
}

/**
 * Per test: a navigation logic to push pages on, a connectivity double and a URL launcher that
 * records what it was asked to open.
 */
export function withEventScreenDoubles() {
  const doubles = {} as { navigation: NavigationLogic; launcher: RecordingUrlLauncher };
  beforeEach(() => {
    setConnectivityMonitor(new FakeConnectivityMonitor());
    doubles.navigation = shellNavigation();
    doubles.launcher = new RecordingUrlLauncher();
    setUrlLauncher(doubles.launcher);
  });
  afterEach(() => {
    doubles.navigation.dispose();
    clearLogicRegistry();
    setConnectivityMonitor(null);
    setUrlLauncher(null);
  });
  return doubles;
}
