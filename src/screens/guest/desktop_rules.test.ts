/*
 * Pins down the rules that turn a tab number or route arguments into a page, a title and dialogs.
 * The functions are called directly with plain values and nothing is rendered. Page ids come in
 * two forms, numbers for tabs and strings for keyed pages, and many rows exist to keep these
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { firstDesktopPage, modalsOf, rebuiltDesktopPage, showsAccessibilityButton, titleEntryOf } from './desktop_rules';

describe('the first page of the wide shell', () => {
  // A tab number discards the arguments entirely. Without one, "12" becomes the number 12 while
  // pageArgs keeps the original string.
  it.each([
    ['tabIndex wins over args', 11, { pageId: 'WALLET' }, { pageId: 11, pageArgs: null, modal: null }],
    ['no args: the first page', null, null, { pageId: 0, pageArgs: null, modal: null }],
    ['a keyed page keeps its args', null, { pageId: 'PLACE', placeId: 'p' }, { pageId: 'PLACE', pageArgs: { pageId: 'PLACE', placeId: 'p' }, modal: null }],
    ['a numbered page from a route is a number', null, { pageId: '12' }, { pageId: 12, pageArgs: { pageId: '12' }, modal: null }],
    ['no pageId: no page', null, { placeId: 'p' }, { pageId: null, pageArgs: { placeId: 'p' }, modal: null }],
  ])('%s', (_name, tabIndex, args, expected) => {
    expect(firstDesktopPage(tabIndex, args)).toEqual(expected);
  });

  // A dialog request needs a numbered page beneath it, so "abc" or a missing pageId falls back to
  // page 0.
  it.each([
    ['10', 10],
    ['9', 9],
    ['abc', 0],
    [undefined, 0],
  ])('a dialog request with pageId %s opens over page %i, with no back arrow', (pageId, expected) => {
    // For undefined the key is left out altogether, as in a route that never named a page.
    const args = { modalId: 'BOOKING_INFO_MODAL', bookingId: 'b', mode: 'CUSTOMER', ...(pageId === undefined ? {} : { pageId }) };
    expect(firstDesktopPage(null, args)).toEqual({ pageId: expected, pageArgs: null, modal: args });
  });
});

describe('new arguments for the same shell', () => {
  const before = { tabIndex: 1, args: { pageId: 'NEWS', articleId: 'a' } };
  // null means the shell stays on its page: another article under the same pageId is no page
  // change.
  it.each([
    ['a new tabIndex', { tabIndex: 3, args: before.args }, { pageId: 3, pageArgs: null }],
    ['a new pageId', { tabIndex: 1, args: { pageId: 'WALLET' } }, { pageId: 'WALLET', pageArgs: { pageId: 'WALLET' } }],
    ['the same pageId with another article', { tabIndex: 1, args: { pageId: 'NEWS', articleId: 'b' } }, null],
  ])('%s', (_name, after, expected) => {
    expect(rebuiltDesktopPage(before, after)).toEqual(expected);
  });
});

describe('the page title', () => {
  // The numbers 19 and 20 mark the upper edge: 19 still has a title, 20 has none. 13 and "WALLET"
  // share one label.
  it.each([
    [0, 'Destinations'],
    [10, 'Your Bookings'],
    [13, 'Your Wallet'],
    [19, 'Merchant Panel'],
    ['WALLET', 'Your Wallet'],
    ['PLACE', 'Establishment Info'],
    ['CHAT', 'Chat'],
    ['MERCHANT', 'Merchant Panel'],
    [20, null],
    [-1, null],
    ['HOME', null],
    ['', null],
    [null, null],
  ])('%s → %s', (pageId, label) => {
    // Turns a missing entry into null, so untitled pages can be listed in the same table.
    expect(titleEntryOf(pageId)?.label ?? null).toBe(label);
  });
});

describe('dialogs asked for by a route', () => {
  // An incomplete request gives an empty list instead of a half-filled dialog: a booking without a
  // mode, an offer with an empty id, or an unknown modalId.
  it.each([
    [{ modalId: 'BOOKING_INFO_MODAL', bookingId: 'b', mode: 'CUSTOMER' }, [{ kind: 'booking', bookingId: 'b', mode: 'CUSTOMER' }]],
    [{ modalId: 'OFFER_INFO_MODAL', offerId: 'o' }, [{ kind: 'offer', offerId: 'o' }]],
    [{ modalId: 'BOOKING_INFO_MODAL', bookingId: 'b' }, []],
    [{ modalId: 'OFFER_INFO_MODAL', offerId: '' }, []],
    [{ modalId: 'OTHER_MODAL', offerId: 'o' }, []],
  ])('%o', (request, expected) => {
    expect(modalsOf(request)).toEqual(expected);
  });
});

// The button is hidden on page 10 and in the chat; 9 and "WALLET" check that other pages keep it.
it.each([
  [10, false],
  ['CHAT', false],
  [9, true],
  ['WALLET', true],
])('accessibility button on page %s: %s', (pageId, shown) => {
  expect(showsAccessibilityButton(pageId)).toBe(shown);
});
