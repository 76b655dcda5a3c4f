import { pathToFileURL } from 'node:url';

/**
 * Runs `run` and exits when the module at `moduleUrl` is the script Node started (`npx tsx
 * bench/x.ts`), and does nothing when it is imported. The exit matters: the refresh loop's next
 * tick would keep the process waiting once the figures are out.
 */
export function runWhenScript(moduleUrl: string, run: () => Promise<unknown>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
