// `npm start`: set up, then run the demo services and the app (Vite's dev server) until Ctrl-C.
// `npm run preview:release` (--release): the same with a release build of the app, built for the
// demo services at the ports in use and served by `vite preview`, offline worker included.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, root } from './ensure-deps.mjs';

ensureDependencies();

const release = process.argv.includes('--release');
// Outside dist/, so `cap sync` never copies a build made with the demo settings.
const releaseDir = path.join(root, 'node_modules', '.cache', 'dist-preview');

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

if (release) {
  console.log('Building the release for the demo services ...');
  const built = spawnSync(
    bin('vite'),
    ['build', '--outDir', releaseDir, '--emptyOutDir', '--clearScreen', 'false'],
    // The release build refuses the demo services unless told that this is a local trial.
    { cwd: root, stdio: 'inherit', env: { ...appEnv, ALLOW_DEMO_SETTINGS: '1' } },
  );
  if (built.status !== 0) {
    console.error('The release build failed; see the output above.');
    process.exit(built.status ?? 1);
  }
}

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
const portArgs = ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'];
run(
  'app',
  bin('vite'),
  release ? ['preview', '--outDir', releaseDir, ...portArgs] : portArgs,
  appEnv,
);

setTimeout(() => {
  console.log('');
  const build = release ? ' (release build)' : '';
  console.log(`  Plowhaven reader:   http://localhost:${appPort}${build}`);
  console.log(`  Demo services:      ${serverOrigin}`);
  console.log(`  Caught form mail:   ${serverOrigin}/demo-mail`);
  console.log('  Press Ctrl-C to stop.');
  console.log('');
}, 1500);
