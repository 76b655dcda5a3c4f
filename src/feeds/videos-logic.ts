import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { mapSiteRecords } from '@/models/site-records';
import { VideoModel } from '@/models/video-model';
import { followStoreChanges } from '@/storage/store-changes';
import { VideosDB } from '@/storage/tables/videos-db';
import { advanceHomeMainCarouselIndex, storedHomeMainCarouselIndex } from './adverts-logic';

/** A new uniformly shuffled copy (Fisher-Yates); the input keeps its order. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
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
    // Reshuffled at every load, so the home screen's selections change between visits.
    this.sponsoredVideos = shuffled(videos.filter((video) => video.isSponsored));
    this.featuredVideos = shuffled(videos.filter((video) => video.isFeaturedContent));
    this.recommendedVideos = shuffled(videos.filter((video) => video.isRecommended));
    this.filterData();
    this.isBusy = false;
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
