import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { ArticleModel } from '@/models/article-model';
import { keptCopies, KeptFileError, type KeptFiles } from '@/platform/kept-files';
import { DB } from '@/storage/app-database';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { KeptIssuesDB } from '@/storage/tables/kept-issues-db';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import { withTestDatabase } from '@/testing/sqlite-test-driver';
import { KeptIssuesLogic } from './kept-issues-logic';
import { SavedItemsLogic } from './saved-items-logic';

withTestDatabase();
afterEach(() => {
  clearLogicRegistry();
  keptCopies.clear();
});

const ISSUE = 'farm-monthly-12';
const article = (id: number, magazine = ISSUE) =>
  ArticleModel.fromMap({
    id,
    title: `Article ${id}`,
    magazine,
    magazine_cover: `https://site.test/${magazine}/cover.png`,
    magazine_pdf_eng: `https://site.test/${magazine}/en.pdf`,
    featured_image: `https://site.test/img/${id}.png`,
    media: '[]',
    int_version_number: 12,
  });
const issueArticles = [article(1), article(2)];
const issueFiles = [
  'https://site.test/img/1.png',
  'https://site.test/img/2.png',
  `https://site.test/${ISSUE}/cover.png`,
  `https://site.test/${ISSUE}/en.pdf`,
];

/**
 * Files kept in memory, 1000 bytes each. `failFrom` makes every fetch from that many on fail
 * as without a connection; `missing` answers as a site without the file; `hold` keeps the next
 * fetch waiting until released.
 */
class FilesDouble implements KeptFiles {
  readonly kept = new Map<string, number>();
  readonly fetched: string[] = [];
  failFrom = Infinity;
  missing = new Set<string>();
  private held: (() => void) | undefined;
  hold(): Promise<void> {
    return new Promise((resolve) => {
      this.held = resolve;
    });
  }

  async keep(url: string, signal?: AbortSignal): Promise<number> {
    if (this.fetched.length >= this.failFrom) throw new TypeError('Failed to fetch');
    this.fetched.push(url);
    if (this.held) {
      const release = this.held;
      this.held = undefined;
      await new Promise<void>((resolve) => {
        signal?.addEventListener('abort', () => resolve());
        release();
      });
      if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    }
    if (this.missing.has(url)) throw new KeptFileError(`${url} answered 404`);
    this.kept.set(url, 1000);
    return 1000;
  }
  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.kept.delete(url);
  }
  async localUrl(url: string): Promise<string | undefined> {
    return this.kept.has(url) ? `blob:${url}` : undefined;
  }
  async copiesOf(urls: readonly string[]): Promise<Map<string, string>> {
    const kept = urls.filter((url) => this.kept.has(url));
    return new Map(kept.map((url) => [url, `file:///data/kept/${new URL(url).pathname}`]));
  }
}

function makeLogic(files: KeptFiles, online?: { back?: () => void }) {
  const saved = new SavedItemsLogic(new SavedItemsDB(), () => undefined);
  return new KeptIssuesLogic(
    new KeptIssuesDB(),
    files,
    () => saved,
    undefined,
    undefined,
    (listener) => {
      if (online) online.back = listener;
      return () => undefined;
    },
  );
}

/** A restart: the connection closed, every object made again from the file. */
async function restart(files: KeptFiles): Promise<KeptIssuesLogic> {
  await DB.close();
  clearLogicRegistry();
  const logic = makeLogic(files);
  await logic.ready;
  return logic;
}

const savedIds = async () =>
  (await new SavedItemsDB().getAllObjects()).map((item) => item.itemId).sort();

describe('KeptIssuesLogic', () => {
  it('saves every article of the issue and keeps its files; both outlive a refresh of the articles', async () => {
    await new ArticlesDB().updateAllObjects([...issueArticles, article(3, 'other-7')]);
    const files = new FilesDouble();
    const logic = makeLogic(files);
    await logic.keep(ISSUE, issueArticles);

    expect([...files.kept.keys()].sort()).toEqual([...issueFiles].sort());
    const issue = logic.issueOf(ISSUE)!;
    expect(issue.state).toBe('kept');
    expect(logic.progressOf(issue)).toEqual({
      articlesDone: 2,
      articlesLeft: 0,
      bytesDone: 4000,
      bytesLeft: 0,
      fraction: 1,
    });

    await new ArticlesDB().updateAllObjects([article(3, 'other-7')]);
    const restarted = await restart(files);
    expect(restarted.issueOf(ISSUE)?.state).toBe('kept');
    expect(await savedIds()).toEqual([1, 2]);
  });

  it('resumes after a lost connection and a restart without fetching a kept file again', async () => {
    await new ArticlesDB().updateAllObjects(issueArticles);
    const files = new FilesDouble();
    files.failFrom = 2;
    const logic = makeLogic(files);
    await logic.keep(ISSUE, issueArticles);

    expect(logic.isStalled(ISSUE)).toBe(true);
    const stopped = (await new KeptIssuesDB().getAllObjects())[0];
    expect(stopped.state).toBe('keeping');
    expect(logic.progressOf(stopped)).toMatchObject({
      articlesDone: 2,
      bytesDone: 2000,
      bytesLeft: 2000,
      fraction: 4 / 6,
    });

    files.failFrom = Infinity;
    const restarted = await restart(files);
    await vi.waitFor(() => expect(restarted.issueOf(ISSUE)?.state).toBe('kept'));
    expect(files.fetched).toEqual(issueFiles);
  });

  it('goes on by itself when the connection comes back', async () => {
    await new ArticlesDB().updateAllObjects(issueArticles);
    const files = new FilesDouble();
    files.failFrom = 1;
    const online: { back?: () => void } = {};
    const logic = makeLogic(files, online);
    await logic.keep(ISSUE, issueArticles);
    expect(logic.isStalled(ISSUE)).toBe(true);

    files.failFrom = Infinity;
    online.back?.();
    await vi.waitFor(() => expect(logic.issueOf(ISSUE)?.state).toBe('kept'));
    expect(logic.isStalled(ISSUE)).toBe(false);
  });

  it('cancels mid-way: the job stops, its files go and only the articles it saved are unsaved', async () => {
    await new ArticlesDB().updateAllObjects(issueArticles);
    // The reader had saved article 2 before keeping the issue.
    await new SavedItemsLogic(new SavedItemsDB(), () => undefined).save(article(2));
    clearLogicRegistry();
    const files = new FilesDouble();
    const logic = makeLogic(files);

    const held = files.hold();
    const job = logic.keep(ISSUE, issueArticles);
    await held;
    expect(logic.isRunning(ISSUE)).toBe(true);
    expect(await logic.cancel(ISSUE)).toBe(true);
    await job;

    expect(files.fetched).toHaveLength(1);
    expect(files.kept.size).toBe(0);
    expect(logic.issueOf(ISSUE)).toBeUndefined();
    expect(await new KeptIssuesDB().getAllObjects()).toEqual([]);
    expect(await savedIds()).toEqual([2]);
  });

  it('removes a kept issue, keeping a file another kept issue uses too', async () => {
    const shared = 'https://site.test/img/shared.png';
    const withShared = (id: number, magazine: string) =>
      ArticleModel.fromMap({ ...article(id, magazine).toMap(), media: JSON.stringify([shared]) });
    const first = [withShared(1, ISSUE)];
    const second = [withShared(5, 'other-7')];
    await new ArticlesDB().updateAllObjects([...first, ...second]);
    const files = new FilesDouble();
    const logic = makeLogic(files);
    await logic.keep(ISSUE, first);
    await logic.keep('other-7', second);

    expect(await logic.remove(ISSUE)).toBe(true);
    expect(files.kept.has(shared)).toBe(true);
    expect(files.kept.has('https://site.test/img/1.png')).toBe(false);
    expect(await savedIds()).toEqual([5]);
    const restarted = await restart(files);
    expect(restarted.issues.map((issue) => issue.magazine)).toEqual(['other-7']);
  });

  it('passes over a file the site no longer has, and the issue is kept without it', async () => {
    await new ArticlesDB().updateAllObjects(issueArticles);
    const files = new FilesDouble();
    files.missing.add(`https://site.test/${ISSUE}/en.pdf`);
    const logic = makeLogic(files);
    await logic.keep(ISSUE, issueArticles);
    expect(logic.issueOf(ISSUE)?.state).toBe('kept');
    expect(await files.localUrl(`https://site.test/${ISSUE}/en.pdf`)).toBeUndefined();
  });

  it('on a device, lets the image views show the kept files: from the keeping, at start, until removed', async () => {
    onTestFinished(() => {
      native.mockRestore();
      converted.mockRestore();
    });
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const converted = vi
      .spyOn(Capacitor, 'convertFileSrc')
      .mockImplementation((uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'));
    await new ArticlesDB().updateAllObjects(issueArticles);
    const files = new FilesDouble();
    files.missing.add('https://site.test/img/2.png');
    const logic = makeLogic(files);
    const photo = 'https://site.test/img/1.png';
    const shownFile = 'https://localhost/_capacitor_file_/data/kept//img/1.png';
    const cover = `https://site.test/${ISSUE}/cover.png`;
    await logic.keep(ISSUE, issueArticles);
    expect(keptCopies.shownAt(photo)).toBe(shownFile);
    expect(keptCopies.shownAt(cover)).toContain('_capacitor_file_');
    // Passed over, so the web address stays.
    expect(keptCopies.shownAt('https://site.test/img/2.png')).toBeUndefined();

    keptCopies.clear();
    const restarted = await restart(files);
    expect(keptCopies.shownAt(photo)).toBe(shownFile);

    expect(await restarted.remove(ISSUE)).toBe(true);
    expect(keptCopies.shownAt(photo)).toBeUndefined();
    expect(keptCopies.shownAt(cover)).toBeUndefined();
  });
});
