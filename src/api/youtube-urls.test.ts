/*
 * Runs sample addresses through the id extraction, the video-code conversion built on it and the
 * thumbnail address builder. An address that yields no valid id becomes "", while a code that does
 * not look like an address passes through videoIdOf with only its outer blanks removed. The
 * thumbnail builder therefore has to cope with ids of any shape, which the last test covers.
 */
import { describe, expect, it } from 'vitest';
import {
  THUMBNAIL_QUALITIES,
  videoIdOf,
  youtubeIdFromUrl,
  youtubeThumbnailUrl,
} from './youtube-urls';

const ID = 'dQw4w9WgXcQ';

describe('youtubeIdFromUrl', () => {
  // A row without a third value expects ID, through the default of the callback's last parameter.
  it.each([
    ['a watch page', `https://www.youtube.com/watch?v=${ID}`],
    [
      'a watch page with the id after other parameters',
      `https://www.youtube.com/watch?feature=share&v=${ID}&t=42s`,
    ],
    ['a watch page with a fragment', `https://youtube.com/watch?v=${ID}#comments`],
    ['the mobile host', `https://m.youtube.com/watch?v=${ID}&list=PL123`],
    ['the music host', `https://music.youtube.com/watch?v=${ID}`],
    ['plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['mixed-case host and blanks around', `  https://WWW.YouTube.com/watch?v=${ID}  `],
    ['a short link', `https://youtu.be/${ID}`],
    ['a short link with a share parameter', `https://youtu.be/${ID}?si=AbCdEf123&t=10`],
    ['an embed', `https://www.youtube.com/embed/${ID}`],
    ['an embed as the site writes it', `https://www.youtube.com/embed/${ID}?feature=oembed`],
    ['a protocol-relative embed', `//www.youtube.com/embed/${ID}?rel=0`],
    ['the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}?start=30`],
    ['shorts', `https://www.youtube.com/shorts/${ID}?feature=share`],
    ['a live page', `https://www.youtube.com/live/${ID}?si=x`],
    ['the old /v/ form', `https://www.youtube.com/v/${ID}?version=3`],
    ['a bare id', ID],
    ['an id with - and _', 'https://youtu.be/-_aB3dE6gH9', '-_aB3dE6gH9'],
  ])('finds the id in %s', (_case, url, id = ID) => {
    expect(youtubeIdFromUrl(url)).toBe(id);
  });

  // Hosts are looked up whole in a set, so a known name inside a longer host does not pass.
  // "videoseries" has the eleven characters of an id and is refused by name. Script and data
  // addresses parse as URLs but fail the protocol check; empty text and plain words make the URL
  // constructor throw, which is caught.
  it.each([
    ['another video host', `https://vimeo.com/${ID}`],
    ['a look-alike host', `https://www.youtube.com.example.net/watch?v=${ID}`],
    ['a host that only ends like YouTube', `https://notyoutube.com/watch?v=${ID}`],
    ['a watch page without an id', 'https://www.youtube.com/watch?list=PL123'],
    ['an id too short', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['an id too long', 'https://youtu.be/dQw4w9WgXcQQ'],
    ['an id with a forbidden character', 'https://www.youtube.com/embed/dQw4w9Wg.cQ'],
    ['a playlist embed', 'https://www.youtube.com/embed/videoseries?list=PL123'],
    ['a channel page', 'https://www.youtube.com/channel/UC1234567890'],
    ['a script link', `javascript:alert('${ID}')`],
    ['a data address', `data:text/html,https://youtu.be/${ID}`],
    ['empty text', ''],
    ['words', 'not a video'],
  ])('gives "" for %s', (_case, url) => {
    expect(youtubeIdFromUrl(url)).toBe('');
  });
});

describe('videoIdOf', () => {
  it('plays the same video for a watch address and for the bare id', () => {
    expect(videoIdOf(`https://www.youtube.com/watch?v=${ID}`)).toBe(videoIdOf(ID));
  });

  // The scheme test ignores letter case, and forms without a scheme get "https:" put in front,
  // since the URL constructor rejects them otherwise.
  it.each([
    ['a scheme in capitals', `HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`],
    ['a mixed-case scheme', `Http://youtu.be/${ID}`],
    ['a protocol-relative address', `//www.youtube.com/watch?v=${ID}`],
    ['an address without its scheme', `www.youtube.com/watch?v=${ID}`],
    ['a short link without its scheme', `youtu.be/${ID}`],
    ['the mobile host without its scheme', `m.youtube.com/watch?v=${ID}`],
  ])('converts %s, as any address', (_case, code) => {
    expect(videoIdOf(code)).toBe(ID);
  });

  // Each code must first be recognised as an address, or videoIdOf would return it unchanged. The
  // ftp row names a YouTube host but fails the protocol check.
  it.each([
    ['another host in capitals', 'HTTPS://EXAMPLE.TEST/watch?v=x'],
    ['another scheme', 'ftp://www.youtube.com/watch?v=abc'],
    ['a protocol-relative address elsewhere', '//example.test/video/1'],
    ['a scheme-less address that names no video', 'www.example.test/video'],
  ])('gives "" for %s rather than passing it on as an id', (_case, code) => {
    expect(videoIdOf(code)).toBe('');
  });

  it('gives "" for an address it does not recognise, and keeps any other code as the id', () => {
    expect(videoIdOf('https://example.test/video/1')).toBe('');
    // With no scheme and no known host form the code skips youtubeIdFromUrl, so its four
    // characters are not held to the eleven of a real id.
    expect(videoIdOf('yt42')).toBe('yt42');
  });
});

describe('youtubeThumbnailUrl', () => {
  it('names the WebP form of each quality, in the order they are tried', () => {
    // Passing the origin keeps the expected addresses independent of the configured default.
    expect(THUMBNAIL_QUALITIES.map((q) => youtubeThumbnailUrl(ID, q, 'https://img.test'))).toEqual([
      `https://img.test/vi_webp/${ID}/mqdefault.webp`,
      `https://img.test/vi_webp/${ID}/maxresdefault.webp`,
      `https://img.test/vi_webp/${ID}/sddefault.webp`,
    ]);
  });

  it('keeps a stored id that is not an id inside its path segment', () => {
    // encodeURIComponent turns "/" into %2F and "?" into %3F but leaves the dots, so the id can
    // neither climb out of vi_webp nor start a query.
    expect(youtubeThumbnailUrl('../x?y', 'mqdefault', 'https://img.test')).toBe(
      'https://img.test/vi_webp/..%2Fx%3Fy/mqdefault.webp',
    );
  });
});
