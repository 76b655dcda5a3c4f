import { describe, expect, it } from 'vitest';
import { articleWith } from '@/testing/article-test-kit';
import { eventWith } from '@/testing/event-test-kit';
import { homeEvents, latestArticles } from './home-lists';

const run = (volume: number, count: number) =>
  Array.from({ length: count }, (_, i) => articleWith({ id: volume * 100 + i + 1 }));

describe('latestArticles', () => {
  it.each([
    ['no volumes', [], []],
    ['a newest volume of five: its first four', [5], [101, 102, 103, 104]],
    ['two newest, topped up from five before', [2, 5], [101, 102, 201, 202]],
    ['one and one: two in all', [1, 1], [101, 201]],
    ['never from a third volume', [1, 1, 4], [101, 201]],
  ])('%s', (_case, sizes: number[], ids: number[]) => {
    const volumes = sizes.map((size, v) => run(v + 1, size));
    const latest = latestArticles(volumes);
    expect(latest.map(({ articles, index }) => articles[index].id)).toEqual(ids);
    // Each keeps the run it came from, so the reader steps within that volume.
    for (const { articles } of latest) expect(volumes).toContain(articles);
  });
});

describe('homeEvents', () => {
  const upcoming = [20, 7, 3].map((id) => eventWith({ id })); // latest start first
  it.each([
    ['none', [], []],
    ['one', upcoming.slice(2), [3]],
    ['three: the second-soonest, then the soonest', upcoming, [7, 3]],
  ])('%s', (_case, events, ids) => {
    expect(homeEvents(events).map((event) => event.id)).toEqual(ids);
  });
});
