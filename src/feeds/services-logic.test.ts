import { describe, expect, it } from 'vitest';
import { siteService, siteSocial, withLogicTestKit } from '@/testing/logic-test-kit';
import { ServicesLogic } from './services-logic';

const kit = withLogicTestKit();

const titles = (count: number) =>
  Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i));

describe('ServicesLogic', () => {
  it.each([
    { count: 10, order: 'ABCIHGDEF', shows: 'ten services: nine cards, the tenth left out' },
    { count: 9, order: 'ABCIHGDEF', shows: 'nine services: every one, in display order' },
    { count: 4, order: 'ABCD', shows: 'four services: the missing positions skipped' },
    { count: 0, order: '', shows: 'no services: no cards' },
  ])('reindexes for display: $shows', async ({ count, order }) => {
    kit.serve(
      'services',
      titles(count).map((title, i) => siteService(i + 1, title)),
    );
    const logic = await kit.start(() => new ServicesLogic());

    expect(logic.services).toHaveLength(count);
    expect(
      logic
        .reindexAllServices()
        .map((service) => service.title)
        .join(''),
    ).toBe(order);
  });

  it("keeps the site's order after a download, and the follower counts do not change it", async () => {
    kit.serve('services', [siteService(30, 'C'), siteService(4, 'A'), siteService(17, 'B')]);
    kit.serve('social', siteSocial());
    const logic = await kit.start(() => new ServicesLogic());

    expect(logic.services.map((service) => service.id)).toEqual([30, 4, 17]);
    expect(logic.socials).toHaveLength(1);

    kit.fail('services');
    const restarted = await kit.start(() => new ServicesLogic());
    // From the table the stored order is what it is: by id.
    expect(restarted.services.map((service) => service.id)).toEqual([4, 17, 30]);
  });

  it('keeps one row of follower counts across downloads', async () => {
    kit.serve('services', [siteService(1)]);
    kit.serve('social', siteSocial(1200, 350, 0, 15));
    const logic = await kit.start(() => new ServicesLogic());
    await logic.loadSocialAPIData();

    expect(logic.socials).toHaveLength(1);
    expect(logic.socials[0]).toMatchObject({
      socialFollowingFacebook: 1200,
      socialFollowingYoutube: 350,
      socialFollowingInstagram: 0,
      socialFollowingX: 15,
    });
  });

  it('still asks for the follower counts when the services call fails', async () => {
    kit.fail('services');
    kit.serve('social', siteSocial());
    const logic = await kit.start(() => new ServicesLogic());

    expect(logic.services).toEqual([]);
    expect(logic.socials).toHaveLength(1);
  });

  it.each([
    {
      shows: 'a count that is not a whole number',
      body: { ...siteSocial(), social_following_x: '1.5k' },
    },
    { shows: 'a missing count', body: { social_following_facebook: 3 } },
  ])('stores nothing for $shows, and keeps the services', async ({ body }) => {
    kit.serve('services', [siteService(1)]);
    kit.serve('social', siteSocial(7, 7, 7, 7));
    const logic = await kit.start(() => new ServicesLogic());

    kit.serve('social', body);
    await logic.loadSocialAPIData();

    expect(logic.services).toHaveLength(1);
    expect(logic.socials.map((social) => social.socialFollowingFacebook)).toEqual([7]);
  });
});
