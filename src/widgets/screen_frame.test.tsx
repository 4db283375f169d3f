/*
 * Checks how a screen's frame follows its placement, and how a realtime subscription behaves over
 * a component's lifetime. The first part renders real frames and looks them up by role; the second
 * feeds events straight into a channel's handlers.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RealtimeChannel } from '../services/realtime_channel';
import { ScreenFrame, ScreenPlacementProvider, type ScreenPlacement } from './screen_frame';
import { useRealtimeEvent } from './use_realtime';

describe('ScreenFrame', () => {
  // Columns: placement, `hideAppBar`, whether the bar is expected, and the landmark's role. The
  // second row shows that hiding the bar leaves the page its main landmark.
  it.each<[ScreenPlacement, boolean, boolean, string]>([
    ['page', false, true, 'main'],
    ['page', true, false, 'main'],
    ['dialog', false, false, 'region'],
    ['shell', false, false, 'region'],
    ['embedded', false, false, 'region'],
  ])('placed as %s (hideAppBar %s): app bar %s, landmark %s', (placement, hideAppBar, bar, landmark) => {
    render(
      <ScreenPlacementProvider placement={placement}>
        <ScreenFrame title="Articles" hideAppBar={hideAppBar}>
          <p>content</p>
        </ScreenFrame>
      </ScreenPlacementProvider>,
    );
    // `queryByRole` returns null when there is no heading, so absence can be compared; `getByRole`
    // below throws instead.
    expect(screen.queryByRole('heading', { name: 'Articles' }) !== null).toBe(bar);
    expect(screen.getByRole(landmark, { name: 'Articles' })).toHaveTextContent('content');
  });
});

describe('useRealtimeEvent', () => {
  it('listens while mounted, calls the latest handler, and stops on unmount', () => {
    const channel = new RealtimeChannel('http://127.0.0.1:9');
    const seen: string[] = [];
    // Reaches the channel's handler map through a cast, so no server is needed. The `?.` lets an
    // emit pass quietly once the event has no entry.
    const emit = (payload: unknown) => (channel as unknown as { handlers: Map<string, Set<(p: unknown) => void>> }).handlers.get('count_badge_u1')?.forEach((h) => h(payload));
    const { rerender, unmount } = renderHook(({ tag }) => useRealtimeEvent(channel, 'count_badge_u1', (p) => seen.push(`${tag}:${String(p)}`)), {
      initialProps: { tag: 'a' },
    });
    emit(1);
    rerender({ tag: 'b' });
    emit(2);
    unmount();
    emit(3);
    // "b:2" shows that the handler from the latest render ran, and the missing 3 that unmounting
    // ended the subscription.
    expect(seen).toEqual(['a:1', 'b:2']);
  });
});
