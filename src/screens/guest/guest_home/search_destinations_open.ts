// Opens the search in the chosen locality; its code loads on first use.

import { createElement } from 'react';
import { showBottomSheet } from '../../../widgets/bottom_modal';

/** The search sheet over the current page, 5 % of the window below the top; settles when it closes. */
export async function openSearchDestinations(): Promise<void> {
  const { SearchDestinations } = await import('./search_destinations');
  await showBottomSheet(() => createElement(SearchDestinations), { transparent: true, topMarginFactor: 0.05, ariaLabel: 'Search' });
}
