// `npm start`: set up, then run the demo services and the app until Ctrl-C.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, root } from './ensure-deps.mjs';

ensureDependencies();

const serverPort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8100);
const serverOrigin = `http://localhost:${serverPort}`;

// The app's settings default to the demo services on :8787; follow a moved port.
const appEnv = {
  ...process.env,
  APP_PORT: String(appPort),
  VITE_CONTENT_SITE_ORIGIN: process.env.VITE_CONTENT_SITE_ORIGIN ?? serverOrigin,
  VITE_GATEWAY_ORIGIN: process.env.VITE_GATEWAY_ORIGIN ?? serverOrigin,
  VITE_BLOB_STORE_BASE: process.env.VITE_BLOB_STORE_BASE ?? `${serverOrigin}/blob`,
  VITE_MAIL_RELAY_URL: process.env.VITE_MAIL_RELAY_URL ?? serverOrigin,
  VITE_WHATSAPP_CHAT_ORIGIN: process.env.VITE_WHATSAPP_CHAT_ORIGIN ?? serverOrigin,
  VITE_YOUTUBE_THUMBNAIL_ORIGIN: process.env.VITE_YOUTUBE_THUMBNAIL_ORIGIN ?? serverOrigin,
};

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The demo relay takes forms from the app's origin on APP_PORT.
run('demo services', bin('tsx'), ['server/src/main.ts', '--demo'], {
  ...process.env,
  PORT: String(serverPort),
  APP_PORT: String(appPort),
});
run(
  'app',
  bin('vite'),
  ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'],
  appEnv,
);

setTimeout(() => {
  console.log('');
  console.log(`  Plowhaven reader:   http://localhost:${appPort}`);
  console.log(`  Demo services:      ${serverOrigin}`);
  console.log(`  Caught form mail:   ${serverOrigin}/demo-mail`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}, 1500);
