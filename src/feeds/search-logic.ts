import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import type { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';
import { containsPhrase, lowerCasedTexts, type Searchable } from '@/models/search-text';
import type { VideoModel } from '@/models/video-model';
import { SearchCategory } from './search-category';

/** A category's results and what they were filtered from. */
interface Filtering<T> {
  readonly source: readonly T[];
  readonly phrase: string;
  readonly results: readonly T[];
}

/**
 * The entries of `source` whose texts hold `phrase`, in source order. A phrase that holds the
 * phrase of the last filtering of the same source (the reader typed on) can only match what
 * that one matched, so only those results are tested again.
 */
function filtered<T extends Searchable>(
  source: readonly T[],
  phrase: string,
  last: Filtering<T> | undefined,
): Filtering<T> {
  const from =
    last && last.source === source && phrase.includes(last.phrase) ? last.results : source;
  return { source, phrase, results: from.filter((record) => containsPhrase(record, phrase)) };
}

/** Lower-cases the searchable texts of records the search has not seen yet. */
function prepare(records: readonly Searchable[]): void {
  for (const record of records) lowerCasedTexts(record);
}

/**
 * Filters the lists the feed objects already hold, one category at a time; nothing is searched
 * on the network. Source lists are held by reference and never modified.
 */
export class SearchLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'SearchLogic';

  private _searchCategory = SearchCategory.videos;
  private _searchPhrase = '';
  private _typedPhrase = '';
  sourceVideos: readonly VideoModel[] = [];
  sourceArticles: readonly ArticleModel[] = [];
  sourceEvents: readonly EventModel[] = [];
  /** Each result list is its source list itself (no phrase) or a new filtered list. */
  videoResults: readonly VideoModel[] = [];
  articleResults: readonly ArticleModel[] = [];
  eventResults: readonly EventModel[] = [];
  private lastVideos: Filtering<VideoModel> | undefined;
  private lastArticles: Filtering<ArticleModel> | undefined;
  private lastEvents: Filtering<EventModel> | undefined;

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
    this._typedPhrase = value ?? '';
    this._searchPhrase = this._typedPhrase.toLowerCase();
    void this.filterData();
  }

  /** The phrase as the reader typed it, for the search box built again on return. */
  get typedPhrase(): string {
    return this._typedPhrase;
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
          this.lastVideos = filtered(this.sourceVideos, phrase, this.lastVideos);
          this.videoResults = this.lastVideos.results;
          break;
        case SearchCategory.articles:
          this.lastArticles = filtered(this.sourceArticles, phrase, this.lastArticles);
          this.articleResults = this.lastArticles.results;
          break;
        case SearchCategory.events:
          this.lastEvents = filtered(this.sourceEvents, phrase, this.lastEvents);
          this.eventResults = this.lastEvents.results;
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
   * load, so re-handing the same lists (every build of the search screen) costs nothing. The
   * texts of new records are lower-cased here, once, so that keystrokes only compare.
   */
  refresh(
    articles: readonly ArticleModel[],
    events: readonly EventModel[],
    videos: readonly VideoModel[],
  ): void {
    let refilter = false;
    if (this.sourceVideos !== videos) {
      prepare(videos);
      this.sourceVideos = videos;
      refilter ||= this._searchCategory === SearchCategory.videos;
    }
    if (this.sourceArticles !== articles) {
      prepare(articles);
      this.sourceArticles = articles;
      refilter ||= this._searchCategory === SearchCategory.articles;
    }
    if (this.sourceEvents !== events) {
      prepare(events);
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
