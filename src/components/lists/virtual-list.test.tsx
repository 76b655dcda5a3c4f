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
      className="ph-test-feed"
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

  it('keeps its header above the items and mounted while the items change', () => {
    const list = (count: number) => (
      <VirtuosoMockContext.Provider value={viewport}>
        <VirtualList
          itemCount={count}
          header={<input aria-label="Phrase" defaultValue="" />}
          itemBuilder={(index) => <article aria-label={`Item ${index}`} />}
        />
      </VirtuosoMockContext.Provider>
    );
    const { rerender } = render(list(1000));
    const input = screen.getByRole('textbox', { name: 'Phrase' });
    input.focus();
    expect(
      input.compareDocumentPosition(screen.getAllByRole('article')[0]) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    rerender(list(0));
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.getByRole('textbox', { name: 'Phrase' })).toBe(input);
    expect(input).toHaveFocus();
  });
});
