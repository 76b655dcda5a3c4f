import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleModel } from '@/models/article-model';
import { EventModel } from '@/models/event-model';
import { VideoModel } from '@/models/video-model';
import { SavedItemsLogic } from '@/saved/saved-items-logic';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { BookmarkButton } from '@/components/buttons/bookmark-button';
import { SavedScreen } from './saved-screen';

const doubles = withEventScreenDoubles();

const article = (id: number) =>
  ArticleModel.fromMap({ id, title: `Article ${id}`, link: `https://site.test/a/${id}/` });
const video = VideoModel.fromMap({ id: 7, title: 'Dairy day', youtube_video_id: 'abcDEF12345' });
const event = EventModel.fromMap({ id: 9, title: 'Harvest day' });

async function saveAll(...records: (ArticleModel | VideoModel | EventModel)[]) {
  const logic = SavedItemsLogic.instance;
  await logic.ready;
  for (const record of records) await logic.save(record);
  return logic;
}

const titles = () =>
  within(screen.getByRole('list', { name: 'Saved items' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.ph-saved-item__title')?.textContent);

describe('BookmarkButton', () => {
  it('saves the item and lets it go again, saying which it is', async () => {
    render(<BookmarkButton record={article(1)} />);
    const button = await screen.findByRole('button', { name: 'Save article' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    const saved = await screen.findByRole('button', { name: 'Remove article from Saved' });
    expect(saved).toHaveAttribute('aria-pressed', 'true');
    expect(SavedItemsLogic.instance.isSaved('article', 1)).toBe(true);
    fireEvent.click(saved);
    await screen.findByRole('button', { name: 'Save article' });
    expect(SavedItemsLogic.instance.items).toEqual([]);
  });
});

describe('SavedScreen', () => {
  it('says what to do while nothing is saved', async () => {
    await saveAll();
    render(<SavedScreen />);
    expect(await screen.findByText('Nothing saved yet.')).toBeInTheDocument();
  });

  it('lists the saved items newest first, and the bin removes one', async () => {
    await saveAll(article(1), video, event);
    render(<SavedScreen />);
    await waitFor(() => expect(titles()).toEqual(['Harvest day', 'Dairy day', 'Article 1']));
    expect(screen.getByText(/^Video · saved \d+ \w+ \d{4}$/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Remove Dairy day from Saved' }));
    await waitFor(() => expect(titles()).toEqual(['Harvest day', 'Article 1']));
    expect(SavedItemsLogic.instance.isSaved('video', 7)).toBe(false);
  });

  it.each([
    ['an article, in the reader that steps through the saved articles', 'Article 2', 'article'],
    ['an event, on its page', 'Harvest day', 'event'],
    ['a video, on its page', 'Dairy day', 'video'],
  ])('opens %s', async (_name, title, kind) => {
    await saveAll(article(1), video, event, article(2));
    render(<SavedScreen />);
    fireEvent.click(await screen.findByText(title));
    const top = doubles.navigation.topWidget;
    expect(top?.kind).toBe(kind);
    if (kind === 'article') {
      expect(top?.element.props).toMatchObject({ articles: [article(2), article(1)], index: 0 });
    }
  });
});
