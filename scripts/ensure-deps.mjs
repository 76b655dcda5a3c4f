// Installs from the committed lock (npm ci) when node_modules is missing or not what the lock
// names. "What is installed" is npm's own record, node_modules/.package-lock.json, which every
// npm install or ci rewrites: a plain `npm ci` needs no further step before `npm start`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const lockFile = path.join(root, 'package-lock.json');
const installedFile = path.join(root, 'node_modules', '.package-lock.json');

const samePackage = (a, b) => a.version === b.version && a.integrity === b.integrity;

/**
 * Why node_modules does not match the lock, or undefined when it does. `lock` is the parsed
 * package-lock.json, `installed` npm's parsed node_modules/.package-lock.json (null when absent).
 * Optional packages may be missing (npm skips those for other platforms); any other difference,
 * a missing, extra or other version of a package, means a fresh install.
 */
export function installMismatch(lock, installed) {
  if (!installed?.packages) return 'node_modules is missing or was not installed by npm';
  const wanted = lock.packages ?? {};
  const present = installed.packages;
  const differing = [];
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '') continue; // the project itself
    const have = present[name];
    if (have ? !samePackage(have, entry) : !(entry.optional || entry.devOptional)) {
      differing.push(name);
    }
  }
  for (const name of Object.keys(present)) if (!(name in wanted)) differing.push(name);
  if (differing.length === 0) return undefined;
  const first = differing[0].replace(/^.*node_modules\//, '');
  const more = differing.length > 1 ? ` and ${differing.length - 1} more` : '';
  return `node_modules differs from package-lock.json (${first}${more})`;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export function ensureDependencies() {
  const mismatch = existsSync(path.join(root, 'node_modules', '.bin'))
    ? installMismatch(readJson(lockFile) ?? {}, readJson(installedFile))
    : 'node_modules is missing';
  if (mismatch === undefined) return;
  console.log(`${mismatch}: installing from package-lock.json (npm ci) ...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
