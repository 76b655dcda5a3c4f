import { imageCache } from '@/platform/image-cache';
import { youtubeThumbnailUrl, videoIdOf } from '@/api/youtube-urls';
import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import { VideoModel } from '@/models/video-model';
import { followStoreChanges } from '@/storage/store-changes';
import { SavedItemsDB } from '@/storage/tables/saved-items-db';
import {
  SavedItemModel,
  savedKey,
  savedKindOf,
  type SavedKind,
  type SavedRecord,
} from '@/models/saved-item-model';
import { dataSaver } from '@/theme/data-saver';

/** Where saved items are kept; the app's is the "saved_items" table. */
export interface SavedItemsStore {
  getAllObjects(): Promise<SavedItemModel[]>;
  save(item: SavedItemModel): Promise<void>;
  remove(kind: SavedKind, itemId: number): Promise<void>;
}

/** Starts fetching images so they sit in the image cache (and the web view's HTTP cache). */
export type ImagePrefetcher = (urls: readonly string[]) => void;

/** With the data saver on nothing is fetched ahead: a saved item keeps the images already shown. */
const prefetchIntoImageCache: ImagePrefetcher = (urls) => {
  if (dataSaver.isOn) return;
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
 * it. A save or a removal shows once the store has it for good (the commit has returned), never
 * before; meanwhile the item is `pending`. What another tab of the app saves shows here too.
 */
export class SavedItemsLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'SavedItemsLogic';

  items: readonly SavedItemModel[] = [];
  /** The store could not be read; the Saved page offers a retry. */
  loadFailed = false;
  /** The first read of the store. */
  readonly ready: Promise<void>;
  /** Keys of the items being saved or removed: written, not yet confirmed by the store. */
  private readonly pendingKeys = new Set<string>();
  private readonly stopFollowing: () => void;

  constructor(
    private readonly store: SavedItemsStore = new SavedItemsDB(),
    private readonly prefetch: ImagePrefetcher = prefetchIntoImageCache,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ isBusy: true, isAPIBusy: false });
    this.ready = this.loadLocalData();
    this.stopFollowing = followStoreChanges([new SavedItemsDB()], {
      name: SavedItemsLogic.logicName,
      reload: () => this.reload(),
    });
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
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

  /** A save or removal of the item is on its way to the store. */
  isPending(kind: SavedKind, itemId: number): boolean {
    return this.pendingKeys.has(savedKey(kind, itemId));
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

  /**
   * Saves `record` (again: it moves to the top) and fetches its images; it shows as saved once
   * the store has confirmed. False when the store refused (nothing changes then).
   */
  async save(record: SavedRecord): Promise<boolean> {
    const item = new SavedItemModel(record, this.now());
    const stored = await this.write(
      item.key,
      'save()',
      () => this.store.save(item),
      () => {
        this.items = [item, ...this.items.filter((other) => other.key !== item.key)];
      },
    );
    if (stored) {
      void imagesOf(record)
        .then(this.prefetch)
        .catch((error: unknown) =>
          Logger.error(SavedItemsLogic.logicName, `save() > images > ${String(error)}`),
        );
    }
    return stored;
  }

  /** Removes the saved item once the store has; false when the store refused (it stays). */
  async remove(kind: SavedKind, itemId: number): Promise<boolean> {
    const key = savedKey(kind, itemId);
    if (!this.items.some((item) => item.key === key)) return true;
    return this.write(
      key,
      'remove()',
      () => this.store.remove(kind, itemId),
      () => {
        this.items = this.items.filter((item) => item.key !== key);
      },
    );
  }

  /**
   * Saves an unsaved record, removes a saved one; the result says whether the store agreed. A
   * tap while the item's last change is still on its way does nothing (and agrees).
   */
  async toggle(record: SavedRecord): Promise<boolean> {
    const kind = savedKindOf(record);
    if (this.isPending(kind, record.id)) return true;
    return this.isSaved(kind, record.id) ? this.remove(kind, record.id) : this.save(record);
  }

  /**
   * Stores a change of the item `key`, marked pending meanwhile, and applies it to the list
   * once stored (in the same notification that ends the pending mark). False when refused.
   */
  private async write(
    key: string,
    step: string,
    store: () => Promise<void>,
    apply: () => void,
  ): Promise<boolean> {
    await this.update(() => this.pendingKeys.add(key));
    let stored = false;
    try {
      await store();
      stored = true;
    } catch (error) {
      Logger.error(SavedItemsLogic.logicName, `${step} > ${key} > ${String(error)}`);
    }
    await this.update(() => {
      if (stored) apply();
      this.pendingKeys.delete(key);
    });
    return stored;
  }

  /** Another tab saved or removed something: the list is read again, without a loading view. */
  private async reload(): Promise<void> {
    try {
      const items = await this.store.getAllObjects();
      await this.update(() => {
        this.items = items;
        this.loadFailed = false;
      });
    } catch (error) {
      Logger.error(SavedItemsLogic.logicName, `reload() > ${String(error)}`);
    }
  }

  /** The saved copy of the item whose link is `link` (already normalised by the caller). */
  findByLink(matches: (link: string) => boolean): SavedItemModel | undefined {
    return this.items.find((item) => item.record.link !== '' && matches(item.record.link));
  }
}
