import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../../server/src/demo/demo-server';
import { E2E_DIST_DIR as outDir, RELAY_SETTINGS_IN_BUILD_ENV } from './build-output';
import {
  E2E_APP_ORIGIN,
  E2E_APP_PORT,
  E2E_SERVER_ORIGIN,
  E2E_SERVER_PORT,
  E2E_SMTP_PORT,
} from './ports';
import { clockOffsetFrom } from './clock';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the app against the demo services, then serves both for the journeys. */
export default async function setup(project: TestProject) {
  const offset = clockOffsetFrom(Date.now());
  project.provide('e2eClockOffsetMs', offset);
  const env = {
    VITE_CONTENT_SITE_ORIGIN: E2E_SERVER_ORIGIN,
    VITE_GATEWAY_ORIGIN: E2E_SERVER_ORIGIN,
    VITE_BLOB_STORE_BASE: `${E2E_SERVER_ORIGIN}/blob`,
    VITE_MAIL_RELAY_URL: E2E_SERVER_ORIGIN,
    VITE_WHATSAPP_CHAT_ORIGIN: E2E_SERVER_ORIGIN,
    VITE_YOUTUBE_THUMBNAIL_ORIGIN: E2E_SERVER_ORIGIN,
  };
  Object.assign(process.env, env, RELAY_SETTINGS_IN_BUILD_ENV);
  // A release build, as readers get it (Vitest has set NODE_ENV to "test", which would give
  // React's development build and no offline worker).
  const testNodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    // Lets a journey stand in for Firebase messaging (src/testing/e2e-push.ts).
    mode: 'e2e',
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  }).finally(() => {
    process.env.NODE_ENV = testNodeEnv;
  });
  const demo = await startDemoServer({
    port: E2E_SERVER_PORT,
    smtpPort: E2E_SMTP_PORT,
    allowedOrigins: [E2E_APP_ORIGIN],
    log: () => undefined,
    now: () => new Date(Date.now() + offset),
  });
  let app: PreviewServer | undefined;
  try {
    app = await preview({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port: E2E_APP_PORT, strictPort: true, host: 'localhost' },
    });
  } catch (error) {
    await demo.close();
    throw error;
  }
  return async () => {
    await new Promise<void>((resolve) => app?.httpServer.close(() => resolve()));
    await demo.close();
  };
}
