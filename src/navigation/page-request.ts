import type { ReactElement } from 'react';
import type { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';
import type { VideoModel } from '@/models/video-model';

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
