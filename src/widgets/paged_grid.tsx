// The body of every paged grid: its shimmer while page 0 loads, its failure or
// empty view, and the cells with pull-to-refresh and the end-of-list watch.
// The screen keeps its own scroller, header and queries.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ListEmptyPlaceholder } from './list_empty_placeholder';
import { FabClearance } from './fab_clearance';
import { EndSentinel, pagedStatus, PullToRefresh, ScreenStates } from './screen_states';
import { BoxShimmer } from './shimmers/box_shimmer';
import { GridShimmer } from './shimmers/grid_shimmer';
import { fadeIn } from './keyframes';
import type { PagedList } from './use_paged_list';

export interface PagedGridProps<T> {
  list: PagedList;
  /** What the store holds, in the order shown. */
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The grid's accessible name. */
  label: string;
  columns: number;
  /** A cell's width over its height (default 1). */
  ratio?: number;
  /** Space between rows and between columns, in px (default 15 each). */
  gap?: { row: number; column: number };
  /** How many placeholder cells show while page 0 loads. */
  shimmerCount: number;
  /** One cell's placeholder while page 0 loads (default a grey box). */
  shimmer?: ReactNode;
  /** The last cell while the next page loads (default `shimmer`, else a pulsing box). */
  moreShimmer?: ReactNode;
  /** The screen's empty view (default the list-empty placeholder). */
  empty?: ReactNode;
  /** The screen's failure view when nothing is held (default `FailureView` with "Retry"). */
  failure?: ReactNode;
  /** Another load that page 0 waits for (it shows the shimmer too). */
  waiting?: boolean;
  /** Cross-fade between loading, failure, empty and content. */
  fade?: boolean;
}

const DEFAULT_GAP = { row: 15, column: 15 } as const;

export function PagedGrid<T>({
  list,
  items,
  itemKey,
  renderItem,
  label,
  columns,
  ratio = 1,
  gap = DEFAULT_GAP,
  shimmerCount,
  shimmer,
  moreShimmer,
  empty,
  failure,
  waiting,
  fade = false,
}: PagedGridProps<T>) {
  const status = pagedStatus(list, items.length, { waiting });
  // The next page coming is still the content: the fade must not start over.
  const view = status === 'more' ? 'content' : status;
  const last = items.length - 1;
  const body = (
    <ScreenStates
      status={view}
      onRetry={list.refresh}
      loading={
        <GridShimmer
          itemCount={shimmerCount}
          item={shimmer}
          gridDelegate={{ crossAxisCount: columns, childAspectRatio: ratio, mainAxisSpacing: gap.row, crossAxisSpacing: gap.column }}
        />
      }
      empty={
        empty ?? (
          <Box sx={{ py: '30px' }}>
            <ListEmptyPlaceholder />
          </Box>
        )
      }
      failure={failure}
    >
      <PullToRefresh onRefresh={list.refresh}>
        <Box
          component="ul"
          aria-label={label}
          sx={{
            listStyle: 'none',
            m: 0,
            p: '0 15px 20px',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            rowGap: `${gap.row}px`,
            columnGap: `${gap.column}px`,
          }}
        >
          {items.map((item, i) => (
            <GridCell key={itemKey(item, i)} ratio={ratio}>
              {status === 'more' && i === last ? (moreShimmer ?? shimmer ?? <BoxShimmer />) : renderItem(item, i)}
            </GridCell>
          ))}
        </Box>
        <EndSentinel onVisible={list.loadMore} rearm={items.length} />
        <FabClearance />
      </PullToRefresh>
    </ScreenStates>
  );
  return fade ? <Fade view={view}>{body}</Fade> : body;
}

function GridCell({ ratio, children }: { ratio: number; children: ReactNode }) {
  return (
    <Box component="li" sx={{ aspectRatio: `${ratio}`, minWidth: 0, display: 'flex' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>
    </Box>
  );
}

function Fade({ view, children }: { view: string; children: ReactNode }) {
  return (
    <Box
      key={view}
      sx={{
        animation: `${fadeIn} 300ms ease-in`,
      }}
    >
      {children}
    </Box>
  );
}
