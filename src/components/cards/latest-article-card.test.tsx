import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withEventScreenDoubles } from '@/testing/event-test-kit';
import { articleWith, numberedArticles } from '@/testing/article-test-kit';
import { articleExcerpt, LatestArticleCard } from './latest-article-card';

const doubles = withEventScreenDoubles();

describe('LatestArticleCard', () => {
  it.each([
    ['markup goes', '<p>Plant <b>early</b>.</p>', 'Plant early.'],
    ['entities are decoded', '<p>Farmer&#8217;s day &amp; more</p>', 'Farmer’s day & more'],
    [
      'markup escaped as entities goes too',
      '&lt;p&gt;Escaped &lt;em&gt;tags&lt;/em&gt;&lt;/p&gt;',
      'Escaped tags',
    ],
    [
      'a script is text, never run',
      '<p>a</p><script>window.__xss = 1</script>',
      'awindow.__xss = 1',
    ],
    ['empty content', '', ''],
  ])('excerpt: %s', (_name, content, excerpt) => {
    expect(articleExcerpt(content)).toBe(excerpt);
  });

  it('shows the title, the image and the excerpt; a tap opens the reader within its list', () => {
    const volume = numberedArticles(3, 11);
    volume[1] = articleWith({
      id: 2,
      title: 'Bees and blossoms',
      content: '<p>A written contract protects the hives.</p>',
      featuredImage: 'https://img.example/bees.jpg',
      intVersionNumber: 11,
    });
    const { container } = render(<LatestArticleCard articles={volume} index={1} />);
    expect(screen.getByText('A written contract protects the hives.')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.example/bees.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Bees and blossoms' }));
    expect(doubles.navigation.topWidget?.element.props).toEqual({ articles: volume, index: 1 });
  });
});
