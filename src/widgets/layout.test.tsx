/*
 * Pins the layout numbers and open or closed behaviour of several small widgets: the empty-list
 * placeholder, loading grid, zigzag edge, modal sizes, fan-out button and accordion. Geometry is
 * checked by calling the pure functions directly, without rendering, while the widgets are
 * rendered and queried by role and text as a user would meet them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Accordion } from './accordion';
import { Button } from './button';
import { EndScreen } from './end_screen';
import { ExpandableFab, fanDirection, fanPlacement } from './expandable_fab';
import { ListEmptyPlaceholder } from './list_empty_placeholder';
import { modalHeightFactor, modalSideMargin } from './bottom_modal';
import { ZigZagClipper } from './shapes/zigzag';
import { GridShimmer } from './shimmers/grid_shimmer';

afterEach(cleanup);

describe('ListEmptyPlaceholder', () => {
  it('without a title shows the default title and the "still updating" note, and no actions', () => {
    render(<ListEmptyPlaceholder />);
    expect(screen.getByText('Ooops, list is empty!')).toBeInTheDocument();
    // The missing space in "aswe" is expected: the two lines are separated by a br element, which
    // adds nothing to the text content.
    expect(screen.getByText(/We're still updating this page as/)).toHaveTextContent(
      "We're still updating this page aswe are adding new contents. Stay tuned!",
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a title shows only that title, and the actions below', () => {
    render(<ListEmptyPlaceholder title="Data Not Found" actions={[<Button key="r" text="Reload" onTap={() => undefined} />]} />);
    expect(screen.getByText('Data Not Found')).toBeInTheDocument();
    // Passing a title removes the note as well as the default heading, since both depend on the
    // title being undefined.
    expect(screen.queryByText(/still updating/)).toBeNull();
    expect(screen.queryByText('Ooops, list is empty!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });

  it('EndScreen reads "List Empty"', () => {
    render(<EndScreen />);
    expect(screen.getByText('List Empty')).toBeInTheDocument();
  });
});

describe('GridShimmer', () => {
  it('shows 3 grey cells by default and the given item in every cell', () => {
    const { rerender } = render(<GridShimmer gridDelegate={{ crossAxisCount: 2 }} />);
    // Counts the direct children of the status element, so a wrapper added around the cells would
    // break this check.
    expect(screen.getByRole('status', { name: 'Loading' }).children).toHaveLength(3);
    rerender(<GridShimmer itemCount={5} gridDelegate={{ crossAxisCount: 2 }} item={<span>card</span>} />);
    expect(screen.getAllByText('card')).toHaveLength(5);
  });
});

describe('ZigZagClipper', () => {
  it('cuts ten 15-high teeth into the lower edge of a 200 × 100 box', () => {
    const points = ZigZagClipper.getClip(200, 100);
    // Ten teeth over 200 make each 20 wide. The path goes down the left side to (0, 100), then
    // alternates between a notch at 100 − 15 = 85 and a tip back at 100, every 10 across.
    expect(points.slice(0, 4)).toEqual([
      [0, 0],
      [0, 100],
      [10, 85],
      [20, 100],
    ]);
    expect(points.slice(-3)).toEqual([
      [190, 85],
      [200, 100],
      [200, 0],
    ]);
    // Two points for the left side, two for each of the ten teeth and one for the top right
    // corner: 2 + 20 + 1 = 23.
    expect(points).toHaveLength(23);
  });
});

describe('Modal defaults', () => {
  it.each([
    [799, 0.9],
    [800, 0.75],
    [2399, 0.75],
    [3000, 0.75],
  ])('height factor for a window %i high is %f', (h, factor) => {
    // The step lies at 800, which already belongs to the taller group: 799 gives 0.9 and 800 gives
    // 0.75.
    expect(modalHeightFactor(h)).toBe(factor);
  });

  it.each([
    [799, 0],
    [800, 80],
    [2400, 720],
  ])('side margin for a window %i wide is %f', (w, margin) => {
    // The margin grows faster than the window: 80 of 800 is a tenth, 720 of 2400 is three tenths.
    expect(modalSideMargin(w)).toBeCloseTo(margin, 6);
  });
});

describe('ExpandableFab', () => {
  it.each([
    [3, [0, 45, 90]],
    [1, [0]],
    [2, [0, 90]],
  ])('fans %i children at %j degrees', (count, directions) => {
    // Children spread evenly from 0 to 90 degrees, so three are 45 apart. A single child has no
    // gap to share out and stays at 0.
    expect(Array.from({ length: count }, (_, i) => fanDirection(i, count))).toEqual(directions);
  });

  it('fully open, the 90-degree button sits 84 above the bottom; closed, all sit at the corner, turned', () => {
    // At 90 degrees the whole distance goes upwards: 80 plus the base offset of 4 gives 84, while
    // right stays at 4. The close comparisons absorb floating-point rounding from the
    // trigonometry.
    const open = fanPlacement(90, 80, 1);
    expect(open.bottom).toBeCloseTo(84, 9);
    expect(open.right).toBeCloseTo(4, 9);
    expect(open.rotation).toBe(0);
    const closed = fanPlacement(45, 80, 0);
    expect(closed).toMatchObject({ right: 4, bottom: 4, opacity: 0 });
    expect(closed.rotation).toBeCloseTo(Math.PI / 2, 9);
  });

  it('opening hands the touches to the close button and the actions', async () => {
    render(
      <ExpandableFab distance={80}>
        <button type="button">Filter</button>
      </ExpandableFab>,
    );
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the
    // closed action is absent or merely hidden.
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'Filter' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
  });
});

describe('Accordion', () => {
  it('starts closed and shows its content while open', async () => {
    render(<Accordion title="Police" value="" content={<p>911</p>} />);
    const toggle = screen.getByRole('button', { name: 'Police' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Text queries do find hidden elements, so a null result means the closed accordion leaves its
    // content out of the document altogether.
    expect(screen.queryByText('911')).toBeNull();
    await userEvent.click(toggle);
    expect(screen.getByText('911')).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(screen.queryByText('911')).toBeNull();
  });
});
