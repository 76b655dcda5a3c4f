import type { ReactElement } from 'react';
import { Analytics } from '@/analytics/analytics';
import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import type { SavedRecord } from '@/saved/saved-item-model';
import { NavigationLogic } from './navigation-logic';

/**
 * Every page of the app, by name, with what it shows. A view opens a page with
 * `openPage({ page: 'event', event })` and never imports another screen: the app's page table
 * (`src/app/page-table.tsx`) builds each page and says how it is shown.
 */
export type PageRequest =
  | { readonly page: 'article'; readonly articles: readonly ArticleModel[]; readonly index: number }
  | { readonly page: 'event'; readonly event: EventModel }
  | { readonly page: 'video'; readonly video: VideoModel }
  | { readonly page: 'services' }
  | { readonly page: 'contactUs' }
  | { readonly page: 'saved' }
  | { readonly page: 'readingSettings' }
  | { readonly page: 'booking' }
  | {
      readonly page: 'videoFullScreen';
      readonly videoCode: string;
      /** Whole seconds. */
      readonly startAt: number;
      readonly autoPlay: boolean;
      readonly title?: string;
    };

export type PageName = PageRequest['page'];
export type PageOf<N extends PageName> = Extract<PageRequest, { page: N }>;

/**
 * How the app shows one page: pushed over the current tab (`NavigationLogic.addCustomWidget`:
 * the shell's own stack, which a tab switch empties), or as a route over the whole shell
 * (`K.goTo`: a full-screen modal that resolves with the page's result when it closes).
 */
export type PageEntry<N extends PageName> =
  | { readonly shown: 'overTab'; readonly build: (request: PageOf<N>) => ReactElement }
  | {
      readonly shown: 'route';
      /** The page's name for assistive technology. */
      readonly label: (request: PageOf<N>) => string;
      readonly build: (request: PageOf<N>) => ReactElement;
    };

/** One entry per page. */
export type PageTable = { readonly [N in PageName]: PageEntry<N> };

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
