import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { ScrollControllerContext, type ScrollController } from './scroll-controller';
import { VirtualList } from './virtual-list';

const viewport = { viewportHeight: 844, itemHeight: 120 };

function feed(itemCount: number) {
  return (
    <VirtualList
      itemCount={itemCount}
      topSpace={12}
      bottomSpace={150}
      itemBuilder={(index) => <article aria-label={`Item ${index}`}>Item {index}</article>}
    />
  );
}

describe('VirtualList', () => {
  it('a feed of 1,000 items mounts only the few near the viewport', () => {
    render(
      <VirtuosoMockContext.Provider value={viewport}>{feed(1000)}</VirtuosoMockContext.Provider>,
    );
    const mounted = screen.getAllByRole('article');
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(30);
    expect(mounted[0]).toHaveAccessibleName('Item 0');
    expect(screen.queryByRole('article', { name: 'Item 999' })).toBeNull();
  });

  it("scrolls the enclosing page's scroll element, not one of its own", () => {
    const scrollElement = document.createElement('div');
    document.body.appendChild(scrollElement);
    const controller: ScrollController = { scrollElement, scrollToTop: () => undefined };
    const { container } = render(
      <VirtuosoMockContext.Provider value={viewport}>
        <ScrollControllerContext.Provider value={controller}>
          {feed(1000)}
        </ScrollControllerContext.Provider>
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getAllByRole('article').length).toBeLessThan(30);
    // It is no scroll container itself: the page's element scrolls it.
    const list = container.querySelector('.ph-virtual-list') as HTMLElement;
    expect(getComputedStyle(list).overflowY).not.toBe('auto');
    scrollElement.remove();
  });

  it('waits for the page to resolve its scroll element before building items', () => {
    const controller: ScrollController = { scrollElement: null, scrollToTop: () => undefined };
    render(
      <ScrollControllerContext.Provider value={controller}>
        {feed(10)}
      </ScrollControllerContext.Provider>,
    );
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });
});
