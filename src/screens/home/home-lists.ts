import type { ArticleModel } from '@/models/article-model';
import type { EventModel } from '@/models/event-model';

/**
 * The events of the two event slots. `upcoming` runs from the latest start to the soonest, so
 * its last two are the second-soonest (slot 1) and the soonest (slot 2).
 */
export function homeEvents(upcoming: readonly EventModel[]): readonly EventModel[] {
  return upcoming.length < 2 ? upcoming : upcoming.slice(-2);
}

/** One latest article: the volume's run it belongs to and its position there. */
export interface LatestArticle {
  readonly articles: readonly ArticleModel[];
  readonly index: number;
}

/**
 * Up to four articles: the newest volume's in their order, topped up from the volume before
 * when the newest holds fewer. Each keeps its own run, so the reader steps within its volume.
 */
export function latestArticles(volumes: readonly (readonly ArticleModel[])[]): LatestArticle[] {
  const [newest = [], previous = []] = volumes;
  const latest: LatestArticle[] = [];
  for (let i = 0; i < 4; i++) {
    if (i < newest.length) latest.push({ articles: newest, index: i });
    else if (i - newest.length < previous.length)
      latest.push({ articles: previous, index: i - newest.length });
  }
  return latest;
}
