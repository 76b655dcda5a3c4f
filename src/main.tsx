// First: style elements that modules inject as they load must carry the page's style nonce.
import './platform/style-nonce';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/fonts';
import './theme/variables.css';
import './theme/motion.css';
import './theme/accessibility.css';

import { MyApp } from './app/my-app';
import { watchForAppUpdates } from './components/feedback/update-prompt';
import { registerPushHandlers } from './app/push-handlers';
import { Logger } from './core/logger';
import { prefersReducedMotion } from './core/reduced-motion';
import { FirebaseService } from './notifications/firebase-service';
import { K } from './core/k';
import { afterNextPaint, whenPageIdle } from './core/when-idle';
import { loadEntityTables } from './api/string-extras';
import { lockPageZoomOnDevices, platformDevice } from './platform/device';
import { preloadWebSqlite } from './platform/sqlite/web-sqlite-preload';
import { DB } from './storage/app-database';
import { Prefs } from './storage/prefs';
import { dataSaver } from './theme/data-saver';
import { dataUsageMeter } from './theme/data-usage';
import { applyStoredReadingSettings } from './theme/reading-settings';

/** Start-up: each step is awaited before the next; a failure shows no UI. */
export async function main(): Promise<void> {
  // 1. The UI binding, so platform services can be used before the first frame.
  K.connectDevice(platformDevice);
  // Under reduced motion the toolkit's menus, dialogs and ripples appear without moving.
  const still = prefersReducedMotion();
  setupIonicReact({ mode: 'md', animated: !still, rippleEffect: !still });
  lockPageZoomOnDevices();
  // 2. The preference store, loaded into memory, legacy keys removed.
  await Prefs.initialize();
  // The reader's text size and theme, before the app shows (a start-up script set the last ones).
  applyStoredReadingSettings();
  // The data saver (the reader's choice, or the connection's) and the count of downloads.
  dataSaver.start();
  dataUsageMeter.start();
  // 3. Firebase, where this platform and configuration allow it, and what push messages do.
  // The browser journeys' build may stand in for Firebase; no other build contains that code.
  if (import.meta.env.MODE === 'e2e') (await import('./testing/e2e-push')).installE2EPush();
  await FirebaseService.initialise();
  registerPushHandlers();
  // 4. Show the application root.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to mount the app in');
  createRoot(container).render(<MyApp />);
  // Once that has painted (the first screens draw from their snapshot), the database opens: in
  // a browser its worker starts and loads the engine. The feeds' first reads wait for it.
  const painted = afterNextPaint();
  DB.openAfter(painted);
  DB.prepare();
  void painted.then(() => preloadWebSqlite(DB.fileName));
  // The full tables of character references, for the few texts decoded when shown (a site
  // answer that needs them loads them itself), at the first idle moment. Loaded only once the
  // database had opened, they came in about when a reader returns from the first article, and
  // the Articles list came back 64 px off in about half the runs.
  whenPageIdle(() => void loadEntityTables());
  // Once the database has opened, at an idle moment: an issue whose keeping for offline reading
  // was cut off by a close goes on (on a first visit, whose first screen waits for the network
  // while the page is idle, it would compete with the first downloads).
  void DB.database
    .catch(() => undefined)
    .then(() =>
      whenPageIdle(
        () => void import('./saved/kept-issues-logic').then((m) => m.KeptIssuesLogic.instance),
      ),
    );
  // The offline worker registers once the page has loaded, and offers new versions.
  watchForAppUpdates();
}

main().catch((error: unknown) => {
  Logger.error(
    'main',
    `main() > Start-up failed > ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
});
