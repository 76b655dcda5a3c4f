import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import type { ArticleModel } from '@/models/article-model';
import { KeptIssueModel } from '@/models/kept-issue-model';
import { issueFilesOf, issueTitleOf } from '@/models/magazine-issue';
import { keptCopies, KeptFileError, keptFiles, type KeptFiles } from '@/platform/kept-files';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { KeptIssuesDB } from '@/storage/tables/kept-issues-db';
import { imagesOf, SavedItemsLogic } from './saved-items-logic';

/** Where kept issues and their job state are written; the app's is the "kept_issues" table. */
export interface KeptIssuesStore {
  getAllObjects(): Promise<KeptIssueModel[]>;
  save(issue: KeptIssueModel): Promise<void>;
  remove(magazine: string): Promise<void>;
}

/** Progress of one issue, for its bar and its line of text. */
export interface KeepProgress {
  readonly articlesDone: number;
  readonly articlesLeft: number;
  readonly bytesDone: number;
  /** Estimated from the files kept so far; 0 until one is. */
  readonly bytesLeft: number;
  /** 0 to 1, over the articles and the files together. */
  readonly fraction: number;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Calls `listener` when the browser or web view is back online; gives the way to stop. */
export type OnlineWatcher = (listener: () => void) => () => void;

const windowOnline: OnlineWatcher = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

async function articlesById(ids: readonly number[]): Promise<ArticleModel[]> {
  const wanted = new Set(ids);
  return (await new ArticlesDB().getAllObjects()).filter((article) => wanted.has(article.id));
}

/**
 * Whole magazine issues kept for offline reading: every article of the issue saved (as saved
 * items, so they outlive a refresh of the articles), then its images and PDF editions kept as
 * files. Each step is written to the store before it shows, so a job cut off by a closed app
 * or a lost connection picks up where it stopped: at start and when the connection is back.
 * Cancelling stops the job and undoes it; removing frees what an issue kept and unsaves the
 * articles the keeping saved (not those the reader had saved).
 */
export class KeptIssuesLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'KeptIssuesLogic';

  issues: readonly KeptIssueModel[] = [];
  /** The store could not be read. */
  loadFailed = false;
  readonly ready: Promise<void>;
  /** Issues whose job stopped on a failure; they go on when the connection is back. */
  private readonly stalled = new Set<string>();
  private readonly running = new Map<string, { abort: AbortController; done: Promise<void> }>();
  private readonly stopListening: () => void;

  constructor(
    private readonly store: KeptIssuesStore = new KeptIssuesDB(),
    private readonly files: KeptFiles | undefined = keptFiles(),
    private readonly saved: () => SavedItemsLogic = () => SavedItemsLogic.instance,
    private readonly findArticles: (
      ids: readonly number[],
    ) => Promise<ArticleModel[]> = articlesById,
    private readonly now: () => Date = () => new Date(),
    watchOnline: OnlineWatcher = windowOnline,
  ) {
    super({ isBusy: true, isAPIBusy: false });
    this.ready = this.loadLocalData();
    void this.ready.then(() => this.resumeAll());
    this.stopListening = watchOnline(() => void this.resumeAll());
  }

  override dispose(): void {
    this.stopListening();
    for (const job of this.running.values()) job.abort.abort();
    super.dispose();
  }

  /** The app's object, made on first use; it resumes unfinished jobs when made. */
  static get instance(): KeptIssuesLogic {
    const live = ChangeNotifierUpdater.safeGetProvider(KeptIssuesLogic);
    return live && !live.isDisposed ? live : new KeptIssuesLogic();
  }

  /** Whether this platform has somewhere to keep files. */
  get canKeep(): boolean {
    return this.files !== undefined;
  }

  issueOf(magazine: string): KeptIssueModel | undefined {
    return this.issues.find((issue) => issue.magazine === magazine);
  }

  isRunning(magazine: string): boolean {
    return this.running.has(magazine);
  }

  /** The job stopped on a failure (no connection, say) and waits to go on. */
  isStalled(magazine: string): boolean {
    return this.stalled.has(magazine);
  }

  progressOf(issue: KeptIssueModel): KeepProgress {
    const saved = this.saved();
    const articlesDone = issue.articleIds.filter((id) => saved.isSaved('article', id)).length;
    const articlesLeft = issue.articleIds.length - articlesDone;
    const filesDone = issue.files.length - issue.filesLeft.length;
    const bytesDone = issue.keptBytes;
    const bytesLeft =
      filesDone === 0 ? 0 : Math.round((bytesDone / filesDone) * issue.filesLeft.length);
    const steps = issue.articleIds.length + issue.files.length;
    const fraction = steps === 0 ? 1 : (articlesDone + filesDone) / steps;
    return { articlesDone, articlesLeft, bytesDone, bytesLeft, fraction };
  }

  async loadLocalData(): Promise<void> {
    await this.isBusyPeriod(async () => {
      try {
        this.issues = await this.store.getAllObjects();
        this.loadFailed = false;
      } catch (error) {
        this.loadFailed = true;
        Logger.error(KeptIssuesLogic.logicName, `loadLocalData() > ${String(error)}`);
      }
      await this.showCopies(this.issues.flatMap((issue) => Object.keys(issue.keptFiles)));
    });
  }

  /** Lets the image views show the kept copies of `urls` (those that are kept). */
  private async showCopies(urls: readonly string[]): Promise<void> {
    if (!this.files || urls.length === 0) return;
    try {
      keptCopies.add(await this.files.copiesOf(urls));
    } catch (error) {
      Logger.error(KeptIssuesLogic.logicName, `showCopies() > ${String(error)}`);
    }
  }

  /**
   * Starts keeping the issue of `articles` (all of one issue): the plan is written first, so
   * the job resumes from it. True once the plan is stored and the job runs; false when the
   * store refused.
   */
  async start(magazine: string, articles: readonly ArticleModel[]): Promise<boolean> {
    await this.ready;
    if (!this.issueOf(magazine)) {
      const images = (await Promise.all(articles.map((article) => imagesOf(article)))).flat();
      const files = [...new Set([...images, ...issueFilesOf(articles)].map((url) => url.trim()))];
      const issue = new KeptIssueModel(
        magazine,
        issueTitleOf(magazine),
        'keeping',
        articles.map((article) => article.id),
        [],
        files.filter(isWebAddress),
        {},
        this.now(),
      );
      if (!(await this.write(issue, 'start()'))) return false;
    }
    void this.run(magazine);
    return true;
  }

  /** `start`, then the whole job: resolves when it has ended (kept, stopped or cancelled). */
  async keep(magazine: string, articles: readonly ArticleModel[]): Promise<void> {
    if (await this.start(magazine, articles)) await this.run(magazine);
  }

  /** Goes on with every unfinished job; one already running is left to run. */
  async resumeAll(): Promise<void> {
    const unfinished = this.issues.filter((issue) => issue.state === 'keeping');
    await Promise.all(unfinished.map((issue) => this.run(issue.magazine)));
  }

  /** Stops the issue's job and undoes what it did. */
  async cancel(magazine: string): Promise<boolean> {
    const job = this.running.get(magazine);
    job?.abort.abort();
    await job?.done;
    return this.remove(magazine);
  }

  /**
   * Frees the issue's files and unsaves the articles its keeping saved, then forgets the issue.
   * False when the store refused; the issue stays then, and a second try finishes it.
   */
  async remove(magazine: string): Promise<boolean> {
    const issue = this.issueOf(magazine);
    if (!issue) return true;
    try {
      const elsewhere = new Set(
        this.issues.filter((other) => other !== issue).flatMap((other) => other.files),
      );
      const freed = issue.files.filter((url) => !elsewhere.has(url));
      // The views go back to the addresses before the copies go.
      keptCopies.delete(freed);
      await this.files?.remove(freed);
      const saved = this.saved();
      for (const id of issue.savedIds) {
        if (!(await saved.remove('article', id))) throw new Error(`article ${id} stays saved`);
      }
      await this.store.remove(magazine);
    } catch (error) {
      Logger.error(KeptIssuesLogic.logicName, `remove() > ${magazine} > ${String(error)}`);
      return false;
    }
    await this.update(() => {
      this.issues = this.issues.filter((other) => other.magazine !== magazine);
      this.stalled.delete(magazine);
    });
    return true;
  }

  private run(magazine: string): Promise<void> {
    const current = this.running.get(magazine);
    if (current) return current.done;
    if (!this.files) return Promise.resolve();
    const abort = new AbortController();
    const done = this.work(magazine, this.files, abort.signal).finally(() => {
      this.running.delete(magazine);
      this.notifyListeners();
    });
    this.running.set(magazine, { abort, done });
    this.stalled.delete(magazine);
    this.notifyListeners();
    return done;
  }

  private async work(magazine: string, files: KeptFiles, signal: AbortSignal): Promise<void> {
    let issue = this.issueOf(magazine);
    if (!issue || issue.state === 'kept') return;
    try {
      const saved = this.saved();
      await saved.ready;
      const unsaved = issue.articleIds.filter((id) => !saved.isSaved('article', id));
      for (const article of unsaved.length ? await this.findArticles(unsaved) : []) {
        if (signal.aborted) return;
        if (!(await saved.save(article))) throw new Error(`article ${article.id} not saved`);
        issue = issue.with({ savedIds: [...issue.savedIds, article.id] }, this.now());
        if (!(await this.write(issue, 'work()'))) return;
      }
      for (const url of issue.filesLeft) {
        if (signal.aborted) return;
        let size: number;
        try {
          size = await files.keep(url, signal);
        } catch (error) {
          // A file the site no longer has is passed over; the issue reads without it.
          if (!(error instanceof KeptFileError) || signal.aborted) throw error;
          Logger.info(KeptIssuesLogic.logicName, `work() > passed over > ${error.message}`);
          size = 0;
        }
        issue = issue.with({ keptFiles: { ...issue.keptFiles, [url]: size } }, this.now());
        if (!(await this.write(issue, 'work()'))) return;
        await this.showCopies([url]);
      }
      await this.write(issue.with({ state: 'kept' }, this.now()), 'work()');
    } catch (error) {
      if (signal.aborted) return;
      Logger.info(KeptIssuesLogic.logicName, `work() > ${magazine} stopped > ${String(error)}`);
      this.stalled.add(magazine);
    }
  }

  /** Writes the issue's row, then shows it; false (and stalled) when the store refused. */
  private async write(issue: KeptIssueModel, step: string): Promise<boolean> {
    try {
      await this.store.save(issue);
    } catch (error) {
      Logger.error(KeptIssuesLogic.logicName, `${step} > ${issue.magazine} > ${String(error)}`);
      this.stalled.add(issue.magazine);
      return false;
    }
    await this.update(() => {
      const known = this.issues.some((other) => other.magazine === issue.magazine);
      this.issues = known
        ? this.issues.map((other) => (other.magazine === issue.magazine ? issue : other))
        : [...this.issues, issue];
    });
    return true;
  }
}
