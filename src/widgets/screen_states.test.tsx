/*
 * Pins down which state wins when several flags are set at once, with one table per status
 * function. In both tables loading beats everything and held rows beat a failure. The paged table
 * adds the cases where rows are held but page 0 is out again, and those where a further page is on
 * its way. Each row starts with a sentence that becomes the test's name.
 */
import { describe, expect, it } from 'vitest';
import { pagedStatus, screenStatus, type PagedStatus, type ScreenStatus } from './screen_states';
import type { PagedList } from './use_paged_list';

/**
 * Just the flags `pagedStatus` reads, so a case needs no complete `PagedList`.
 */
type ListFlags = Pick<PagedList, 'pulling' | 'settled' | 'failed' | 'loadingMore' | 'endReached'>;
/**
 * The resting state: page 0 answered, no request out, more pages possible. Rows of the paged table
 * name only the flags that differ from it.
 */
const answered: ListFlags = { pulling: false, settled: true, failed: false, loadingMore: false, endReached: false };

describe('screenStatus', () => {
  it.each<[string, Parameters<typeof screenStatus>[0], ScreenStatus]>([
    ['loading, nothing held', { loading: true, failed: false, empty: true }, 'loading'],
    ['loading replaces what is held (the screen says when)', { loading: true, failed: false, empty: false }, 'loading'],
    ['failure with nothing held', { loading: false, failed: true, empty: true }, 'failure'],
    ['failure with rows held keeps the rows', { loading: false, failed: true, empty: false }, 'content'],
    ['empty', { loading: false, failed: false, empty: true }, 'empty'],
    ['content', { loading: false, failed: false, empty: false }, 'content'],
  ])('%s', (_, input, status) => {
    expect(screenStatus(input)).toBe(status);
  });
});

describe('pagedStatus', () => {
  // Columns: test name, changed flags, rows held, `waiting`, expected status.
  it.each<[string, Partial<ListFlags>, number, boolean, PagedStatus]>([
    ['not answered yet, nothing held: loading, not empty', { settled: false }, 0, false, 'loading'],
    ['not answered yet, rows of an earlier visit held', { settled: false }, 4, false, 'content'],
    ['page 0 out, nothing held', { settled: false, pulling: true }, 0, false, 'loading'],
    ['page 0 out again (a search, a pull), rows held', { pulling: true }, 4, false, 'loading'],
    ['failure with nothing held', { failed: true }, 0, false, 'failure'],
    ['failure with rows held keeps the rows', { failed: true }, 4, false, 'content'],
    ['empty', {}, 0, false, 'empty'],
    ['content', {}, 4, false, 'content'],
    ['more: the next page is out', { loadingMore: true }, 4, false, 'more'],
    ['a "more" out past the end draws no placeholder', { loadingMore: true, endReached: true }, 4, false, 'content'],
    ['a "more" out while page 0 is replaced: loading', { loadingMore: true, pulling: true }, 4, false, 'loading'],
    ['another load page 0 waits for, rows held', {}, 4, true, 'loading'],
  ])('%s', (_, flags, count, waiting, status) => {
    // `flags` is spread last so that it overrides the resting state: `{ settled: false }` with 0
    // rows gives loading, with 4 rows content.
    expect(pagedStatus({ ...answered, ...flags }, count, { waiting })).toBe(status);
  });
});
