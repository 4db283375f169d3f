// Which tabs an establishment shows, where its panel's action goes, and what
// the side menu holds at a width: pure, so the tables are tested alone.

import type { Place } from '../../models/place_model';
import { MerchantActions } from '../../models/merchant_actions_model';
import { AdPackage, SubscriptionAccess } from '../../models/marketing_content_model';
import type { WalletTransaction } from '../../models/wallet_model';
import { CATEGORY_ID } from '../../utilities/booking_config';
import type { ScreenType } from '../../utilities/screen_type';
import { primaryCategoryOf } from './offer_form_rules';

export type EstablishmentTabId =
  | 'LISTING_DBOARD'
  | 'DASHBOARD'
  | 'BOOKINGS'
  | 'OFFERS'
  | 'CHATS'
  | 'ANNOUNCEMENTS'
  | 'REVIEWS'
  | 'MANAGE_MAP'
  | 'MANAGE_ACTIVITIES'
  | 'MARKETING_CONTENTS'
  | 'REPORTS_STATISTICS';

export interface EstablishmentTab {
  id: EstablishmentTabId;
  label: string;
  /** Open only with a package that grants one of the panel's paid parts; absent is false. */
  needsSubscription?: boolean;
}

/** Every tab, in the order they show. */
export const ESTABLISHMENT_TABS: readonly EstablishmentTab[] = [
  { id: 'LISTING_DBOARD', label: 'Listing Dashboard' },
  { id: 'DASHBOARD', label: 'Dashboard' },
  { id: 'BOOKINGS', label: 'Bookings' },
  { id: 'OFFERS', label: 'Offers' },
  { id: 'CHATS', label: 'Chats' },
  { id: 'ANNOUNCEMENTS', label: 'Announcements' },
  { id: 'REVIEWS', label: 'Reviews' },
  { id: 'MANAGE_MAP', label: 'Manage Map' },
  { id: 'MANAGE_ACTIVITIES', label: 'Manage Activities' },
  { id: 'MARKETING_CONTENTS', label: 'Marketing Contents' },
  { id: 'REPORTS_STATISTICS', label: 'Reports and Statistics' },
];

const LISTING_TABS: ReadonlySet<EstablishmentTabId> = new Set(['LISTING_DBOARD', 'OFFERS', 'MARKETING_CONTENTS', 'REPORTS_STATISTICS']);
const COMPACT_TABS: ReadonlySet<EstablishmentTabId> = new Set(['DASHBOARD', 'BOOKINGS', 'OFFERS', 'CHATS', 'MARKETING_CONTENTS', 'REPORTS_STATISTICS']);
const NOT_ON_WIDE: ReadonlySet<EstablishmentTabId> = new Set(['LISTING_DBOARD', 'MANAGE_MAP', 'MANAGE_ACTIVITIES']);

export function isListing(place: Pick<Place, 'placeType'> | null): boolean {
  return place?.placeType === 'listing';
}

/** The tabs `place` shows on `screenType`, in the table's order. */
export function visibleTabsOf(place: Pick<Place, 'placeType' | 'primaryCategory'>, screenType: ScreenType): EstablishmentTab[] {
  if (isListing(place)) return ESTABLISHMENT_TABS.filter((t) => LISTING_TABS.has(t.id));
  if (primaryCategoryOf(place) === CATEGORY_ID.PROTECTED_AREAS) return ESTABLISHMENT_TABS.filter((t) => t.id !== 'LISTING_DBOARD');
  if (screenType === 'PHONE' || screenType === 'TABLET') return ESTABLISHMENT_TABS.filter((t) => COMPACT_TABS.has(t.id));
  return ESTABLISHMENT_TABS.filter((t) => !NOT_ON_WIDE.has(t.id));
}

/** The panel's app-bar action while `tab` is shown. */
export function actionOfTab(tab: EstablishmentTabId): MerchantActions | null {
  if (tab === 'BOOKINGS') return MerchantActions.uploadBooking;
  if (tab === 'OFFERS') return MerchantActions.addOffer;
  return null;
}

/**
 * Whether visible tab `index` is marked as wanting a better package: a flagged
 * tab is, unless the subscription's package grants marketing contents or
 * reports (either opens every flagged tab). Without a readable package the flag
 * alone decides. The mark is only a hint: the tab still opens.
 */
export function needsUpgradeBeforeAccess(tabs: readonly Pick<EstablishmentTab, 'needsSubscription'>[], index: number, subscription: Pick<WalletTransaction, 'adPackageId'> | null): boolean {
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
