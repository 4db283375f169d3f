// The states every screen goes through, drawn one way: loading, failure with
// "Retry", empty, content.

import { useEffect, useEffectEvent, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import { Button } from './button';
import { useMarkPageContent } from './first_content';
import { ListEmptyPlaceholder } from './list_empty_placeholder';
import type { PagedList } from './use_paged_list';

export interface RetryButtonProps {
  onRetry: () => void;
  /** Border and text (default black). */
  color?: string;
  isLoading?: boolean;
}

/** The pill-shaped "Retry" with the replay icon. */
export function RetryButton({ onRetry, color = 'black', isLoading = false }: RetryButtonProps) {
  return (
    <Button
      text="Retry"
      icon={ReplayOutlined}
      backgroundColor="transparent"
      borderColor={color}
      textColor={color}
      padding={{ horizontal: 15, vertical: 10 }}
      radius={100}
      isLoading={isLoading}
      onTap={onRetry}
    />
  );
}

export const LOAD_FAILED_TITLE = 'Failed to load.';

/** What a screen shows when its first load failed and it holds nothing. */
export function FailureView({ onRetry, title = LOAD_FAILED_TITLE, retryColor }: { onRetry: () => void; title?: string; retryColor?: string }) {
  return (
    <Box role="alert" sx={{ py: '30px', px: '15px' }}>
      <ListEmptyPlaceholder title={title} actions={[<RetryButton key="retry" onRetry={onRetry} color={retryColor} />]} />
    </Box>
  );
}

export type ScreenStatus = 'loading' | 'failure' | 'empty' | 'content';

/**
 * One status from what the store holds: what is held always shows; with nothing
 * held, a load under way (or not yet answered) shows loading, a failed one its
 * failure, else the list is truly empty.
 */
export function screenStatus({ loading, failed, empty }: { loading: boolean; failed: boolean; empty: boolean }): ScreenStatus {
  if (loading) return 'loading';
  if (!empty) return 'content';
  return failed ? 'failure' : 'empty';
}

/** A paged list's status: `more` is content whose next page is on its way. */
export type PagedStatus = ScreenStatus | 'more';

/**
 * The status of a paged list holding `count` rows. Before its first page 0 is
 * answered it is loading, not empty; `waiting` adds a load the first page
 * waits for besides the list's own.
 */
export function pagedStatus(
  list: Pick<PagedList, 'pulling' | 'settled' | 'failed' | 'loadingMore' | 'endReached'>,
  count: number,
  { waiting = false }: { waiting?: boolean } = {},
): PagedStatus {
  const empty = count === 0;
  const status = screenStatus({ loading: waiting || list.pulling || (!list.settled && empty), failed: list.failed, empty });
  return status === 'content' && list.loadingMore && !list.endReached ? 'more' : status;
}

export interface ScreenStatesProps {
  status: ScreenStatus;
  /** The screen's shimmer or spinner (default a centred spinner). */
  loading?: ReactNode;
  /** The screen's empty view (default `ListEmptyPlaceholder` with its texts). */
  empty?: ReactNode;
  /** The screen's failure view (default `FailureView` with `failureTitle`). */
  failure?: ReactNode;
  onRetry: () => void;
  failureTitle?: string;
  children: ReactNode;
}

export function ScreenStates({ status, loading, empty, failure, onRetry, failureTitle, children }: ScreenStatesProps) {
  useMarkPageContent(status !== 'loading');
  switch (status) {
    case 'loading':
      return (
        loading ?? (
          <Box role="status" aria-label="Loading" sx={{ display: 'flex', justifyContent: 'center', p: '30px' }}>
            <CircularProgress size={30} />
          </Box>
        )
      );
    case 'failure':
      return failure ?? <FailureView onRetry={onRetry} title={failureTitle} />;
    case 'empty':
      return empty ?? <ListEmptyPlaceholder />;
    default:
      return <>{children}</>;
  }
}

/**
 * Calls `onVisible` whenever the end of a list comes into view, and again when
 * `rearm` changes while it is still in view (a page that did not fill the screen).
 */
export function EndSentinel({ onVisible, rearm }: { onVisible: () => void; rearm?: unknown }) {
  const ref = useRef<HTMLDivElement>(null);
  const onEnd = useEffectEvent(onVisible);
  useEffect(() => {
    const node = ref.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onEnd();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [rearm]);
  return <Box ref={ref} aria-hidden sx={{ height: '1px', width: '100%' }} />;
}

const PULL_THRESHOLD = 70;
const PULL_MAX = 90;

function scrollParentOf(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/** Pull-down to refresh on touch screens, from the top of the scrolled area. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const parent = scrollParentOf(ref.current);
    return (parent?.scrollTop ?? window.scrollY) <= 0;
  };
  const onTouchStart = (event: TouchEvent) => {
    start.current = atTop() ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const distance = event.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(distance / 2, PULL_MAX) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <Box ref={ref} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {pull > 0 && (
        <Box aria-hidden sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / PULL_THRESHOLD) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
