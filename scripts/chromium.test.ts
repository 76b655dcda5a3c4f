import { describe, expect, it } from 'vitest';
import { chromiumSetupAction, type ChromiumSetupAction } from './chromium.mjs';

describe('chromiumSetupAction', () => {
  it.each<[string, Parameters<typeof chromiumSetupAction>[0], ChromiumSetupAction]>([
    [
      'a Chromium was found',
      { found: true, configured: false, isRoot: false, hasAptGet: false },
      'use',
    ],
    [
      'found, as root too',
      { found: true, configured: false, isRoot: true, hasAptGet: true },
      'use',
    ],
    [
      'none, root with apt-get (CI)',
      { found: false, configured: false, isRoot: true, hasAptGet: true },
      'install',
    ],
    [
      'none, not root',
      { found: false, configured: false, isRoot: false, hasAptGet: true },
      'message',
    ],
    [
      'none, root without apt-get',
      { found: false, configured: false, isRoot: true, hasAptGet: false },
      'message',
    ],
    [
      'CHROMIUM_PATH names nothing runnable',
      { found: false, configured: true, isRoot: true, hasAptGet: true },
      'message',
    ],
  ])('%s: %s', (_case, situation, action) => {
    expect(chromiumSetupAction(situation)).toBe(action);
  });
});
