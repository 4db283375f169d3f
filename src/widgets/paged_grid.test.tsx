/*
 * Checks two states of the grid through a fake paged list: the next page on its way, and a first
 * page that failed with nothing to show. The list's flags pick the view, and its mocked functions
 * record what the grid asks for.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedGrid } from './paged_grid';
import type { PagedList } from './use_paged_list';

afterEach(cleanup);

/**
 * A settled list by default; `flags` is spread last, so a test overrides just what it names.
 */
const pagedList = (flags: Partial<PagedList> = {}): PagedList => ({
  page: 0,
  endReached: false,
  failed: false,
  pulling: false,
  settled: true,
  loadingMore: false,
  refresh: vi.fn(),
  loadMore: vi.fn(),
  ...flags,
});

/**
 * Turns `fade` on, because that wraps the body in a keyed box which remounts when the key changes.
 */
function Grid({ list, items }: { list: PagedList; items: readonly string[] }) {
  return (
    <PagedGrid
      list={list}
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      label="Places"
      columns={2}
      shimmerCount={4}
      moreShimmer={<span>next page</span>}
      fade
    />
  );
}

describe('PagedGrid', () => {
  it('while the next page comes, the last cell is its placeholder and the cells above stay mounted', () => {
    const items = ['Alona', 'Baclayon', 'Loboc'];
    const { rerender } = render(<Grid list={pagedList()} items={items} />);
    const first = screen.getByText('Alona');
    rerender(<Grid list={pagedList({ loadingMore: true })} items={items} />);
    const cells = within(screen.getByRole('list', { name: 'Places' })).getAllByRole('listitem');
    // The placeholder takes the last item's cell instead of adding one: three items stay three
    // cells, with Loboc hidden.
    expect(cells.map((cell) => cell.textContent)).toEqual(['Alona', 'Baclayon', 'next page']);
    // The same node: the fade did not start the grid over.
    expect(screen.getByText('Alona')).toBe(first);
  });

  it('a failed first page with nothing held offers "Retry", which asks for page 0', async () => {
    const list = pagedList({ failed: true });
    render(<Grid list={list} items={[]} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load.');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // `refresh` is handed over as the retry handler, so one click must give one call.
    expect(list.refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list', { name: 'Places' })).toBeNull();
  });
});
