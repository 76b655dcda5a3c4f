import { advertsCarouselColumns } from '@/models/adverts-carousel-model';
import { advertsHomepageColumns } from '@/models/adverts-homepage-model';
import { advertsColumns } from '@/models/adverts-model';
import { articleColumns } from '@/models/article-model';
import { eventColumns } from '@/models/event-model';
import { keptIssueColumns } from '@/models/kept-issue-model';
import { savedItemColumns } from '@/models/saved-item-model';
import { serviceColumns } from '@/models/service-model';
import { socialColumns } from '@/models/social-model';
import { videoColumns } from '@/models/video-model';
import {
  KEPT_ISSUES_TABLE,
  SAVED_ITEMS_TABLE,
  tableSchema,
  type TableSchema,
} from '../table-schema';

// The tables as the database builds them. The table classes read their name and columns from
// here; the database needs only this, so it never imports the classes that read it.

export const videosTable = tableSchema('reviews', videoColumns);
export const eventsTable = tableSchema('events', eventColumns);
export const articlesTable = tableSchema('articles', articleColumns);
export const servicesTable = tableSchema('services', serviceColumns);
export const advertsTable = tableSchema('adverts', advertsColumns);
export const advertsCarouselTable = tableSchema('advertsCarousel', advertsCarouselColumns);
export const advertsHomepageTable = tableSchema('adverts_homepage', advertsHomepageColumns);
export const socialTable = tableSchema('social_following', socialColumns);
/** The revolving magazine banners: the carousel's columns, in a table of their own. */
export const revolvingAdvertsTable = tableSchema('revolving_adverts', advertsCarouselColumns);
export const savedItemsTable = tableSchema(SAVED_ITEMS_TABLE, savedItemColumns, {
  keepsRows: true,
});
/** The issues kept for offline reading, and where keeping each one stands. */
export const keptIssuesTable = tableSchema(KEPT_ISSUES_TABLE, keptIssueColumns, {
  keepsRows: true,
});

/**
 * Tables that came after version 27 was fixed. A file of that version from an earlier install
 * lacks them, so every open creates them when missing (the version and the eight tables stay).
 */
export const addedTables: readonly TableSchema[] = [
  revolvingAdvertsTable,
  savedItemsTable,
  keptIssuesTable,
];

/** Every table, in the order the schema is (re)built; the tables added later come last. */
export const schemaTables: readonly TableSchema[] = [
  videosTable,
  eventsTable,
  articlesTable,
  servicesTable,
  advertsTable,
  advertsCarouselTable,
  advertsHomepageTable,
  socialTable,
  ...addedTables,
];

/** Tables of the reader's own data, rescued from a damaged file into the new one. */
export const keptTables: readonly TableSchema[] = schemaTables.filter((table) => table.keepsRows);
