/*
 * Checks that a stored file path is joined to the configured blob base with one slash between
 * them, and that no path can alter the host. The base is set before each test and reset afterwards
 * because the settings are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlobService } from './blob-service';
import { configureEndpointSettings, resetEndpointSettings } from './endpoint-settings';

beforeEach(() => configureEndpointSettings({ blobStoreBase: 'https://blob.example.test' }));
afterEach(() => resetEndpointSettings());

describe('BlobService.getAPIImage', () => {
  it.each([
    ['a normal path', '/notifications/img.png', 'https://blob.example.test/notifications/img.png'],
    ['a query stays in the path', '/files/a.pdf?v=2', 'https://blob.example.test/files/a.pdf?v=2'],
    ['no leading slash gets one', 'files/a.pdf', 'https://blob.example.test/files/a.pdf'],
    ['an empty path is the base + "/"', '', 'https://blob.example.test/'],
  ])('%s', (_case, path, expected) => {
    expect(BlobService.getAPIImage(path)).toBe(expected);
  });

  it.each([
    ['userinfo trick', '@other.host/x'],
    ['host suffix', '.other.host/x'],
    ['port', ':8080/x'],
    ['userinfo with a password', ':pw@other.host/x'],
  ])('a path cannot change the host (%s: "%s")', (_case, path) => {
    const url = new URL(BlobService.getAPIImage(path));
    expect(url.host).toBe('blob.example.test');
    expect(url.username).toBe('');
    expect(url.pathname.startsWith('/')).toBe(true);
  });

  it('keeps a base with a path prefix', () => {
    configureEndpointSettings({ blobStoreBase: 'http://localhost:8787/blob/' });
    expect(BlobService.getAPIImage('/a.png')).toBe('http://localhost:8787/blob/a.png');
  });
});
