// `npm run bench`: runs every benchmark in one process and prints its figures.
import { run as runArticleBench } from './article-bench';
import { run as runDbBench } from './db-bench';
import { run as runLinksBench } from './links-bench';
import { run as runLogicBench } from './logic-bench';
import { run as runMailBench } from './mail-bench';
import { run as runNotificationsBench } from './notifications-bench';
import { run as runStripBench } from './strip-bench';

async function main() {
  console.log('== Local store');
  await runDbBench({ print: true });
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
}

// The refresh loop's next tick would keep the process waiting; the figures are all out.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
