import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import { mapSiteRecords } from '@/models/site-records';
import { DB } from '@/storage/app-database';
import { followStoreChanges } from '@/storage/store-changes';
import { ArticlesDB } from '@/storage/tables/articles-db';
import { firstScreen, rowsOf, SNAPSHOT_ROWS, snapshotRecords } from './first-screen';

/** `articles` cut into runs of consecutive articles of one volume, each run in list order. */
function byVolume(articles: readonly ArticleModel[]): ArticleModel[][] {
  const volumes: ArticleModel[][] = [];
  let volume: number | undefined;
  for (const article of articles) {
    if (article.intVersionNumber !== volume) {
      volumes.push([]);
      volume = article.intVersionNumber;
    }
    volumes[volumes.length - 1].push(article);
  }
  return volumes;
}

/** Magazine articles ("Articles" on screen), grouped into one run per magazine volume. */
export class MagazinesLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'MagazinesLogic';

  /** The articles table in its read order: newest volume first, then newest date first. */
  articles: readonly ArticleModel[] = [];
  /** `articles` cut into runs of equal `intVersionNumber`, each run in table order. */
  articlesByVolume: ArticleModel[][] = [];
  /** The last download failed or could not be stored; with nothing saved, the tab offers a retry. */
  apiLoadFailed = false;
  /** Counts the lists shown, so a table read that a download overtook is dropped. */
  private listsShown = 0;
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;
  /** Another tab's download lands here too. */
  private readonly stopFollowing = followStoreChanges([new ArticlesDB()], {
    name: MagazinesLogic.logicName,
    reload: () => this.loadLocalData(),
    refetch: () => this.loadAPIData(),
  });

  constructor() {
    super();
    // Home's latest articles as last shown, while the database opens.
    const shown = snapshotRecords(firstScreen.read(MagazinesLogic.logicName), ArticleModel);
    if (shown.length > 0) {
      this.articles = shown;
      this.articlesByVolume = byVolume(shown);
      this.isBusy = false;
    }
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(MagazinesLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  /**
   * The saved copy and a download side by side: a download that lands while the database is
   * still opening shows at once. A copy that cannot be read does not stop the download.
   */
  async init(): Promise<void> {
    const download = this.loadAPIData();
    try {
      await this.loadLocalData();
    } catch (error) {
      Logger.error(MagazinesLogic.logicName, `loadLocalData() > Failed > ${String(error)}`);
      this.isBusy = false;
    }
    await download;
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /** One download; a failed call, or a failure to store it, changes nothing. */
  async loadAPIData(): Promise<void> {
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>[]>(
      APIS.allArticles,
      'list',
    );
    const data = result.data;
    const articles =
      result.hasError || data === undefined
        ? undefined
        : mapSiteRecords(data, ArticleModel, MagazinesLogic.logicName);
    if (articles === undefined) {
      this.reportFailure();
      return;
    }
    const table = new ArticlesDB();
    // Landed before the database is open (a first visit): shown at once, as the table will
    // give it back, instead of after the open and the write.
    const shownFirst = !DB.isOpen;
    if (shownFirst) {
      this.showArticles(table.asRead(articles));
      this.isBusy = false;
      this.notifyListeners();
    }
    try {
      await table.updateAllObjects(articles);
      await this.loadLocalData(false);
    } catch (error) {
      // The table replacement is one transaction: on failure the previous copy is still there,
      // and is what shows, unless the download is on show already.
      Logger.error(MagazinesLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
      if (!shownFirst) {
        this.reportFailure();
        return;
      }
    }
    this.apiLoadFailed = false;
    this.isAPIBusy = false;
  }

  /** Tells the screen only when the flag changes; the lists and other flags stay as they are. */
  private reportFailure(): void {
    if (this.apiLoadFailed) return;
    void this.update(() => {
      this.apiLoadFailed = true;
    });
  }

  /** With `notify` false no flag changes and nobody is told: the caller notifies. */
  async loadLocalData(notify = true): Promise<void> {
    const shown = this.listsShown;
    const articles = await new ArticlesDB().getAllObjects();
    // A download shown while the table was read is newer than what the read found.
    if (this.listsShown !== shown) return;
    this.showArticles(articles);
    if (notify) this.isBusy = false;
  }

  private showArticles(articles: ArticleModel[]): void {
    this.listsShown++;
    this.articles = articles;
    this.articlesByVolume = byVolume(articles);
    firstScreen.write(MagazinesLogic.logicName, rowsOf(articles, SNAPSHOT_ROWS.articles));
  }

  get showLoadingIndicator(): boolean {
    if (this.isBusy) return true;
    return this.articlesByVolume.length > 0 ? false : this.isAPIBusy;
  }
}
