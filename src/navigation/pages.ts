import { Analytics } from '@/analytics/analytics';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import { VideoModel } from '@/models/video-model';
import type { SavedRecord } from '@/models/saved-item-model';
import { NavigationLogic } from './navigation-logic';
import type { PageRequest } from './page-request';

/**
 * Opens a page: the one way for every view. Resolves when a route closes, with what it passed
 * to `usePageRoute().pop(result)`; at once for a page pushed over the tab. Before the shell
 * exists there is nowhere to open it: that is logged and nothing opens.
 */
export function openPage(request: PageRequest): Promise<unknown> {
  const navigation = K.safeLogicR(NavigationLogic);
  if (!navigation) {
    Logger.error('NavigationLogic', `openPage() > ${request.page} > The shell is not up`);
    return Promise.resolve(undefined);
  }
  return navigation.openPage(request);
}

/**
 * Opens the reader on `articles[index]`, stepping through `articles`, and reports the article
 * (every way into the reader reports it: a card, a saved item, a link).
 */
export function openArticle(articles: readonly ArticleModel[], index: number): void {
  const article = articles[index];
  void openPage({ page: 'article', articles, index });
  Analytics.screenArticle(article.id, article.intVersionNumber);
}

/** Opens the in-app page of `record`: the reader, the video page or the event page. */
export function openRecordPage(record: SavedRecord): void {
  if (record instanceof ArticleModel) openArticle([record], 0);
  else if (record instanceof VideoModel) void openPage({ page: 'video', video: record });
  else void openPage({ page: 'event', event: record });
}
