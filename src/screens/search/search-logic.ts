import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import type { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';
import type { VideoModel } from '@/models/video-model';
import { SearchCategory } from './search-category';

/**
 * Filters the lists the feed objects already hold, one category at a time; nothing is searched
 * on the network. Source lists are held by reference and never modified.
 */
export class SearchLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'SearchLogic';

  private _searchCategory = SearchCategory.videos;
  private _searchPhrase = '';
  sourceVideos: readonly VideoModel[] = [];
  sourceArticles: readonly ArticleModel[] = [];
  sourceEvents: readonly EventModel[] = [];
  /** Each result list is its source list itself (no phrase) or a new filtered list. */
  videoResults: readonly VideoModel[] = [];
  articleResults: readonly ArticleModel[] = [];
  eventResults: readonly EventModel[] = [];

  get searchCategory(): SearchCategory {
    return this._searchCategory;
  }

  set searchCategory(value: SearchCategory) {
    this._searchCategory = value;
    void this.filterData();
  }

  /** Always lower case. */
  get searchPhrase(): string {
    return this._searchPhrase;
  }

  set searchPhrase(value: string | null | undefined) {
    this._searchPhrase = (value ?? '').toLowerCase();
    void this.filterData();
  }

  /** The lists change at once; listeners hear of it a turn later. */
  filterData(): Promise<void> {
    return this.update(() => {
      const phrase = this._searchPhrase;
      if (phrase === '') {
        this.videoResults = this.sourceVideos;
        this.articleResults = this.sourceArticles;
        this.eventResults = this.sourceEvents;
        return;
      }
      // Only the shown category: the others are filtered again when they are chosen.
      switch (this._searchCategory) {
        case SearchCategory.videos:
          this.videoResults = this.sourceVideos.filter((video) => video.contains(phrase));
          break;
        case SearchCategory.articles:
          this.articleResults = this.sourceArticles.filter((article) => article.contains(phrase));
          break;
        case SearchCategory.events:
          this.eventResults = this.sourceEvents.filter((event) => event.contains(phrase));
          break;
      }
    });
  }

  get displayedItems(): readonly VideoModel[] | readonly ArticleModel[] | readonly EventModel[] {
    switch (this._searchCategory) {
      case SearchCategory.articles:
        return this.articleResults;
      case SearchCategory.events:
        return this.eventResults;
      default:
        return this.videoResults;
    }
  }

  /**
   * Hands in the feeds' current lists. Compared by identity: the feeds make a new list on every
   * load, so re-handing the same lists (every build of the search screen) costs nothing.
   */
  refresh(
    articles: readonly ArticleModel[],
    events: readonly EventModel[],
    videos: readonly VideoModel[],
  ): void {
    let refilter = false;
    if (this.sourceVideos !== videos) {
      this.sourceVideos = videos;
      refilter ||= this._searchCategory === SearchCategory.videos;
    }
    if (this.sourceArticles !== articles) {
      this.sourceArticles = articles;
      refilter ||= this._searchCategory === SearchCategory.articles;
    }
    if (this.sourceEvents !== events) {
      this.sourceEvents = events;
      refilter ||= this._searchCategory === SearchCategory.events;
    }
    if (refilter) void this.filterData();
  }

  /** The Search tab's leave hook: back to videos, the phrase kept, the sources let go. */
  reset(): void {
    this.searchCategory = SearchCategory.videos;
    this.sourceVideos = [];
    this.sourceArticles = [];
    this.sourceEvents = [];
  }
}
