/*
 * Renders the tab strip with four labels and checks its roles, its keyboard movement and its taps.
 * A shared helper mounts the strip and hands back the selection spy, so a test can tell moving the
 * focus apart from selecting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './tab_strip';

const LABELS = ['Discover', 'Bookings', 'Notifs', 'Profile'];

function strip(currentIndex = 1, onSelect = vi.fn()) {
  render(
    <TabStrip
      ariaLabel="Guest tabs"
      count={LABELS.length}
      currentIndex={currentIndex}
      onSelect={onSelect}
      idPrefix="shell"
      renderTab={(i) => LABELS[i]}
    />,
  );
  return onSelect;
}

// Unmounts the strip after each test; tabs left from an earlier one would be counted by
// getAllByRole and shift the indexes.
afterEach(cleanup);

describe('TabStrip', () => {
  it('is a named tab list whose selected tab alone is in the tab order, each tab naming its panel', () => {
    strip(1);
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist', { name: 'Guest tabs' })).toBeInTheDocument();
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
    expect(tabs[2]).toHaveAttribute('id', 'shell-tab-2');
    expect(tabs[2]).toHaveAttribute('aria-controls', 'shell-panel');
  });

  // Both arrows wrap around: with four tabs, right from 3 gives (3 + 1) % 4 = 0 and left from 0
  // gives (0 - 1 + 4) % 4 = 3.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
  ])('%s from tab %i moves the focus to tab %i without selecting it', (key, from, to) => {
    const onSelect = strip(1);
    const tabs = screen.getAllByRole('tab');
    // Tab 1 stays selected in every row, so the starting tab is focused by hand; a tabIndex of -1
    // still accepts focus().
    tabs[from].focus();
    fireEvent.keyDown(tabs[from], { key });
    expect(document.activeElement).toBe(tabs[to]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a tap selects another tab; the selected one again does nothing', () => {
    const onSelect = strip(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Bookings' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Notifs' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
