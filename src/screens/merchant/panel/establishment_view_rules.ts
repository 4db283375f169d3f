// Which of the tab table's entries an establishment shows, which are marked
// as wanting a better package, and what the side menu holds at a width: pure,
// so the rules are tested alone.

import type { Place } from '../../../models/place_model';
import { AdPackage, SubscriptionAccess } from '../../../models/marketing_content_model';
import type { WalletTransaction } from '../../../models/wallet_model';
import { CATEGORY_ID } from '../../../utilities/booking_config';
import type { ScreenType } from '../../../utilities/screen_type';
import { primaryCategoryOf } from '../offers/offer_form_rules';

/**
 * Who a tab is for: a listing, a protected area, or any other establishment
 * on a phone or tablet ("compact") or wider ("wide").
 */
export type TabAudience = 'listing' | 'protectedArea' | 'compact' | 'wide';

export function isListing(place: Pick<Place, 'placeType'> | null): boolean {
  return place?.placeType === 'listing';
}

/** Which of the tab table's audiences `place` belongs to on `screenType`. */
function audienceOf(place: Pick<Place, 'placeType' | 'primaryCategory'>, screenType: ScreenType): TabAudience {
  // A listing wins over its category, even a protected area's.
  if (isListing(place)) return 'listing';
  if (primaryCategoryOf(place) === CATEGORY_ID.PROTECTED_AREAS) return 'protectedArea';
  return screenType === 'PHONE' || screenType === 'TABLET' ? 'compact' : 'wide';
}

/** The entries of `tabs` that `place` shows on `screenType`, in the table's order. */
export function visibleTabsOf<T extends { readonly audiences: readonly TabAudience[] }>(
  tabs: readonly T[],
  place: Pick<Place, 'placeType' | 'primaryCategory'>,
  screenType: ScreenType,
): T[] {
  const audience = audienceOf(place, screenType);
  return tabs.filter((t) => t.audiences.includes(audience));
}

/**
 * Whether visible tab `index` is marked as wanting a better package: a flagged
 * tab is, unless the subscription's package grants marketing contents or
 * reports (either opens every flagged tab). Without a readable package the flag
 * alone decides. The mark is only a hint: the tab still opens.
 */
export function needsUpgradeBeforeAccess(tabs: readonly { readonly needsSubscription?: boolean }[], index: number, subscription: Pick<WalletTransaction, 'adPackageId'> | null): boolean {
  const flagged = tabs[index]?.needsSubscription ?? false;
  const adPackage = subscription?.adPackageId;
  if (adPackage === null || typeof adPackage !== 'object' || Array.isArray(adPackage)) return flagged;
  let access: readonly SubscriptionAccess[];
  try {
    access = AdPackage.fromJson(adPackage).accessList;
  } catch {
    // An unreadable package grants nothing.
    return flagged;
  }
  if (!flagged) return false;
  return !access.includes(SubscriptionAccess.marketingContents) && !access.includes(SubscriptionAccess.reportsStatistics);
}

/** From five tabs up the bottom bar scrolls with 60 px tabs; fewer share its width. */
export const SCROLLING_TABS_FROM = 5;
export const BOTTOM_TAB_WIDTH = 60;

export const SIDE_MENU_OPEN_WIDTH = 250;
export const SIDE_MENU_COMPACT_WIDTH = 50;

export interface SideMenuParts {
  /** The establishment's header above the entries. */
  header: boolean;
  /** The "Remaining Balance" strip. */
  balance: boolean;
  /** "full": the "Switch Establishment" button; "icon": its icon alone. */
  switchControl: 'full' | 'icon';
}

/** What a side menu `width` px wide holds; the header also waits while a listing shows its first entry. */
export function sideMenuPartsOf(width: number, options: { listingOnFirstEntry?: boolean } = {}): SideMenuParts {
  const roomy = width > 100;
  return {
    header: roomy && options.listingOnFirstEntry !== true,
    balance: roomy,
    switchControl: width >= 100 ? 'full' : 'icon',
  };
}
