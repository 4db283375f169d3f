/*
 * Checks the establishment view's rules as plain functions, without rendering anything. The tab
 * cases run the real tab table against places built from JSON, so they cover the table's audiences
 * as well as the filter. The side-menu cases probe the widths around its limit, and the package
 * cases use small stand-alone tabs to reach each way a subscription can be unreadable or grant too
 * little. A last case ties the package rule back to the real table.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../../models/place_model';
import type { ScreenType } from '../../../utilities/screen_type';
import { ESTABLISHMENT_TABS } from './establishment_tabs';
import { needsUpgradeBeforeAccess, sideMenuPartsOf, visibleTabsOf } from './establishment_view_rules';

/**
 * Must equal the protected-area id in `CATEGORY_ID`, or the protected rows below fall through to
 * the ordinary tabs.
 */
const PROTECTED_AREA = '63c8a3eae44329603ff30990';
const RESORT = '6129ca033a1726fc45828e0f';

/**
 * The category as a record; the rules must find the same id in it as in a bare id string.
 */
const category = (_id: string) => ({ _id, name: 'A category', plural: 'Categories', isPrimary: true, isStandAlone: false });
/**
 * `json` is spread last, so a case can override the default id or name.
 */
const place = (json: Record<string, unknown>) => Place.fromJson({ _id: '67a000000000000000000001', name: 'A place', ...json });

/**
 * These lists are compared in order, so adding, renaming or moving a row of the table means
 * updating them.
 */
const LISTING = ['Listing Dashboard', 'Offers', 'Marketing Contents', 'Reports and Statistics'];
const PROTECTED = ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Announcements', 'Reviews', 'Manage Map', 'Manage Activities', 'Marketing Contents', 'Reports and Statistics'];
const OTHER_COMPACT = ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Marketing Contents', 'Reports and Statistics'];
/**
 * The compact list plus Announcements and Reviews, which sit after Chats.
 */
const OTHER_WIDE = ['Dashboard', 'Bookings', 'Offers', 'Chats', 'Announcements', 'Reviews', 'Marketing Contents', 'Reports and Statistics'];

describe('visibleTabsOf: kind × screen type', () => {
  const kinds = {
    // A listing wins over its category, even a protected area's.
    listing: place({ placeType: 'listing', primaryCategory: PROTECTED_AREA }),
    'protected area (id)': place({ placeType: 'establishment', primaryCategory: PROTECTED_AREA }),
    'protected area (record)': place({ placeType: 'establishment', primaryCategory: category(PROTECTED_AREA) }),
    other: place({ placeType: 'establishment', primaryCategory: RESORT }),
    'no category': place({ placeType: 'establishment' }),
  } as const;
  // A listing and a protected area get the same tabs on each screen type tried; only the other
  // kinds change between TABLET and LAPTOP.
  it.each<[keyof typeof kinds, ScreenType, string[]]>([
    ['listing', 'PHONE', LISTING],
    ['listing', 'TABLET', LISTING],
    ['listing', 'LAPTOP', LISTING],
    ['listing', 'LARGE', LISTING],
    ['protected area (id)', 'PHONE', PROTECTED],
    ['protected area (id)', 'LARGE', PROTECTED],
    ['protected area (record)', 'TABLET', PROTECTED],
    ['protected area (record)', 'LAPTOP', PROTECTED],
    ['other', 'PHONE', OTHER_COMPACT],
    ['other', 'TABLET', OTHER_COMPACT],
    ['other', 'LAPTOP', OTHER_WIDE],
    ['other', 'LARGE', OTHER_WIDE],
    ['no category', 'PHONE', OTHER_COMPACT],
    ['no category', 'LARGE', OTHER_WIDE],
  ])('%s on %s', (kind, screenType, labels) => {
    expect(visibleTabsOf(ESTABLISHMENT_TABS, kinds[kind], screenType).map((t) => t.label)).toEqual(labels);
  });
});

describe('sideMenuPartsOf: what a menu of a width holds', () => {
  // At exactly 100 the two limits differ: `width > 100` fails, so there is no header or balance,
  // while `width >= 100` holds and gives the full switch.
  it.each([
    [50, { header: false, balance: false, switchControl: 'icon' }],
    [99, { header: false, balance: false, switchControl: 'icon' }],
    [100, { header: false, balance: false, switchControl: 'full' }],
    [101, { header: true, balance: true, switchControl: 'full' }],
    [250, { header: true, balance: true, switchControl: 'full' }],
  ] as const)('%i px', (width, parts) => {
    expect(sideMenuPartsOf(width)).toEqual(parts);
  });

  it('a listing on its first entry has no header, but keeps its balance', () => {
    expect(sideMenuPartsOf(250, { listingOnFirstEntry: true })).toEqual({ header: false, balance: true, switchControl: 'full' });
  });
});

describe('needsUpgradeBeforeAccess', () => {
  // Wraps an access list in a package record, the form that gets as far as `AdPackage.fromJson`.
  const pkg = (accessList: unknown) => ({ adPackageId: { _id: '6c0000000000000000000001', name: 'Starter', amount: 499, accessList } });
  const flagged = [{ needsSubscription: true }];
  const plain = [{}];
  // Null, an id string and a list return the flag before any parsing. Either of the two grants is
  // enough to clear the mark, and an index past the end counts as not flagged.
  it.each<[string, readonly { needsSubscription?: boolean }[], { adPackageId: unknown } | null, boolean]>([
    ['a flagged tab without a subscription', flagged, null, true],
    ['a flagged tab whose subscription has no package', flagged, { adPackageId: null }, true],
    ['a flagged tab whose package is an id, not a record', flagged, { adPackageId: '6c0000000000000000000001' }, true],
    ['a flagged tab whose package is a list', flagged, { adPackageId: [] }, true],
    ['a flagged tab whose package cannot be read', flagged, { adPackageId: {} }, true],
    ['a flagged tab whose package grants nothing', flagged, pkg([]), true],
    ['a flagged tab whose package grants marketing contents', flagged, pkg(['marketingContents']), false],
    ['a flagged tab whose package grants reports', flagged, pkg(['reportsStatistics']), false],
    ['a plain tab without a subscription', plain, null, false],
    ['a plain tab whose package grants nothing', plain, pkg([]), false],
    ['an index past the tabs', [], null, false],
  ])('%s: %s', (_case, tabs, subscription, marked) => {
    expect(needsUpgradeBeforeAccess(tabs, 0, subscription)).toBe(marked);
  });

  it('marks no tab of the table today, whatever the package', () => {
    // Both are subscriptions under which a flagged tab would be marked, so an empty result shows
    // that no row sets `needsSubscription`. Flagging a row makes this case fail.
    for (const subscription of [null, pkg([])]) {
      expect(ESTABLISHMENT_TABS.filter((_t, i) => needsUpgradeBeforeAccess(ESTABLISHMENT_TABS, i, subscription))).toEqual([]);
    }
  });
});
