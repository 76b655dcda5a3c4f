// `npm run bench`: runs every benchmark in one process and prints its figures.
import { run as runArticleBench } from './article-bench';
import { run as runDbBench } from './db-bench';
import { measure as measureLighthouse, print as printLighthouse } from './lighthouse-bench';
import { run as runLinksBench } from './links-bench';
import { run as runLogicBench } from './logic-bench';
import { run as runMailBench } from './mail-bench';
import { run as runNotificationsBench } from './notifications-bench';
import {
  measure as measureNotificationsTab,
  print as printNotificationsTab,
} from './notifications-tab-bench';
import { measure as measureStart, print as printStart } from './start-bench';
import { run as runStripBench } from './strip-bench';
import { startBenchSite } from './support/bench-site';
import { chromiumPath } from './support/chromium-session';
import { print as printTargets, targets } from './targets';
import { run as runWebSqliteBench } from './web-sqlite-bench';

async function main() {
  console.log('== Local store');
  await runDbBench({ print: true });
  await runWebSqliteBench({ print: true });
  console.log('\n== Saved items and links');
  await runLinksBench({ print: true });
  console.log('\n== Content logic');
  await runLogicBench({ print: true });
  console.log('\n== Form relay');
  await runMailBench({ print: true });
  console.log('\n== Notification feed');
  await runNotificationsBench({ print: true });
  console.log('\n== Text');
  runStripBench({ print: true });
  console.log('\n== Article reader');
  await runArticleBench({ print: true });
  console.log('\n== Start-up, bundle and scrolling (production build)');
  if (!chromiumPath()) {
    console.log('skipped (no Chromium found; set CHROMIUM_PATH)');
    return;
  }
  // One build of the app and the empty shell for both.
  const site = await startBenchSite();
  try {
    const start = await measureStart(site);
    printStart(start);
    console.log('\n== Notifications tab (production build)');
    const notifications = await measureNotificationsTab(site);
    printNotificationsTab(notifications);
    console.log('\n== Lighthouse (production build)');
    const lighthouse = await measureLighthouse(site);
    printLighthouse(lighthouse);
    console.log('\n== Start-up and scrolling targets (this run)');
    printTargets(targets(start, notifications, lighthouse));
  } finally {
    await site.close();
  }
}

// The refresh loop's next tick would keep the process waiting; the figures are all out.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
