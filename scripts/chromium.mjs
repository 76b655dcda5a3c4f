// Finds the system's Chromium: the CHROMIUM_PATH setting, else the first known name on PATH; and,
// where the machine allows it, installs one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  return onPath(NAMES);
}

/** The first of `names` that is an executable on PATH. */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROMIUM_MISSING_MESSAGE =
  'No Chromium found for the browser tests. Install it (Debian/Ubuntu: `sudo apt-get install -y ' +
  'chromium`) or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/**
 * What `npm test` does about the browser: "use" the one found; "install" one when none is found,
 * none is configured, and the process may install system packages (root, with apt-get); else
 * "message": stop the browser tests with CHROMIUM_MISSING_MESSAGE. A CHROMIUM_PATH that names
 * nothing runnable is the user's setting to mend, so nothing is installed over it.
 */
export function chromiumSetupAction({ found, configured, isRoot, hasAptGet }) {
  if (found) return 'use';
  return !configured && isRoot && hasAptGet ? 'install' : 'message';
}

/** Whether this process may install system packages: root, with apt-get on PATH. */
export function systemPackageRights() {
  return {
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: onPath(['apt-get']) !== undefined,
  };
}

/** `apt-get update`, then installs the chromium package without questions; true when it did. */
export function installChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

/** A Chromium for the browser tests: the one found, or one installed where that is allowed. */
export function ensureChromium() {
  const found = findChromium();
  const action = chromiumSetupAction({
    found: found !== undefined,
    configured: Boolean(process.env.CHROMIUM_PATH),
    ...systemPackageRights(),
  });
  if (action === 'use') return found;
  if (action === 'install') {
    console.log('No Chromium found for the browser tests; installing it (apt-get) ...');
    if (installChromium()) return findChromium();
    console.error('Installing Chromium failed; see the output above.');
  }
  return undefined;
}
