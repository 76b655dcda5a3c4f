import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { platformDevice } from '@/platform/device';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { DB } from '@/storage/app-database';
import { clearFirstScreenSnapshot } from '@/storage/first-screen-snapshot';
import { openSqliteTestDriver } from './sqlite-test-driver';

Logger.echoToConsole = false;
// As at start-up: links go to the platform's launcher (or the one a test sets).
K.connectDevice(platformDevice);

// jsdom lacks these; Ionic and the virtualised lists ask for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!('IntersectionObserver' in window)) {
  class NoIntersectionObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.assign(window, { IntersectionObserver: NoIntersectionObserver });
}
if (!('ResizeObserver' in window)) {
  class NoResizeObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.assign(window, { ResizeObserver: NoResizeObserver });
}

setupIonicReact({ mode: 'md' });

// Views that read the local store (the bookmark buttons) get a fresh in-memory SQLite.
// Each test's feeds start without the first screens an earlier test left.
beforeEach(async () => {
  clearFirstScreenSnapshot();
  await DB.setDriverFactory(() => openSqliteTestDriver());
});

afterEach(async () => {
  cleanup();
  ChangeNotifierUpdater.safeGetProvider(SavedItemsLogic)?.dispose();
  await DB.close();
});
