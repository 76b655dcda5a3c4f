import { afterEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/core/k';
import { clearLogicRegistry } from '@/core/change-notifier-updater';
import { numberedArticles } from '@/testing/article-test-kit';
import { ArticleViewLogic } from './article-view-logic';

afterEach(() => clearLogicRegistry());

describe('ArticleViewLogic', () => {
  it.each([
    ['the first of three', 3, 0, true],
    ['the middle of three', 3, 1, true],
    ['the last of three', 3, 2, false],
    ['the only article', 1, 0, false],
  ])('%s: next available is %s', (_name, count, index, next) => {
    const logic = new ArticleViewLogic(numberedArticles(count), index);
    expect(logic.currentArticle?.id).toBe(index + 1);
    expect(logic.isNextArticleAvailable).toBe(next);
  });

  it('steps forward and back through its own copy of the list, notifying twice per step', () => {
    const articles = numberedArticles(5);
    const logic = new ArticleViewLogic(articles, 2);
    const listener = vi.fn();
    logic.addListener(listener);

    logic.goToNextArticle();
    logic.goToNextArticle();
    expect(logic.currentArticle?.title).toBe('Article 5');
    expect(logic.isNextArticleAvailable).toBe(false);
    expect(logic.isBusy).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);

    // The feed replacing its list does not move the reader.
    articles.splice(0, articles.length);
    logic.goToPreviousArticle();
    expect(logic.currentArticle?.title).toBe('Article 4');
  });

  it('is registered while it lives and removed when disposed', () => {
    const logic = new ArticleViewLogic(numberedArticles(1), 0);
    expect(K.safeLogicR(ArticleViewLogic)).toBe(logic);
    logic.dispose();
    expect(K.safeLogicR(ArticleViewLogic)).toBeUndefined();
  });
});
