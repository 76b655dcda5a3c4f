// `npm run bench`: runs every benchmark in one process and prints its figures.
import { run as runDbBench } from './db-bench';
import { run as runLogicBench } from './logic-bench';
import { run as runMailBench } from './mail-bench';

async function main() {
  console.log('== Local store');
  await runDbBench({ print: true });
  console.log('\n== Content logic');
  await runLogicBench({ print: true });
  console.log('\n== Form relay');
  await runMailBench({ print: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
