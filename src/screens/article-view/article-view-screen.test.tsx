import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/logger';
import { articleReports, articleWith, numberedArticles } from '@/testing/article-test-kit';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { articlePdfLinks, ArticleViewScreen } from './article-view-screen';

const doubles = withEventScreenDoubles();

beforeEach(() => Logger.clearHistory());

const previous = () => screen.getByRole('button', { name: 'Previous Article' });
const next = () => screen.getByRole('button', { name: 'Next Article' });
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('ArticleViewScreen', () => {
  it('shows the title, the date and author line and the rendered text', () => {
    const article = articleWith({
      title: 'Summer maize',
      author: 'Ruan Olivier',
      date: '2026-11-03T08:00:00',
      content: '<h2>Soil first</h2><p>Plant when it is warm.</p>',
    });
    render(<ArticleViewScreen articles={[article]} index={0} />);
    expect(screen.getByRole('heading', { name: 'Summer maize' })).toBeInTheDocument();
    expect(screen.getByText('3 November 2026 Ruan Olivier')).toBeInTheDocument();
    expect(screen.getByText('Plant when it is warm.')).toBeInTheDocument();
  });

  it('an unreadable date shows the fallback date', () => {
    render(<ArticleViewScreen articles={[articleWith({ date: 'soon', author: 'A' })]} index={0} />);
    expect(screen.getByText('1 January 2023 A')).toBeInTheDocument();
  });

  it.each([
    ['the first of five', 5, 0, false, true],
    ['the last of five', 5, 4, true, false],
    ['the only article', 1, 0, false, false],
  ])('opened on %s: previous %s, next %s', (_name, count, index, canGoBack, canGoOn) => {
    render(<ArticleViewScreen articles={numberedArticles(count)} index={index} />);
    expect(previous().hasAttribute('disabled')).toBe(!canGoBack);
    expect(next().hasAttribute('disabled')).toBe(!canGoOn);
  });

  it('steps forward twice from the third article, reporting each, and never leaves the list', async () => {
    render(<ArticleViewScreen articles={numberedArticles(5)} index={2} />);
    expect(shownTitle()).toBe('Article 3');

    await act(async () => fireEvent.click(next()));
    expect(shownTitle()).toBe('Article 4');
    await act(async () => fireEvent.click(next()));
    expect(shownTitle()).toBe('Article 5');
    expect(screen.getByText('Body of article 5')).toBeInTheDocument();
    expect(next()).toBeDisabled();

    await act(async () => fireEvent.click(previous()));
    expect(shownTitle()).toBe('Article 4');
    expect(articleReports()).toEqual([
      'screen_article (id_4_volume_12)',
      'screen_article (id_5_volume_12)',
      'screen_article (id_4_volume_12)',
    ]);
  });

  it('back pops the reader off the navigation stack', async () => {
    const articles = numberedArticles(1);
    doubles.navigation.addCustomWidget({ page: 'article', articles, index: 0 });
    render(<ArticleViewScreen articles={articles} index={0} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(doubles.navigation.customWidgets).toEqual([]);
  });

  it.each([
    [
      'the phone edition and the English issue',
      {
        articlePdfMobile: 'm.pdf',
        articlePdf: 'a.pdf',
        magazinePdfEng: 'en.pdf',
        magazinePdfAfr: 'af.pdf',
      },
      ['Article PDF m.pdf', 'Magazine PDF en.pdf'],
    ],
    [
      'an Afrikaans article: the Afrikaans issue',
      {
        articlePdf: 'a.pdf',
        language: 'afrikaans',
        magazinePdfEng: 'en.pdf',
        magazinePdfAfr: 'af.pdf',
      },
      ['Article PDF a.pdf', 'Magazine PDF af.pdf'],
    ],
    ['no PDF of its own, one edition only', { magazinePdfAfr: 'af.pdf' }, ['Magazine PDF af.pdf']],
    ['no PDFs at all', {}, []],
  ])('PDF links: %s', (_name, fields, links) => {
    expect(articlePdfLinks(articleWith(fields)).map((link) => `${link.text} ${link.url}`)).toEqual(
      links,
    );
  });

  it('a PDF link opens in another app', async () => {
    render(
      <ArticleViewScreen
        articles={[articleWith({ articlePdf: 'https://site.example/a.pdf' })]}
        index={0}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Article PDF' }));
    await vi.waitFor(() => expect(doubles.launcher.opened).toEqual(['https://site.example/a.pdf']));
  });
});
