import { ChangeNotifierUpdater } from '@/core/change-notifier-updater';
import type { ArticleModel } from '@/models/article-model';

/**
 * The reader's position in the list it was opened from. The list is its own copy: a refresh of
 * the feed while the reader is open does not change what it steps through. The step operations
 * do not check bounds; the reader's buttons call them only when enabled.
 */
export class ArticleViewLogic extends ChangeNotifierUpdater {
  static override readonly logicName = 'ArticleViewLogic';

  readonly articles: readonly ArticleModel[];

  constructor(
    articles: readonly ArticleModel[],
    public index: number,
  ) {
    super();
    this.articles = [...articles];
  }

  get currentArticle(): ArticleModel | undefined {
    return this.articles[this.index];
  }

  get isNextArticleAvailable(): boolean {
    return this.index < this.articles.length - 1;
  }

  goToNextArticle(): void {
    this.index += 1;
    this.loadCurrentArticle();
  }

  goToPreviousArticle(): void {
    this.index -= 1;
    this.loadCurrentArticle();
  }

  /** Raises and lowers the busy flag at once, notifying each time. */
  loadCurrentArticle(): void {
    this.isBusy = true;
    this.isBusy = false;
  }
}
