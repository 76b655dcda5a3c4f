import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { mapSiteRecords } from '@/models/site-records';
import { VideoModel } from '@/models/video-model';
import { followStoreChanges } from '@/storage/store-changes';
import { VideosDB } from '@/storage/tables/videos-db';
import { advanceHomeMainCarouselIndex, storedHomeMainCarouselIndex } from './adverts-logic';
import { firstScreen, rowsOf, SNAPSHOT_ROWS, snapshotRecords } from './first-screen';

/** A new uniformly shuffled copy (Fisher-Yates); the input keeps its order. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * `list` in the order `shown` gave its videos (by id), the videos `shown` lacked after them in
 * a new shuffle: the home screen keeps the order it drew from its snapshot.
 */
function inShownOrder(list: readonly VideoModel[], shown: readonly VideoModel[]): VideoModel[] {
  const rank = new Map(shown.map((video, index) => [video.id, index]));
  const kept = list.filter((video) => rank.has(video.id));
  kept.sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
  return [...kept, ...shuffled(list.filter((video) => !rank.has(video.id)))];
}

/** Videos, their three tagged selections, the video search, and one home top-banner index. */
export class VideosLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'VideosLogic';

  /** The videos table in its read order (latest first), or the list just downloaded. */
  videos: readonly VideoModel[] = [];
  /** The videos matching `searchPhrase`; `videos` itself when there is no phrase. */
  filteredVideos: readonly VideoModel[] = [];
  sponsoredVideos: readonly VideoModel[] = [];
  featuredVideos: readonly VideoModel[] = [];
  recommendedVideos: readonly VideoModel[] = [];
  currentHomeMainCarouselIndex = storedHomeMainCarouselIndex();
  /** Whether the video search box is open. */
  showSearch = false;
  /** Whether the last download failed; cleared when the next one starts. */
  apiLoadFailed = false;
  private _searchPhrase: string | undefined;
  /** Counts the lists shown, so a table read that a download overtook is dropped. */
  private listsShown = 0;
  /** The selections as the snapshot showed them, until the table's rows replace them. */
  private snapshotShown: Record<'sponsored' | 'featured' | 'recommended', VideoModel[]> | undefined;
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;
  /** Another tab's download lands here too. */
  private readonly stopFollowing = followStoreChanges([new VideosDB()], {
    name: VideosLogic.logicName,
    reload: () => this.loadLocalData(),
    refetch: () => this.loadAPIData(),
  });

  constructor() {
    super();
    this.showSnapshot();
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(VideosLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  /**
   * The saved copy and a download side by side: on a first visit, or while the database is
   * still opening, the download shows the moment it lands. A copy that cannot be read does not
   * stop the download.
   */
  async init(): Promise<void> {
    const download = this.loadAPIData();
    try {
      await this.loadLocalData();
    } catch (error) {
      Logger.error(VideosLogic.logicName, `loadLocalData() > Failed > ${String(error)}`);
      this.isBusy = false;
    }
    await download;
  }

  /** The first screen as it was last shown, while the database opens. */
  private showSnapshot(): void {
    const part = firstScreen.read(VideosLogic.logicName) as Record<string, unknown> | undefined;
    if (part === undefined) return;
    const videos = snapshotRecords(part.videos, VideoModel);
    const sponsored = snapshotRecords(part.sponsored, VideoModel);
    const featured = snapshotRecords(part.featured, VideoModel);
    const recommended = snapshotRecords(part.recommended, VideoModel);
    if (videos.length + sponsored.length + featured.length + recommended.length === 0) return;
    this.videos = videos;
    this.sponsoredVideos = sponsored;
    this.featuredVideos = featured;
    this.recommendedVideos = recommended;
    this.snapshotShown = { sponsored, featured, recommended };
    this.filterData();
    this.isBusy = false;
  }

  private writeSnapshot(): void {
    firstScreen.write(VideosLogic.logicName, {
      videos: rowsOf(this.videos, SNAPSHOT_ROWS.videos),
      sponsored: rowsOf(this.sponsoredVideos, SNAPSHOT_ROWS.selection),
      featured: rowsOf(this.featuredVideos, SNAPSHOT_ROWS.selection),
      recommended: rowsOf(this.recommendedVideos, SNAPSHOT_ROWS.selection),
    });
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /** One download; a failed call, or a failure to store it, changes nothing. */
  async loadAPIData(): Promise<void> {
    if (this.apiLoadFailed) {
      this.apiLoadFailed = false;
      this.notifyListeners();
    }
    const result = await APIManager.processHTTPGetCall<Record<string, unknown>[]>(
      APIS.allVideos,
      'list',
    );
    const data = result.data;
    if (result.hasError || data === undefined) {
      this.markLoadFailed();
      return;
    }
    const videos = mapSiteRecords(data, VideoModel, VideosLogic.logicName);
    if (videos === undefined) {
      this.markLoadFailed();
      return;
    }
    // In memory first, then in the table: the write (which waits for the database to open)
    // does not hold the screens back. A failed write is logged; the next start reads the copy
    // it left.
    await this.loadLocalData(videos);
    try {
      await new VideosDB().updateAllObjects(videos);
      // Again once stored: a database built afresh meanwhile (a first visit) cleared the copy.
      this.writeSnapshot();
    } catch (error) {
      Logger.error(VideosLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
    }
    this.isAPIBusy = false;
  }

  private markLoadFailed(): void {
    this.apiLoadFailed = true;
    this.notifyListeners();
  }

  /** Takes `given` (the list just downloaded) or the table, then derives every selection. */
  async loadLocalData(given?: readonly VideoModel[]): Promise<void> {
    const shown = this.listsShown;
    const videos = given ?? (await new VideosDB().getAllObjects());
    // A download shown while the table was read is newer than what the read found.
    if (given === undefined && this.listsShown !== shown) return;
    this.listsShown++;
    this.videos = videos;
    // Reshuffled at every download and at every table read, so the home screen's selections
    // change between visits; a table read that replaces the snapshot keeps the order on show.
    const drawn = given === undefined ? this.snapshotShown : undefined;
    this.snapshotShown = undefined;
    const order = (list: VideoModel[], kept: readonly VideoModel[] | undefined) =>
      kept ? inShownOrder(list, kept) : shuffled(list);
    this.sponsoredVideos = order(
      videos.filter((video) => video.isSponsored),
      drawn?.sponsored,
    );
    this.featuredVideos = order(
      videos.filter((video) => video.isFeaturedContent),
      drawn?.featured,
    );
    this.recommendedVideos = order(
      videos.filter((video) => video.isRecommended),
      drawn?.recommended,
    );
    this.filterData();
    this.isBusy = false;
    this.writeSnapshot();
  }

  get showLoadingIndicator(): boolean {
    if (this.isBusy) return true;
    return this.videos.length === 0 ? this.isAPIBusy : false;
  }

  /** Nothing to show and the download failed: the screens offer a retry instead of waiting. */
  get showLoadFailure(): boolean {
    return !this.isBusy && this.videos.length === 0 && this.apiLoadFailed;
  }

  /** Always lower case, or undefined for no phrase. */
  get searchPhrase(): string | undefined {
    return this._searchPhrase;
  }

  set searchPhrase(value: string | null | undefined) {
    void this.update(() => {
      this._searchPhrase = value?.toLowerCase();
      this.filterData();
    });
  }

  /** Recomputes `filteredVideos`; no notification of its own. */
  filterData(): void {
    const phrase = this._searchPhrase;
    this.filteredVideos =
      phrase === undefined || phrase === ''
        ? this.videos
        : this.videos.filter((video) => video.contains(phrase));
  }

  /** Toggles the search box without `value`; closing it clears the phrase. */
  updateShowSearch(value?: boolean): void {
    if (value === this.showSearch) return;
    const next = value ?? !this.showSearch;
    this.showSearch = next;
    if (next) this.notifyListeners();
    else this.searchPhrase = undefined;
  }

  /** Rotates the home top banner through `count` banners; no notification. */
  updateCurrentHomeMainCarouselIndex(count: number): void {
    this.currentHomeMainCarouselIndex = advanceHomeMainCarouselIndex(
      this.currentHomeMainCarouselIndex,
      count,
    );
  }
}
