/**
 * Scrolling without an overscroll effect: spread into the `sx` of a scrolling
 * box; dragging past either end leaves the content as it is.
 */
export const NoGlowScrollBehavior = { overscrollBehavior: 'none' } as const;
