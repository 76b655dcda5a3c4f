import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { installMismatch, root } from './ensure-deps.mjs';

const vite = { version: '8.4.4', integrity: 'sha512-vite' };
const react = { version: '19.3.1', integrity: 'sha512-react' };
const esbuildDarwin = { version: '0.27.0', integrity: 'sha512-darwin', optional: true, dev: true };
const fsevents = { version: '2.3.3', integrity: 'sha512-fsevents', devOptional: true };

const lock = {
  packages: {
    '': { name: 'plowhaven-reader', version: '1.0.0' },
    'node_modules/vite': vite,
    'node_modules/react': react,
    'node_modules/@esbuild/darwin-arm64': esbuildDarwin,
    'node_modules/fsevents': fsevents,
  },
};

// What `npm ci` on Linux leaves in node_modules/.package-lock.json: no root entry, no packages
// for other platforms.
const afterCi = {
  packages: { 'node_modules/vite': vite, 'node_modules/react': react },
};

describe('installMismatch', () => {
  it.each<[string, object | null, string | undefined]>([
    ['a plain npm ci of this lock', afterCi, undefined],
    [
      'optional packages installed too',
      {
        packages: {
          ...afterCi.packages,
          'node_modules/@esbuild/darwin-arm64': esbuildDarwin,
          'node_modules/fsevents': fsevents,
        },
      },
      undefined,
    ],
    ['nothing installed', null, 'node_modules is missing or was not installed by npm'],
    ['a record without packages', {}, 'node_modules is missing or was not installed by npm'],
    [
      'an older version installed',
      { packages: { ...afterCi.packages, 'node_modules/vite': { ...vite, version: '8.4.3' } } },
      'node_modules differs from package-lock.json (vite)',
    ],
    [
      'same version from another tarball',
      { packages: { ...afterCi.packages, 'node_modules/react': { ...react, integrity: 'x' } } },
      'node_modules differs from package-lock.json (react)',
    ],
    [
      'a required package missing (installed with --omit=dev, or before it was added)',
      { packages: { 'node_modules/react': react } },
      'node_modules differs from package-lock.json (vite)',
    ],
    [
      'a package the lock no longer names, nested',
      {
        packages: {
          ...afterCi.packages,
          'node_modules/vite/node_modules/old': { version: '1.0.0' },
          'node_modules/gone': { version: '1.0.0' },
        },
      },
      'node_modules differs from package-lock.json (old and 1 more)',
    ],
    [
      'an optional package in another version',
      {
        packages: {
          ...afterCi.packages,
          'node_modules/fsevents': { ...fsevents, version: '2.3.2' },
        },
      },
      'node_modules differs from package-lock.json (fsevents)',
    ],
  ])('%s', (_case, installed, expected) => {
    expect(installMismatch(lock, installed as never)).toBe(expected);
  });

  it('finds this checkout current after its own install', () => {
    const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
    expect(
      installMismatch(read('package-lock.json'), read('node_modules/.package-lock.json')),
    ).toBe(undefined);
  });
});
