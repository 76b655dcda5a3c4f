import { APIManager } from '@/api/api-manager';
import { APIS } from '@/api/apis';
import type { HTTPResult } from '@/api/http-result';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { AdvertsCarouselModel } from '@/models/adverts-carousel-model';
import { AdvertsHomepageModel } from '@/models/adverts-homepage-model';
import { AdvertsModel } from '@/models/adverts-model';
import { mapSiteRecords } from '@/models/site-records';
import { PrefsModel } from '@/storage/prefs';
import { AdvertsCarouselDB } from '@/storage/tables/adverts-carousel-db';
import { AdvertsDB } from '@/storage/tables/adverts-db';
import { AdvertsHomepageDB } from '@/storage/tables/adverts-homepage-db';
import { RevolvingAdvertsDB } from '@/storage/tables/revolving-adverts-db';
import { followStoreChanges } from '@/storage/store-changes';
import { firstScreen, rowsOf, SNAPSHOT_ROWS, snapshotRecords } from './first-screen';

/**
 * The stored position of the home top banner. `VideosLogic` and `AdvertsLogic` both advance it,
 * each from its own field, so it survives restarts.
 */
export const homeMainCarouselImagesPref = new PrefsModel<string>(
  'homeMainCarouselImages',
  '0',
  'text',
);

/** The stored banner index; 0 when the stored text is not a decimal integer. */
export function storedHomeMainCarouselIndex(): number {
  const text = homeMainCarouselImagesPref.value;
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/**
 * Moves the stored banner index on by one, or back to "0" once `index` is the last of `count`
 * banners; gives the new value of the caller's own field. The write is not awaited.
 */
export function advanceHomeMainCarouselIndex(index: number, count: number): number {
  const advance = index < count - 1;
  homeMainCarouselImagesPref
    .setValue(advance ? String(storedHomeMainCarouselIndex() + 1) : '0')
    .catch((error: unknown) => {
      // The in-memory copy already holds the new value; only its persistence failed.
      Logger.error('AdvertsLogic', `updateCurrentHomeMainCarouselIndex() > ${String(error)}`);
    });
  return advance ? index + 1 : 0;
}

export const HOME_MAIN_BANNER_LABEL = 'Home Page Top Banner X 1';
export const HOME_MIDDLE_BANNER_LABEL = 'Home Page Middle Banners X 2';
export const CALENDAR_BANNER_LABEL = 'Calendar Top Banner X 1';
export const VIDEO_ARCHIVE_BANNER_LABEL = 'Video Archive Top Banner X 1';

type JsonList = Record<string, unknown>[];

/** L[i mod n] with the remainder taken non-negative; nothing for an empty list. */
function slot<T>(list: readonly T[], index: number): T | undefined {
  const n = list.length;
  if (n === 0) return undefined;
  return list[((index % n) + n) % n];
}

/**
 * The four advert sets, their offline copy, and the answers the screens need: the banners of each
 * place, the advert of a list slot, and which home top banner is due.
 */
export class AdvertsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'AdvertsLogic';

  /** Magazine adverts. */
  adverts: readonly AdvertsModel[] = [];
  /** Website banners; `location` names the places each may show. */
  carouselAdverts: readonly AdvertsCarouselModel[] = [];
  /** Adverts between the videos of the home screen. */
  homepageAdverts: readonly AdvertsHomepageModel[] = [];
  /** Revolving adverts between the articles of the magazine list. */
  revolvingAdverts: readonly AdvertsCarouselModel[] = [];
  /** Index within `homeMainCarouselImages` of the home top banner to show. */
  currentHomeMainCarouselIndex = storedHomeMainCarouselIndex();
  /** Settles when the start-up sequence has run; it never rejects. */
  readonly ready: Promise<void>;

  /** Another tab's download lands here too. */
  private readonly stopFollowing = followStoreChanges(
    [new AdvertsDB(), new AdvertsCarouselDB(), new AdvertsHomepageDB(), new RevolvingAdvertsDB()],
    {
      name: AdvertsLogic.logicName,
      reload: () => this.loadLocalData(),
      refetch: () => this.loadAPIData(),
    },
  );

  constructor() {
    super();
    this.showSnapshot();
    this.ready = this.init().catch((error: unknown) => {
      Logger.error(AdvertsLogic.logicName, `init() > Failed > ${String(error)}`);
    });
  }

  /** The saved copy, then a download; a copy that cannot be read does not stop the download. */
  async init(): Promise<void> {
    try {
      await this.loadLocalData();
    } catch (error) {
      Logger.error(AdvertsLogic.logicName, `loadLocalData() > Failed > ${String(error)}`);
    }
    await this.loadAPIData();
    this.isBusy = false;
    this.notifyListeners();
  }

  /** Home's banners and first homepage adverts as last shown, while the database opens. */
  private showSnapshot(): void {
    const part = firstScreen.read(AdvertsLogic.logicName) as Record<string, unknown> | undefined;
    if (part === undefined) return;
    const carousel = snapshotRecords(part.carousel, AdvertsCarouselModel);
    const homepage = snapshotRecords(part.homepage, AdvertsHomepageModel);
    if (carousel.length + homepage.length === 0) return;
    this.carouselAdverts = carousel;
    this.homepageAdverts = homepage;
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  /**
   * The four-route refresh: all four calls are always made, at the same time (on a slow line a
   * refresh then takes one round trip, not four), and the sets change only when all four
   * succeed and are stored.
   */
  async loadAPIData(): Promise<void> {
    const results: HTTPResult<JsonList>[] = await Promise.all(
      [APIS.allAdverts, APIS.advertsForCarousel, APIS.homepageAds, APIS.revolvingAds].map((uri) =>
        APIManager.processHTTPGetCall<JsonList>(uri, 'list'),
      ),
    );
    if (results.some((result) => result.hasError)) return;
    const [advertsData, carouselData, homepageData, revolvingData] = results.map(
      (result) => result.data ?? [],
    );
    const name = AdvertsLogic.logicName;
    const adverts = mapSiteRecords(advertsData, AdvertsModel, name, 'loadAPIData() > adverts');
    const carousel = mapSiteRecords(
      carouselData,
      AdvertsCarouselModel,
      name,
      'loadAPIData() > carousel',
    );
    const homepage = mapSiteRecords(
      homepageData,
      AdvertsHomepageModel,
      name,
      'loadAPIData() > homepage',
    );
    const revolving = mapSiteRecords(
      revolvingData,
      AdvertsCarouselModel,
      name,
      'loadAPIData() > revolving',
    );
    // A set of which no record could be read counts as a failed call: all four stay as they were.
    if (!adverts || !carousel || !homepage || !revolving) return;
    try {
      // Stored before they are shown, so that a failed write leaves the screens as they were.
      await new AdvertsDB().updateAllObjects(adverts);
      await new AdvertsCarouselDB().updateAllObjects(carousel);
      await new AdvertsHomepageDB().updateAllObjects(homepage);
      await new RevolvingAdvertsDB().updateAllObjects(revolving);
      await this.loadLocalData(adverts, carousel, revolving, homepage);
    } catch (error) {
      Logger.error(AdvertsLogic.logicName, `loadAPIData() > Failed > ${String(error)}`);
      return;
    }
    this.isAPIBusy = false;
    this.notifyListeners();
  }

  /** Each set takes the list given or, when none is given, its stored copy. */
  async loadLocalData(
    adverts?: readonly AdvertsModel[],
    carouselAdverts?: readonly AdvertsCarouselModel[],
    revolvingAdverts?: readonly AdvertsCarouselModel[],
    homepageAdverts?: readonly AdvertsHomepageModel[],
  ): Promise<void> {
    const nextAdverts = adverts ?? (await new AdvertsDB().getAllObjects());
    const nextCarousel = carouselAdverts ?? (await new AdvertsCarouselDB().getAllObjects());
    const nextHomepage = homepageAdverts ?? (await new AdvertsHomepageDB().getAllObjects());
    const nextRevolving = revolvingAdverts ?? (await new RevolvingAdvertsDB().getAllObjects());
    // Replaced together, so a screen never sees a mix of old and new sets.
    this.adverts = nextAdverts;
    this.carouselAdverts = nextCarousel;
    this.homepageAdverts = nextHomepage;
    this.revolvingAdverts = nextRevolving;
    this.isBusy = false;
    firstScreen.write(AdvertsLogic.logicName, {
      carousel: rowsOf(nextCarousel, SNAPSHOT_ROWS.banners),
      homepage: rowsOf(nextHomepage, SNAPSHOT_ROWS.homepageAdverts),
    });
  }

  private carouselAt(label: string): AdvertsCarouselModel[] {
    return this.carouselAdverts.filter((advert) => advert.location.includes(label));
  }

  get homeMainCarouselImages(): AdvertsCarouselModel[] {
    return this.carouselAt(HOME_MAIN_BANNER_LABEL);
  }

  /**
   * The home top banner at `index` of the rotation, or undefined when there is none. An index
   * past the end (kept from a longer set of an earlier run) wraps round.
   */
  homeMainCarouselImageAt(index: number): AdvertsCarouselModel | undefined {
    return slot(this.homeMainCarouselImages, index);
  }

  get homeMiddleCarouselImages(): AdvertsCarouselModel[] {
    return this.carouselAt(HOME_MIDDLE_BANNER_LABEL);
  }

  get calendarCarouselImages(): AdvertsCarouselModel[] {
    return this.carouselAt(CALENDAR_BANNER_LABEL);
  }

  get videoCarouselImages(): AdvertsCarouselModel[] {
    return this.carouselAt(VIDEO_ARCHIVE_BANNER_LABEL);
  }

  getAd(index: number): AdvertsModel | undefined {
    return slot(this.adverts, index);
  }

  getHomepageAd(index: number): AdvertsHomepageModel | undefined {
    return slot(this.homepageAdverts, index);
  }

  getRevolvingAdverts(index: number): AdvertsCarouselModel | undefined {
    return slot(this.revolvingAdverts, index);
  }

  /** Rotates the home top banner; no notification. */
  updateCurrentHomeMainCarouselIndex(): void {
    this.currentHomeMainCarouselIndex = advanceHomeMainCarouselIndex(
      this.currentHomeMainCarouselIndex,
      this.homeMainCarouselImages.length,
    );
  }
}
