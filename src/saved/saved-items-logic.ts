import { imageCache } from '@/platform/image-cache';
import { youtubeThumbnailUrl, videoIdOf } from '@/api/youtube-urls';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import { VideoModel } from '@/models/video-model';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import {
  SavedItemModel,
  savedKey,
  savedKindOf,
  type SavedKind,
  type SavedRecord,
} from './saved-item-model';

/** Where saved items are kept; the app's is the "saved_items" table. */
export interface SavedItemsStore {
  getAllObjects(): Promise<SavedItemModel[]>;
  save(item: SavedItemModel): Promise<void>;
  remove(kind: SavedKind, itemId: number): Promise<void>;
}

/** Starts fetching images so they sit in the image cache (and the web view's HTTP cache). */
export type ImagePrefetcher = (urls: readonly string[]) => void;

const prefetchIntoImageCache: ImagePrefetcher = (urls) => {
  for (const url of urls) imageCache.load(url);
};

/**
 * The images the reader shows of an article's HTML: those its sanitiser keeps, so what is
 * fetched is what is shown. The sanitiser loads with the reader, not with the app's start.
 */
async function imagesInHtml(html: string): Promise<string[]> {
  if (typeof DOMParser === 'undefined' || html === '') return [];
  const { shownImageSources } = await import('@/models/article-sanitizer');
  return shownImageSources(html);
}

/** The images a saved item shows: what is fetched when it is saved. */
export async function imagesOf(record: SavedRecord): Promise<string[]> {
  let urls: string[];
  if (record instanceof ArticleModel) {
    urls = [record.featuredImage, ...record.media, ...(await imagesInHtml(record.content))];
  } else if (record instanceof VideoModel) {
    const id = videoIdOf(record.youtubeVideoId);
    urls = id === '' ? [] : [youtubeThumbnailUrl(id, 'mqdefault')];
  } else {
    urls = [record.featuredImage, record.eventLogo];
  }
  return [...new Set(urls.map((url) => url.trim()).filter((url) => /^https?:\/\//i.test(url)))];
}

/**
 * The reader's saved articles, videos and events, newest saved first, kept in the local store
 * with their whole records. Made on first use; every bookmark button and the Saved page share
 * it. Changes show at once and are undone when the store refuses them.
 */
export class SavedItemsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'SavedItemsLogic';

  items: readonly SavedItemModel[] = [];
  /** The store could not be read; the Saved page offers a retry. */
  loadFailed = false;
  /** The first read of the store. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: SavedItemsStore = new SavedItemsDB(),
    private readonly prefetch: ImagePrefetcher = prefetchIntoImageCache,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ isBusy: true, isAPIBusy: false });
    this.ready = this.loadLocalData();
  }

  /** The app's object, made on first use. */
  static get instance(): SavedItemsLogic {
    const live = ChangeNotifierUpdater.safeGetProvider(SavedItemsLogic);
    return live && !live.isDisposed ? live : new SavedItemsLogic();
  }

  isSaved(kind: SavedKind, itemId: number): boolean {
    const key = savedKey(kind, itemId);
    return this.items.some((item) => item.key === key);
  }

  async loadLocalData(): Promise<void> {
    await this.isBusyPeriod(async () => {
      try {
        this.items = await this.store.getAllObjects();
        this.loadFailed = false;
      } catch (error) {
        this.loadFailed = true;
        Logger.error(SavedItemsLogic.logicName, `loadLocalData() > ${String(error)}`);
      }
    });
  }

  /** Saves `record` (again: it moves to the top) and fetches its images; false when refused. */
  async save(record: SavedRecord): Promise<boolean> {
    const item = new SavedItemModel(record, this.now());
    const before = this.items;
    await this.update(() => {
      this.items = [item, ...before.filter((other) => other.key !== item.key)];
    });
    try {
      await this.store.save(item);
    } catch (error) {
      Logger.error(SavedItemsLogic.logicName, `save() > ${item.key} > ${String(error)}`);
      await this.update(() => {
        this.items = before;
      });
      return false;
    }
    void imagesOf(record)
      .then(this.prefetch)
      .catch((error: unknown) =>
        Logger.error(SavedItemsLogic.logicName, `save() > images > ${String(error)}`),
      );
    return true;
  }

  /** Removes the saved item; false when the store refused (it stays in the list). */
  async remove(kind: SavedKind, itemId: number): Promise<boolean> {
    const key = savedKey(kind, itemId);
    const before = this.items;
    if (!before.some((item) => item.key === key)) return true;
    await this.update(() => {
      this.items = before.filter((item) => item.key !== key);
    });
    try {
      await this.store.remove(kind, itemId);
      return true;
    } catch (error) {
      Logger.error(SavedItemsLogic.logicName, `remove() > ${key} > ${String(error)}`);
      await this.update(() => {
        this.items = before;
      });
      return false;
    }
  }

  /** Saves an unsaved record, removes a saved one; the result says whether the store agreed. */
  toggle(record: SavedRecord): Promise<boolean> {
    const kind = savedKindOf(record);
    return this.isSaved(kind, record.id) ? this.remove(kind, record.id) : this.save(record);
  }

  /** The saved copy of the item whose link is `link` (already normalised by the caller). */
  findByLink(matches: (link: string) => boolean): SavedItemModel | undefined {
    return this.items.find((item) => item.record.link !== '' && matches(item.record.link));
  }
}
