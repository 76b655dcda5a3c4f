import { startDemoServer } from './demo/demo-server';
import { DEFAULT_PORT } from './demo/demo-settings';

const USAGE =
  'Usage: tsx server/src/main.ts --demo   (env: PORT, HOST, PUBLIC_URL, DEMO_GATEWAY_API_KEY)';

async function main(args: readonly string[]): Promise<void> {
  if (!args.includes('--demo')) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const server = await startDemoServer({
    port,
    host: process.env.HOST || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
  });
  console.log(`Plowhaven demo services at ${server.url}`);
  console.log(`  content site ${server.url}/wp-json/  gateway ${server.url}/plowhaven/ctx/`);

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
