/*
 * Checks how a location becomes a screen and how a route name becomes a location again. Most cases
 * are tables of input and expected result that run through resolveLocation, which combines the
 * matched route with the window width to give a page, a guard with its refusal, and a transition.
 * Other groups test the parts by themselves: the order of the route table, matching, building
 * paths, reading queries and choosing transitions. The last group covers locations that arrive
 * from outside and must be checked before the app opens them.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptInAppPath,
  appRouteTable,
  inAppPathOfLink,
  matchAppRoute,
  MERCHANT_ONLY_REFUSALS,
  pageTransition,
  parseQueryParams,
  pathOf,
  pathOfName,
  type PathOptions,
  resolveLocation,
  type RouteArgs,
} from './app_route';
import { pageTabsList } from './page_tabs_list';

/**
 * The two usual widths lie on either side of the layout switch, which falls between 600 px (phone)
 * and 601 px (wide); the '/place/abc' rows below test that edge itself.
 */
const PHONE = 390;
const WIDE = 1280;

describe('resolveLocation: location and width → screen and arguments', () => {
  // Each row gives a location, a width, the matched route name, the screen and its exact props.
  // The route name does not depend on the width, but the screen may: '/offer/o1' opens OfferInfo
  // on a phone, while the wide layout opens GuestDesktop with a modalId and the offer's id in
  // args.
  it.each<[string, number, string | null, string, Record<string, unknown>]>([
    ['/', PHONE, 'initialize', 'InitializeScreen', { redirectUrl: null }],
    ['/?redirectUrl=%2Fplace%2Fabc', WIDE, 'initialize', 'InitializeScreen', { redirectUrl: '/place/abc' }],
    ['/auth', WIDE, 'auth', 'Auth', {}],
    ['/destinations', PHONE, 'guest', 'Guest', { tabIndex: null }],
    ['/your-bookings', PHONE, 'guest_tab_your_bookings', 'Guest', { tabIndex: 10 }],
    ['/eco-tourism-destinations-in-protected-areas', WIDE, 'guest_tab_eco-tourism_destinations_in_protected_areas', 'Guest', { tabIndex: 4 }],
    ['/your-wallet', PHONE, 'guest_tab_your_wallet', 'Guest', { tabIndex: 13 }],
    ['/your-wallet', WIDE, 'guest_tab_your_wallet', 'GuestDesktop', { tabIndex: null, args: { pageId: 'WALLET' } }],
    ['/wishlist', PHONE, 'wishlist', 'Guest', { tabIndex: 12 }],
    ['/bookings', WIDE, 'bookings', 'Guest', { tabIndex: 10 }],
    ['/place/abc', 600, 'place', 'PlaceInfo', { args: { placeId: 'abc' } }],
    ['/place/abc', 601, 'place', 'GuestDesktop', { tabIndex: null, args: { pageId: 'PLACE', placeId: 'abc' } }],
    ['/place/a%20b', PHONE, 'place', 'PlaceInfo', { args: { placeId: 'a b' } }],
    ['/place/info?placeId=p1', WIDE, 'place_info', 'PlaceInfo', { args: { placeId: 'p1' } }],
    ['/place/jane-doe/cafe', PHONE, 'merchant-place', 'PlaceInfo', { args: { placeId: 'cafe', owner: 'jane-doe' } }],
    ['/place/jane-doe/cafe', WIDE, 'merchant-place', 'GuestDesktop', { tabIndex: null, args: { pageId: 'PLACE', placeId: 'cafe', owner: 'jane-doe' } }],
    ['/booking/42/merchant', PHONE, 'booking', 'BookingInfo', { args: { bookingId: '42', mode: 'MERCHANT' } }],
    ['/booking/42/customer', WIDE, 'booking', 'GuestDesktop', { tabIndex: null, args: { modalId: 'BOOKING_INFO_MODAL', bookingId: '42', pageId: '10', mode: 'CUSTOMER' } }],
    ['/booking/list?mode=CUSTOMER', PHONE, 'booking_list', 'BookingRequests', { args: { mode: 'CUSTOMER' } }],
    ['/booking/list?mode=CUSTOMER', WIDE, 'booking_list', 'GuestDesktop', { tabIndex: 10, args: null }],
    ['/booking/list?mode=MERCHANT&placeId=p', WIDE, 'booking_list', 'BookingRequests', { args: { mode: 'MERCHANT', placeId: 'p' } }],
    ['/booking/offers?ownerId=x', PHONE, 'booking_offers', 'SelectOffers', { args: { ownerId: 'x' } }],
    // The route's own page key wins over the query's, and no dialog is asked for from a query.
    ['/booking/offers?ownerId=x&pageId=NEWS&modalId=OFFER_INFO_MODAL', WIDE, 'booking_offers', 'GuestDesktop', { tabIndex: null, args: { pageId: 'SELECT_OFFER', ownerId: 'x' } }],
    ['/booking/form?a=1', WIDE, 'booking_form', 'BookingForm', { args: { a: '1' } }],
    ['/offer/o1', PHONE, 'offer', 'OfferInfo', { args: { offerId: 'o1' } }],
    ['/offer/o1', WIDE, 'offer', 'GuestDesktop', { tabIndex: null, args: { modalId: 'OFFER_INFO_MODAL', pageId: '9', offerId: 'o1' } }],
    ['/news/n1', PHONE, 'news_view', 'NewsView', { args: { articleId: 'n1' } }],
    ['/article/n1', WIDE, 'article', 'GuestDesktop', { tabIndex: null, args: { articleId: 'n1', pageId: 'NEWS' } }],
    ['/news-read?pageId=NEWS&articleId=a', WIDE, 'news_read', 'GuestDesktop', { tabIndex: null, args: { pageId: 'NEWS', articleId: 'a' } }],
    ['/news-read?articleId=a&pageId=WALLET&modalId=BOOKING_INFO_MODAL', WIDE, 'news_read', 'GuestDesktop', { tabIndex: null, args: { pageId: 'NEWS', articleId: 'a' } }],
    ['/itinerary/i1', WIDE, 'suggested_itinerary', 'GuestDesktop', { tabIndex: null, args: { suggestedItineraryId: 'i1', pageId: 'SUGGESTED_ITINERARY' } }],
    ['/chats', PHONE, 'chats', 'ChatList', {}],
    ['/chats', WIDE, 'chats', 'GuestDesktop', { tabIndex: null, args: { pageId: 'CHAT' } }],
    ['/wallet', WIDE, 'wallet', 'GuestDesktop', { tabIndex: null, args: { pageId: 'WALLET' } }],
    ['/user/wishlist', PHONE, 'user_wishlist', 'WishlistTabs', { showAppBar: true }],
    ['/user/wishlist', WIDE, 'user_wishlist', 'GuestDesktop', { tabIndex: 12, args: null }],
    ['/review/list?placeId=p', PHONE, 'review_list', 'ReviewList', { args: { placeId: 'p' }, showAppBar: true }],
    ['/merchant-panel/home', WIDE, 'merchant', 'MerchantPanel', { params: { pageId: 'home' } }],
    ['/offer-form?mode=ADD', PHONE, 'offer_form', 'OfferForm', { params: { mode: 'ADD' }, mode: 'ADD' }],
    ['/calamityresponse/form?articleId=a1', PHONE, 'calamity_response', 'CalamityResponse', { args: { articleId: 'a1' }, articleId: 'a1' }],
    ['/map?mode=MANAGE', PHONE, 'manage_map', 'ManageMap', { mode: 'manage' }],
    ['/map?mode=manage', PHONE, 'manage_map', 'ManageMap', { mode: 'view' }],
    ['/qr_scanner', PHONE, 'qr_scanner', 'QRScanner', {}],
    ['/map-picker-transpo', WIDE, 'map_picker_transpo', 'MapPickerTranspo', {}],
  ])('%s at %i px → %s / %s', (location, width, name, screen, props) => {
    const resolved = resolveLocation(location, width);
    expect(resolved.name).toBe(name);
    expect(resolved.page).toEqual({ screen, props });
  });

  // toEqual ignores the order of keys, so the table above cannot catch a change in it; the key
  // lists are compared here instead. The query's pageId=NEWS neither replaces the route's value
  // nor adds a second key, which leaves 'pageId' first and 'ownerId' after it.
  it('keeps the written order of the arguments, the query after the fixed "pageId"', () => {
    const offers = resolveLocation('/booking/offers?ownerId=x&pageId=NEWS', WIDE).page.props as { args: RouteArgs };
    expect(Object.keys(offers.args)).toEqual(['pageId', 'ownerId']);
    const booking = resolveLocation('/booking/7/merchant', WIDE).page.props as { args: RouteArgs };
    expect(Object.keys(booking.args)).toEqual(['modalId', 'bookingId', 'pageId', 'mode']);
  });

  // The object travels as the third argument, beside the location and not inside it, and arrives
  // as params.extra next to the three path parameters.
  it('hands the caller\'s extra object to the listing view', () => {
    const extra = { listing: { _id: 'abc' } };
    expect(resolveLocation('/listing-view/establishment/jane/abc', PHONE, extra).page).toEqual({
      screen: 'ListingEstablishmentView',
      props: { params: { type: 'establishment', owner: 'jane', id: 'abc', extra } },
    });
  });

  // Two kinds of failure end on the same screen. An unknown path has no route, so its name is
  // null. The other rows do match a route and keep its name, but their arguments do not select a
  // page: the mode is missing or empty, the article id is absent, or 'admin' stands where
  // 'merchant' or 'customer' is expected.
  it.each([
    ['/nowhere', null],
    ['/offer-form', 'offer_form'],
    ['/offer-form-transpo?mode=', 'offer_form_transpo'],
    ['/calamityresponse/form', 'calamity_response'],
    ['/booking/42/admin', 'booking'],
    ['/booking-info?bookingId=1', 'booking_info'],
  ])('%s shows the error page', (location, name) => {
    const resolved = resolveLocation(location, PHONE);
    expect(resolved.name).toBe(name);
    expect(resolved.page.screen).toBe('RouteNotFound');
  });

  // For bookings the guard follows from the arguments and not from the route alone:
  // '/booking/1/merchant' and '/booking/1/customer' match the same route, yet only the first is
  // guarded. The mode may come from the path or from the query.
  it('guards only bookings seen from the merchant side', () => {
    expect(resolveLocation('/booking/1/merchant', PHONE).guard).toBe('merchant');
    expect(resolveLocation('/booking/1/merchant', WIDE).guard).toBe('merchant');
    expect(resolveLocation('/booking-info?bookingId=1&mode=MERCHANT', PHONE).guard).toBe('merchant');
    expect(resolveLocation('/booking/1/customer', PHONE).guard).toBeNull();
    expect(resolveLocation('/place/abc', PHONE).guard).toBeNull();
  });

  // Every row is guarded for merchants and has its refusal stored under its route name. The 'as
  // const' below keeps the names as literal types, so they can serve as keys of
  // MERCHANT_ONLY_REFUSALS.
  it.each([
    ['/merchant-panel/home', 'merchant'],
    ['/establishment/info?establishmentId=1', 'establishment_info'],
    ['/establishment/edit?establishmentId=1', 'establishment_edit'],
    ['/map?mode=MANAGE', 'manage_map'],
    ['/activities/manage', 'manage_activities'],
    ['/offer-form?mode=ADD', 'offer_form'],
    ['/offer-form-transpo?mode=ADD', 'offer_form_transpo'],
    ['/article/form?mode=ADD', 'article_form'],
    ['/booking/list?mode=MERCHANT&ownerId=1', 'booking_list'],
    ['/map-picker-transpo', 'map_picker_transpo'],
  ] as const)('%s is the merchant\'s own, with its own refusal', (location, name) => {
    // Both widths are tried because the wide layout may pick another screen, and the guard must
    // not get lost with that choice.
    for (const width of [PHONE, WIDE]) {
      const resolved = resolveLocation(location, width);
      expect(resolved.name).toBe(name);
      expect(resolved.guard).toBe('merchant');
      expect(resolved.refusal).toBe(MERCHANT_ONLY_REFUSALS[name]);
    }
  });

  // The counterpart of the table above: '/booking/list' is guarded with mode=MERCHANT but open
  // with mode=CUSTOMER, so a guard set on the whole route would shut guests out of their own
  // bookings.
  it('leaves the establishment registration and the guest\'s own bookings open to guests', () => {
    expect(resolveLocation('/merchant/registration?mode=REGISTRATION', PHONE).guard).toBeNull();
    expect(resolveLocation('/booking/list?mode=CUSTOMER', PHONE).guard).toBeNull();
    expect(resolveLocation('/booking/list?mode=CUSTOMER', WIDE).guard).toBeNull();
  });

  it('asks for a sign-in on the phone\'s wallet page; wide, the shell\'s wallet page asks itself', () => {
    expect(resolveLocation('/wallet', PHONE)).toMatchObject({ guard: 'user', refusal: 'Wallet' });
    expect(resolveLocation('/wallet', WIDE)).toMatchObject({ guard: null, page: { screen: 'GuestDesktop' } });
  });

  // Unlike '/wallet', these pages keep their 'user' guard at both widths. The refusal is the title
  // shown to the visitor, and it need not resemble the route name: the remittance page uses
  // 'Wallet'.
  it.each([
    ['/wallet/bills-payment', 'wallet_bills_payment', 'Select Biller'],
    ['/wallet/remittance', 'wallet_remittance', 'Wallet'],
    ['/remittance/add-beneficiary', 'remittance_add_beneficiary', 'Add Beneficiary'],
    ['/billspayment/form?billerId=1', 'bill_payment', 'Pay Bill'],
    ['/user/scratchmap', 'user_scratchmap', 'Scratch Map'],
  ])('%s (%s) asks a visitor to sign in, titled %s', (location, name, title) => {
    for (const width of [PHONE, WIDE]) {
      const resolved = resolveLocation(location, width);
      expect(resolved.name).toBe(name);
      expect(resolved.guard).toBe('user');
      expect(resolved.refusal).toBe(title);
    }
  });
});

describe('the table', () => {
  // The order of the table matters because the tab routes are found here by position. The slice
  // from 6 up to 26 takes 20 routes, which must line up one to one with pageTabsList. A path is
  // the label in lower case with hyphens for spaces, while a name uses underscores for spaces and
  // keeps a hyphen the label already had, as in 'eco-tourism'.
  it('has 74 routes with unique names; the tab routes follow "/destinations"', () => {
    expect(appRouteTable).toHaveLength(74);
    expect(new Set(appRouteTable.map((r) => r.name)).size).toBe(74);
    const tabs = appRouteTable.slice(6, 26);
    expect(tabs.map((r) => r.path)).toEqual(pageTabsList.map((t) => '/' + t.label.toLowerCase().replaceAll(' ', '-')));
    expect(tabs[4].name).toBe('guest_tab_eco-tourism_destinations_in_protected_areas');
    expect(tabs[12]).toMatchObject({ path: '/your-wish-list', name: 'guest_tab_your_wish_list' });
  });

  // A round trip from name to location and back. It fails when an earlier route catches a later
  // one's path, so a new route in the wrong place shows up here.
  it('gives every route a location that matches it back (the first tab route yields to "guest")', () => {
    for (const route of appRouteTable) {
      // Fills each ':name' in the path with a made-up value: ':id' becomes 'v-id', so the booking
      // route gives '/booking/v-id/v-page'. Such values are enough for matching, which does not
      // judge whether they make sense to a screen.
      const params = Object.fromEntries([...route.path.matchAll(/:(\w+)/g)].map((m) => [m[1], `v-${m[1]}`]));
      const location = pathOfName(route.name, { params });
      // 'guest' and 'guest_tab_destinations' share the path '/destinations', and the one that
      // comes first in the table wins.
      expect(matchAppRoute(location)?.route.name).toBe(route.name === 'guest_tab_destinations' ? 'guest' : route.name);
    }
  });

  it('opens every tab route on its position, and the wide shell on the named pages from 13 on', () => {
    pageTabsList.forEach((tab, i) => {
      const name = 'guest_tab_' + tab.label.toLowerCase().replaceAll(' ', '_');
      const location = pathOfName(name);
      // The first tab's path resolves to the 'guest' route, whose tabIndex is null and not 0, so
      // the checks below would not hold for it.
      if (i === 0) return expect(location).toBe('/destinations');
      expect(resolveLocation(location, PHONE).page).toEqual({ screen: 'Guest', props: { tabIndex: i } });
      const wide = resolveLocation(location, WIDE).page;
      // Positions up to 12 open the same Guest screen at both widths. From 13 on, the wide layout
      // passes the tab's value as a page key instead of a position: 'your-wallet' at 13 gives
      // pageId 'WALLET' and a null tabIndex.
      if (i <= 12) expect(wide).toEqual({ screen: 'Guest', props: { tabIndex: i } });
      else expect(wide).toEqual({ screen: 'GuestDesktop', props: { tabIndex: null, args: { pageId: tab.value } } });
    });
  });
});

describe('matchAppRoute', () => {
  // Matching ignores letter case and trailing slashes, but a parameter keeps its own case:
  // '/PLACE/Abc' gives 'Abc'. Parameters are split off before decoding, so '%2F' becomes a slash
  // inside the value and not a new segment, and the malformed '100%' is kept as written instead of
  // throwing. The fixed '/place/info' wins over a placeId of 'info'. An empty segment, a missing
  // one or a missing leading slash matches nothing.
  it.each<[string, string | null, RouteArgs?]>([
    ['/Destinations', 'guest', {}],
    ['/destinations/', 'guest', {}],
    ['/PLACE/Abc', 'place', { placeId: 'Abc' }],
    ['/place/abc//', 'place', { placeId: 'abc' }],
    ['/place/a%2Fb%20c', 'place', { placeId: 'a/b c' }],
    ['/place/100%', 'place', { placeId: '100%' }],
    ['/place/info', 'place_info', {}],
    ['/place//abc', null],
    ['/booking/42', null],
    ['place/abc', null],
  ])('%s → %s %j', (pathname, name, params) => {
    const matched = matchAppRoute(pathname);
    expect(matched?.route.name ?? null).toBe(name);
    // The rows that expect no route leave out the parameters, so there is nothing to compare for
    // them.
    if (params) expect(matched?.pathParams).toEqual(params);
  });
});

describe('pathOf', () => {
  // The two parts of a location are encoded differently: a space becomes '%20' in a path parameter
  // but '+' in the query. A slash in a path parameter must become '%2F', or it would add a segment
  // and the location would no longer match its route.
  it.each<[string, PathOptions | undefined, string]>([
    ['guest', {}, '/destinations'],
    ['merchant', { params: { pageId: 'home' } }, '/merchant-panel/home'],
    ['place', { params: { placeId: 'a/b c' } }, '/place/a%2Fb%20c'],
    ['booking', { params: { id: '42', page: 'customer' } }, '/booking/42/customer'],
    ['booking_offers', { query: { ownerId: 'o 1', mode: 'CUSTOMER' } }, '/booking/offers?ownerId=o+1&mode=CUSTOMER'],
    ['qr_scanner', undefined, '/qr_scanner'],
  ])('%s → %s', (name, options, expected) => {
    expect(pathOfName(name, options)).toBe(expected);
  });

  // Failing early keeps a broken location from being opened. An empty string counts as missing,
  // since it would leave a segment with nothing in it, and the error names the parameter that is
  // needed.
  it('refuses an unknown name and a missing parameter', () => {
    expect(() => pathOfName('nowhere')).toThrow(/No route named/);
    expect(() => pathOfName('place')).toThrow(/placeId/);
    expect(() => pathOf('place', { params: { placeId: '' } })).toThrow(/placeId/);
  });

  // pathOf knows the route names and their parameters as types, while pathOfName takes names
  // worked out at run time. The expect-error marks are checked by the type checker, which
  // complains if such a line starts to compile; the test run only sees the behaviour, for instance
  // that the extra placeId is left out of '/offer/1'.
  it('types names and path parameters by the table', () => {
    expect(pathOf('booking', { params: { id: '1', page: 'customer' } })).toBe('/booking/1/customer');
    expect(pathOf('guest_tab_hotlines')).toBe('/hotlines');
    // @ts-expect-error a misspelt route name does not compile
    expect(() => pathOf('boking_info')).toThrow();
    // @ts-expect-error a route with path parameters needs them
    expect(() => pathOf('place')).toThrow();
    // @ts-expect-error only the route's own parameters
    expect(pathOf('offer', { params: { offerId: '1', placeId: '2' } })).toBe('/offer/1');
  });
});

describe('parseQueryParams', () => {
  // Here 'b' is first set to '2' and later overwritten with '3', which does not move it behind
  // 'a'. A key with nothing after '=' is kept with an empty string instead of being dropped.
  it('copies the entries in their order; a repeated key keeps its first place and its last value', () => {
    const parsed = parseQueryParams('?b=2&a=1&b=3&c=');
    expect(Object.entries(parsed)).toEqual([
      ['b', '3'],
      ['a', '1'],
      ['c', ''],
    ]);
    // Parameters given as an object are copied, so a caller that later changes the result does not
    // change the source.
    const source = { x: '1' };
    expect(parseQueryParams(source)).not.toBe(source);
  });
});

describe('pageTransition', () => {
  // Up to 600 px the mode is ignored and every page slides in from the right. From 601 px on the
  // mode decides, and a missing or unknown one gives 'none' with a duration of 0, so the page
  // changes without an animation.
  it.each([
    [600, 'FADE', 'slide-right', 300],
    [390, null, 'slide-right', 300],
    [601, 'FADE', 'fade', 300],
    [1280, 'SLIDE_BOTTOM', 'slide-bottom', 300],
    [1280, null, 'none', 0],
    [1280, 'OTHER', 'none', 0],
  ] as const)('%i px, %s → %s in %i ms', (width, mode, kind, durationMs) => {
    expect(pageTransition(width, { transitionMode: mode })).toEqual({ kind, durationMs });
  });

  // The mode belongs to the matched route: '/auth' slides up from the bottom when wide,
  // '/place/abc' has no wide animation, and on a phone '/auth' gets the common slide.
  it('uses the route\'s wide transition', () => {
    expect(resolveLocation('/auth', WIDE).transition.kind).toBe('slide-bottom');
    expect(resolveLocation('/booking-info?mode=CUSTOMER', WIDE).transition.kind).toBe('fade');
    expect(resolveLocation('/place/abc', WIDE).transition.kind).toBe('none');
    expect(resolveLocation('/auth', PHONE).transition.kind).toBe('slide-right');
  });
});

describe('locations from outside', () => {
  // An accepted path comes back unchanged, query and fragment included.
  it.each([
    ['/place/abc', '/place/abc'],
    ['/place/abc?tab=2#reviews', '/place/abc?tab=2#reviews'],
    ['/booking/offers?ownerId=1', '/booking/offers?ownerId=1'],
    ['/wallet', '/wallet'],
  ])('accepts the in-app path %s', (location, expected) => {
    expect(acceptInAppPath(location)).toBe(expected);
  });

  // The answer is null instead of an error, also for values that are not strings. Two leading
  // slashes name another host, and URL parsers read a backslash as a slash, so both spellings are
  // refused. Surrounding white space is not trimmed away but refused. A well-formed path must also
  // lead to a known route, and the start page '/' is turned down even though the table has it.
  it.each([
    'https://evil.example/place/abc',
    'http://127.0.0.1/place/abc',
    '//evil.example/place/abc',
    '/\\evil.example/place/abc',
    '\\\\evil.example',
    'javascript:alert(1)',
    'place/abc',
    ' /place/abc',
    '/place/abc\n',
    '/nowhere',
    '/',
    '/?redirectUrl=/place/abc',
    '',
    null,
    42,
  ])('refuses %j', (location) => {
    expect(acceptInAppPath(location)).toBeNull();
  });

  // The app's own scheme is accepted in any letter case and with one, two or three slashes. With
  // two, 'offer' stands where a URL has its host, yet it must become the first segment of
  // '/offer/123'. What remains has to be a known in-app path, so an unknown host-like name or
  // nothing at all gives null, as does any other scheme.
  it.each([
    ['trovaliaph://offer/123', '/offer/123'],
    ['trovaliaph:/offer/123', '/offer/123'],
    ['trovaliaph:///offer/123', '/offer/123'],
    ['TROVALIAPH://wallet', '/wallet'],
    ['/wallet', '/wallet'],
    ['trovaliaph://evil.example', null],
    ['trovaliaph://', null],
    ['https://evil.example/offer/1', null],
    ['otherapp://offer/1', null],
    ['', null],
    [undefined, null],
  ])('an app link %j opens %j', (link, expected) => {
    expect(inAppPathOfLink(link)).toBe(expected);
  });
});
