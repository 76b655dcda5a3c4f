import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { VideosLogic } from './videos-logic';
import { AdvertsHomepageDB } from '@/storage/tables/adverts-homepage-db';
import {
  siteAdvert,
  siteCarouselAdvert,
  siteHomepageAdvert,
  withLogicTestKit,
  ROUTES,
  type RouteName,
} from '@/testing/logic-test-kit';
import { AdvertsLogic, homeMainCarouselImagesPref } from './adverts-logic';

const kit = withLogicTestKit();

const TOP = 'Home Page Top Banner X 1';
const MIDDLE = 'Home Page Middle Banners X 2';
const CALENDAR = 'Calendar Top Banner X 1';
const VIDEO = 'Video Archive Top Banner X 1';

const ids = (list: readonly { id: number }[]) => list.map((advert) => advert.id);

/** Serves each of the four sets with adverts whose ids start at `first`. */
function serveAll(first: number, carousel = [siteCarouselAdvert(first, TOP)]): void {
  kit.serve('adverts', [siteAdvert(first), siteAdvert(first + 1), siteAdvert(first + 2)]);
  kit.serve('carousel', carousel);
  kit.serve('homepage', [
    siteHomepageAdvert(first),
    siteHomepageAdvert(first + 1),
    siteHomepageAdvert(first + 2),
  ]);
  kit.serve('revolving', [siteCarouselAdvert(first + 50, 'Magazine')]);
}

function snapshot(logic: AdvertsLogic) {
  return {
    adverts: ids(logic.adverts),
    carousel: ids(logic.carouselAdverts),
    homepage: ids(logic.homepageAdverts),
    revolving: ids(logic.revolvingAdverts),
  };
}

describe('AdvertsLogic', () => {
  it('picks the banners of each place by label; one banner may name several places', async () => {
    serveAll(1, [
      siteCarouselAdvert(1, `${TOP}, ${CALENDAR}`),
      siteCarouselAdvert(2, MIDDLE),
      siteCarouselAdvert(3, VIDEO),
      siteCarouselAdvert(4, CALENDAR),
      siteCarouselAdvert(5, 'Home Page Top Banner X 2'),
    ]);
    const logic = await kit.start(() => new AdvertsLogic());

    expect(ids(logic.homeMainCarouselImages)).toEqual([1]);
    expect(ids(logic.homeMiddleCarouselImages)).toEqual([2]);
    expect(ids(logic.calendarCarouselImages)).toEqual([1, 4]);
    expect(ids(logic.videoCarouselImages)).toEqual([3]);
    // The validity dates (all in 2020) take no part in the choice.
    expect(logic.calendarCarouselImages[0].toDate).toBe('2020-12-31');
  });

  it.each([
    { slot: 0, id: 1 },
    { slot: 4, id: 2 },
    { slot: 5, id: 3 },
    { slot: -1, id: 3 },
    { slot: -4, id: 3 },
  ])('fills slot $slot of three with advert $id', async ({ slot, id }) => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());

    expect(logic.getHomepageAd(slot)?.id).toBe(id);
    expect(logic.getAd(slot)?.id).toBe(id);
  });

  it('asks for the four sets at the same time', async () => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());
    const fresh = {
      adverts: siteAdvert(7),
      carousel: siteCarouselAdvert(7, TOP),
      homepage: siteHomepageAdvert(7),
      revolving: siteCarouselAdvert(57, 'Magazine'),
    };
    // Each answer waits until all four questions are in: asked one after the other, the first
    // would never be answered.
    const asked: (() => void)[] = [];
    for (const route of ['adverts', 'carousel', 'homepage', 'revolving'] as const) {
      const body = JSON.stringify([fresh[route]]);
      kit.server.route(`/wp-json/${ROUTES[route]}`, async () => {
        await new Promise<void>((resolve) => {
          asked.push(resolve);
          if (asked.length === 4) asked.forEach((answer) => answer());
        });
        return { headers: { 'content-type': 'application/json' }, body };
      });
    }
    await logic.loadAPIData();
    expect(asked).toHaveLength(4);
    expect(snapshot(logic)).toEqual({
      adverts: [7],
      carousel: [7],
      homepage: [7],
      revolving: [57],
    });
  });

  it('leaves every slot empty when its set is empty', async () => {
    kit.serve('adverts', []);
    kit.serve('carousel', []);
    kit.serve('homepage', []);
    kit.serve('revolving', []);
    const logic = await kit.start(() => new AdvertsLogic());

    expect([logic.getAd(0), logic.getHomepageAd(3), logic.getRevolvingAdverts(-1)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(logic.isAPIBusy).toBe(false);
  });

  it.each([
    { banners: 3, stored: ['1', '2', '0'], shows: 'three banners rotate and wrap' },
    { banners: 0, stored: ['0', '0', '0'], shows: 'no banner keeps the index at 0' },
  ])('rotates the home top banner: $shows', async ({ banners, stored }) => {
    serveAll(
      1,
      Array.from({ length: banners }, (_, i) => siteCarouselAdvert(i + 1, TOP)),
    );
    const logic = await kit.start(() => new AdvertsLogic());

    const seen = stored.map(() => {
      logic.updateCurrentHomeMainCarouselIndex();
      return homeMainCarouselImagesPref.value;
    });

    expect(seen).toEqual(stored);
    expect(logic.currentHomeMainCarouselIndex).toBe(Number(stored[2]));
  });

  it('gives the top banner due at an index, wrapping round one kept from a longer set', async () => {
    serveAll(
      1,
      [1, 2, 3].map((id) => siteCarouselAdvert(id, TOP)),
    );
    const logic = await kit.start(() => new AdvertsLogic());
    expect([0, 2, 4, 7].map((index) => logic.homeMainCarouselImageAt(index)?.id)).toEqual([
      1, 3, 2, 2,
    ]);
    kit.serve('carousel', []);
    await logic.loadAPIData();
    expect(logic.homeMainCarouselImageAt(0)).toBeUndefined();
  });

  it('shares the stored index with VideosLogic, each advancing it from its own field', async () => {
    serveAll(
      1,
      [1, 2, 3].map((id) => siteCarouselAdvert(id, TOP)),
    );
    const adverts = await kit.start(() => new AdvertsLogic());
    const videos = await kit.start(() => new VideosLogic());

    adverts.updateCurrentHomeMainCarouselIndex();
    videos.updateCurrentHomeMainCarouselIndex(3);

    expect(homeMainCarouselImagesPref.value).toBe('2');
    expect([adverts.currentHomeMainCarouselIndex, videos.currentHomeMainCarouselIndex]).toEqual([
      1, 1,
    ]);
  });

  it.each<{ failing: RouteName; shows: string }>([
    { failing: 'carousel', shows: 'the second of four' },
    { failing: 'revolving', shows: 'the last of four' },
  ])('changes no set when $shows calls fails, yet makes all four', async ({ failing }) => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());
    const before = snapshot(logic);
    const listener = vi.fn();
    logic.addListener(listener);

    serveAll(100);
    kit.fail(failing);
    await logic.loadAPIData();
    await Promise.resolve();

    expect(snapshot(logic)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    for (const route of ['adverts', 'carousel', 'homepage', 'revolving'] as const) {
      expect(kit.requestCount(route)).toBe(2);
    }
  });

  it('empties the one set answered with an empty list and replaces the other three', async () => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());

    serveAll(100);
    kit.serve('homepage', []);
    await logic.loadAPIData();

    expect(snapshot(logic)).toEqual({
      adverts: [100, 101, 102],
      carousel: [100],
      homepage: [],
      revolving: [150],
    });
    expect(logic.getHomepageAd(0)).toBeUndefined();
  });

  it('skips the records it cannot read; a set with none readable keeps all four as they were', async () => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());

    serveAll(100);
    kit.serve('carousel', [null, siteCarouselAdvert(100, TOP), { id: 1e21 }]);
    await logic.loadAPIData();
    expect(snapshot(logic).carousel).toEqual([100]);

    serveAll(200);
    kit.serve('homepage', [null, 'advert']);
    await logic.loadAPIData();
    expect(snapshot(logic)).toEqual({
      adverts: [100, 101, 102],
      carousel: [100],
      homepage: [100, 101, 102],
      revolving: [150],
    });
  });

  it('starts on its offline copy, the carousel and revolving sets kept apart', async () => {
    serveAll(1);
    await kit.start(() => new AdvertsLogic());

    for (const route of ['adverts', 'carousel', 'homepage', 'revolving'] as const) kit.fail(route);
    const restarted = await kit.start(() => new AdvertsLogic());

    expect(snapshot(restarted)).toEqual({
      adverts: [1, 2, 3],
      carousel: [1],
      homepage: [1, 2, 3],
      revolving: [51],
    });
    expect([restarted.isBusy, restarted.isAPIBusy]).toEqual([false, true]);
  });

  it('keeps the shown sets when storing fails, and logs the failure', async () => {
    serveAll(1);
    const logic = await kit.start(() => new AdvertsLogic());
    await kit.sql(`CREATE TRIGGER refuse BEFORE INSERT ON adverts_homepage WHEN NEW.id = 101
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const listener = vi.fn();
    logic.addListener(listener);

    serveAll(100);
    await expect(logic.loadAPIData()).resolves.toBeUndefined();
    await Promise.resolve();

    expect(snapshot(logic)).toEqual({
      adverts: [1, 2, 3],
      carousel: [1],
      homepage: [1, 2, 3],
      revolving: [51],
    });
    expect(listener).not.toHaveBeenCalled();
    // The failed table's replacement was rolled back.
    expect(ids(await new AdvertsHomepageDB().getAllObjects())).toEqual([1, 2, 3]);
    expect(Logger.entries().map((entry) => entry.name)).toContain('error - AdvertsLogic');
  });
});
