import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { ListViewMultiBuilder } from './list-view-multi-builder';

function rowsOf(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.ph-list-multi-row')].map((row) =>
    [...row.children].map((slot) => slot.textContent || 'filler'),
  );
}

describe('ListViewMultiBuilder', () => {
  it.each([
    ['one per row', 3, 1, [['item 0'], ['item 1'], ['item 2']]],
    [
      'two per row, the last row filled up',
      3,
      2,
      [
        ['item 0', 'item 1'],
        ['item 2', 'filler'],
      ],
    ],
    ['no items: the header alone', 0, 1, []],
  ])('%s', (_name, itemCount, itemsPerRow, rows) => {
    const { container } = render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
        <ListViewMultiBuilder
          itemCount={itemCount}
          itemsPerRow={itemsPerRow}
          header={<h2>Header</h2>}
          filler={<span />}
          itemBuilder={(index) => <span>item {index}</span>}
        />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Header' })).toBeInTheDocument();
    expect(rowsOf(container)).toEqual(rows);
  });
});
