// @vitest-environment jsdom
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { READING_SETTINGS_MIRROR_KEY } from '../src/theme/reading-settings-apply';
import { bootScript } from './reading-settings-boot-plugin';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the reading-settings start-up script', () => {
  let code = '';
  beforeAll(async () => {
    code = await bootScript(root);
  }, 30_000);

  beforeEach(() => {
    document.documentElement.className = '';
    document.documentElement.removeAttribute('style');
    window.localStorage.clear();
    window.matchMedia = ((query: string) => ({ matches: false, media: query })) as never;
  });

  /** Runs the script as a classic script would run: one function body, no module syntax. */
  const run = () => new Function(code)();

  it('is a small classic script', () => {
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code.length).toBeLessThan(2000);
  });

  it('puts the mirrored settings on <html> before the app runs', () => {
    window.localStorage.setItem(
      READING_SETTINGS_MIRROR_KEY,
      JSON.stringify({ textSize: 3, theme: 'dark', highContrast: true }),
    );
    run();
    expect([...document.documentElement.classList].sort()).toEqual([
      'ion-palette-dark',
      'ph-high-contrast',
      'ph-text-scaled',
    ]);
    expect(document.documentElement.style.getPropertyValue('--ph-reading-scale')).toBe('1.5');
  });

  it.each([
    ['nothing stored', null],
    ['a value another app wrote', '{not json'],
  ])('leaves the page as designed with %s', (_name, stored) => {
    if (stored !== null) window.localStorage.setItem(READING_SETTINGS_MIRROR_KEY, stored);
    expect(run).not.toThrow();
    expect(document.documentElement.className).toBe('');
  });
});
