import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { setUrlLauncher } from '@/platform/url-launcher';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { EventsDB } from '@/storage/tables/events-db';
import { VideosDB } from '@/storage/tables/videos-db';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { comparableLink } from './comparable-link';
import { openLink, setHousePageOpener } from './house-links';
import { findStoredItem } from './stored-item-lookup';

describe('comparableLink', () => {
  it.each([
    ['the plain form', 'https://www.site.test/mag-12/maize/', 'site.test/mag-12/maize'],
    ['http, no www, no slash', 'http://site.test/mag-12/maize', 'site.test/mag-12/maize'],
    ['upper-case host', 'https://WWW.Site.Test/mag-12/maize/', 'site.test/mag-12/maize'],
    ['a fragment', 'https://site.test/mag-12/maize/#comments', 'site.test/mag-12/maize'],
    ['tracking parameters', 'https://site.test/a/?utm_source=wa&fbclid=x', 'site.test/a'],
    ['a query that names a page', 'https://site.test/?p=123&utm_medium=s', 'site.test?p=123'],
    ['a port', 'http://localhost:8787/site/events/expo/', 'localhost:8787/site/events/expo'],
    ['blanks around', '  https://site.test/a/  ', 'site.test/a'],
    ['lower-case escapes in the path', 'https://site.test/r%c3%abn/', 'site.test/r%C3%ABn'],
    ['escapes in the query', 'https://site.test/?q=r%c3%abn%2fx', 'site.test?q=r%C3%ABn%2Fx'],
  ])('%s', (_name, link, expected) => {
    expect(comparableLink(link)).toBe(expected);
  });

  it('matches a link whatever the letter case of its percent-escapes', () => {
    const stored = 'https://site.test/mag-12/r%C3%ABnval-%26-oes/?s=m%C3%AF%C3%ABlies';
    const escapes = stored
      .match(/%[0-9A-F]{2}/g)!
      .join('')
      .replace(/[^A-F]/g, '').length;
    // Every choice of upper or lower case for each letter in the escapes.
    for (let mask = 0; mask < 2 ** escapes; mask++) {
      let letter = 0;
      const variant = stored.replace(/%[0-9A-F]{2}/g, (escape) =>
        escape.replace(/[A-F]/g, (c) => ((mask >> letter++) & 1 ? c.toLowerCase() : c)),
      );
      expect(comparableLink(variant), variant).toBe(comparableLink(stored));
    }
  });

  it.each([['mailto:desk@site.test'], ['tel:0825550101'], ['/relative/path'], ['']])(
    '%s is no page link',
    (link) => {
      expect(comparableLink(link)).toBeUndefined();
    },
  );
});

describe('openLink', () => {
  let launcher: RecordingUrlLauncher;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => {
    setUrlLauncher(null);
    setHousePageOpener(undefined);
  });

  it('opens the in-app page when the opener knows the link, and nothing else', async () => {
    const asked: string[] = [];
    setHousePageOpener(async (url) => {
      asked.push(url);
      return true;
    });
    expect(await openLink('https://site.test/a/')).toBe('Success');
    expect(asked).toEqual(['https://site.test/a/']);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['no stored item has the link', async () => false],
    [
      'the opener fails',
      async () => {
        throw new Error('store locked');
      },
    ],
  ])('hands the link to another app when %s', async (_name, opener) => {
    setHousePageOpener(opener);
    expect(await openLink('https://site.test/a/')).toBe('Success');
    expect(launcher.opened).toEqual(['https://site.test/a/']);
  });

  it('does not ask the opener about links that are no web pages', async () => {
    const asked: string[] = [];
    setHousePageOpener(async (url) => {
      asked.push(url);
      return true;
    });
    await openLink('tel:0825550101');
    await openLink('javascript:alert(1)');
    expect(asked).toEqual([]);
    expect(launcher.opened).toEqual(['tel:0825550101']);
  });
});

describe('findStoredItem', () => {
  withTestDatabase();
  afterEach(() => clearLogicRegistry());

  const article = ArticleModel.fromMap({
    id: 4,
    title: 'Maize',
    link: 'https://www.site.test/mag-12/maize/',
  });
  const event = EventModel.fromMap({
    id: 8,
    title: 'Expo',
    link: 'https://site.test/events/expo/',
  });
  const video = VideoModel.fromMap({
    id: 2,
    title: 'Dairy',
    link: 'https://site.test/videos/dairy/',
  });

  beforeEach(async () => {
    await new ArticlesDB().updateAllObjects([
      ArticleModel.fromMap({ id: 3, title: 'No link', link: '' }),
      article,
    ]);
    await new EventsDB().updateAllObjects([event]);
    await new VideosDB().updateAllObjects([video]);
  });

  it.each([
    ['an article', 'https://site.test/mag-12/maize?utm_source=whatsapp', article],
    ['an event', 'http://www.site.test/events/expo', event],
    ['a video', 'https://site.test/videos/dairy/#top', video],
  ])('finds %s by its link', async (_name, url, expected) => {
    expect(await findStoredItem(url)).toEqual(expected);
  });

  it('finds nothing for a page no record links to, or a shape that only looks alike', async () => {
    expect(await findStoredItem('https://site.test/mag-12/')).toBeUndefined();
    expect(await findStoredItem('https://site.test/mag-12/maize/page/2/')).toBeUndefined();
    expect(await findStoredItem('https://other.test/mag-12/maize/')).toBeUndefined();
  });

  it('finds a saved article the site has dropped from the feed', async () => {
    const dropped = ArticleModel.fromMap({ id: 9, title: 'Old', link: 'https://site.test/old/' });
    const saved = SavedItemsLogic.instance;
    await saved.ready;
    await saved.save(dropped);
    expect(await findStoredItem('https://site.test/old')).toEqual(dropped);
  });
});
