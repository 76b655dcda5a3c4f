import { describe, expect, it, vi } from 'vitest';
import { siteArticle, withLogicTestKit } from '@/testing/logic-test-kit';
import { MagazinesLogic } from './magazines-logic';

const kit = withLogicTestKit();

describe('MagazinesLogic', () => {
  it('cuts the articles into one run per volume, newest volume first, each by date', async () => {
    // Served out of order: the table's read order decides.
    kit.serve('articles', [
      siteArticle(1, 10, { date: '2024-01-02T00:00:00' }),
      siteArticle(2, 12, { date: '2024-03-01T00:00:00' }),
      siteArticle(3, 11),
      siteArticle(4, 12, { date: '2024-03-09T00:00:00' }),
      siteArticle(5, 10, { date: '2024-01-05T00:00:00' }),
    ]);
    const logic = await kit.start(() => new MagazinesLogic());

    expect(logic.articles.map((article) => article.intVersionNumber)).toEqual([12, 12, 11, 10, 10]);
    expect(logic.articlesByVolume.map((run) => run.map((article) => article.id))).toEqual([
      [4, 2],
      [3],
      [5, 1],
    ]);
    expect(logic.showLoadingIndicator).toBe(false);
  });

  it('notifies once per download: the reload of its table stays silent', async () => {
    kit.serve('articles', [siteArticle(1, 12)]);
    const logic = await kit.start(() => new MagazinesLogic());
    const listener = vi.fn();
    logic.addListener(listener);

    await logic.loadAPIData();
    await Promise.resolve();

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed download with nothing saved is reported once, and a later success clears it', async () => {
    kit.fail('articles');
    const logic = await kit.start(() => new MagazinesLogic());
    const listener = vi.fn();
    logic.addListener(listener);
    expect(logic.apiLoadFailed).toBe(true);
    expect(logic.showLoadingIndicator).toBe(true);

    await logic.loadAPIData();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    kit.serve('articles', [siteArticle(1, 12)]);
    await logic.loadAPIData();
    await Promise.resolve();
    expect(logic.apiLoadFailed).toBe(false);
    expect(logic.showLoadingIndicator).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
