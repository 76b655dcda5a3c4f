import type { ToMap } from '@/models/to-map';
import type { DatabaseTable } from '../database-table';
import { AdvertsCarouselDB } from './adverts-carousel-db';
import { AdvertsDB } from './adverts-db';
import { AdvertsHomepageDB } from './adverts-homepage-db';
import { ArticlesDB } from './articles-db';
import { EventsDB } from './events-db';
import { RevolvingAdvertsDB } from './revolving-adverts-db';
import { SavedItemsDB } from './saved-items-db';
import { ServicesDB } from './services-db';
import { SocialDB } from './social-db';
import { VideosDB } from './videos-db';

/**
 * Tables that came after version 27 was fixed. A file of that version from an earlier install
 * lacks them, so every open creates them when missing (the version and the eight tables stay).
 */
export function addedTables(): DatabaseTable<ToMap>[] {
  return [new RevolvingAdvertsDB(), new SavedItemsDB()];
}

/** Tables of the reader's own data, rescued from a damaged file into the new one. */
export function keptTables(): DatabaseTable<ToMap>[] {
  return [new SavedItemsDB()];
}

/** Every table, in the order the schema is (re)built; the tables added later come last. */
export function schemaTables(): DatabaseTable<ToMap>[] {
  return [
    new VideosDB(),
    new EventsDB(),
    new ArticlesDB(),
    new ServicesDB(),
    new AdvertsDB(),
    new AdvertsCarouselDB(),
    new AdvertsHomepageDB(),
    new SocialDB(),
    ...addedTables(),
  ];
}
