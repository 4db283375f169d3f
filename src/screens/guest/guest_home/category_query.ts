// The category page's search, in a module of its own: the tap that opens the
// page sends its first page on pointer-down with the very same query.

import { GuestProvider } from '../../../provider/guest_provider';
import type { StoreScope } from '../../../provider/provider_scope';
import type { Query } from '../../../services/api_services';

export const CATEGORY_PAGE_SIZE = '20';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The primary category of the page's arguments, as the page first asks for it. */
export function primaryCategoryParams(args: Readonly<Record<string, string>>): Record<string, string> {
  return { categoryType: 'primary_category', categoryId: text(args.primaryCategoryId) };
}

/** One page of the category page's results: its locality, then the chosen category and filters. */
export function categoryPageQuery(
  args: Readonly<Record<string, string>>,
  page: number,
  categoryParams: Readonly<Record<string, string>> = primaryCategoryParams(args),
  filters: Readonly<Record<string, string | string[]>> = {},
): Query {
  return {
    pageSize: CATEGORY_PAGE_SIZE,
    index: String(page),
    locationType: text(args.locationType),
    locationId: text(args.locationId),
    ...categoryParams,
    ...filters,
  };
}

/** The page's first load, sent before it mounts. */
export function prefetchCategoryPage(args: Readonly<Record<string, string>>, scope: StoreScope): void {
  scope.get(GuestProvider).prefetchSearchByTab(categoryPageQuery(args, 0));
}
