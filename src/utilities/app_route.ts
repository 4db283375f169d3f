// The route table: every location the app can show, by name and by path, and
// what page each builds at a given window width. Pure data and functions; the
// router (app_router.tsx) and the page stack render what these return.

import type { Place } from '../models/place_model';
import { pageTabsList, type GuestPageKey } from './page_tabs_list';

/** How the map of a place is shown. */
export type MapMode = 'manage' | 'view' | 'viewFacilities' | 'viewNearbyPlaces';

/** Arguments a route hands its screen: text to text, in the order written. */
export type RouteArgs = Record<string, string>;

export type TransitionMode = 'FADE' | 'SLIDE_BOTTOM';

/** What each screen receives from the route table. Screens read their arguments from these props. */
export interface ScreenProps {
  InitializeScreen: { redirectUrl: string | null };
  Auth: Record<string, never>;
  ListingAuth: Record<string, never>;
  EditProfile: Record<string, never>;
  ChangePassword: Record<string, never>;
  Guest: { tabIndex: number | null };
  GuestDesktop: { tabIndex: number | null; args: RouteArgs | null };
  BookingForm: { args: RouteArgs };
  BookingInfo: { args: RouteArgs };
  BookingRequests: { args: RouteArgs };
  SelectOffers: { args: RouteArgs };
  PlaceInfo: { args: RouteArgs };
  DiscoverLocationByCategories: { args: RouteArgs };
  DiscoverCategoryByLocation: { args: RouteArgs };
  MerchantPanel: { params: { pageId: string } };
  EstablishmentForm: { params: RouteArgs };
  TermsAndCondition: Record<string, never>;
  TermsConditionListing: Record<string, never>;
  ChatList: { hideAppBar?: boolean };
  Thread: { args: RouteArgs };
  ReviewForm: { args: RouteArgs; onSubmitted?: () => void };
  /** Embedding screens pass `hideAppBar` as a flag; routes bring text. */
  NewsList: { args: Readonly<Record<string, string | boolean | undefined>> };
  /** The calamity card shows it in a dialog: `mode` "MODAL", `doNotShowMore` as a flag. */
  NewsView: { args: Readonly<Record<string, string | boolean | undefined>>; mode?: 'MODAL' };
  SelectBiller: Record<string, never>;
  Remittance: Record<string, never>;
  AddBeneficiary: Record<string, never>;
  HowTo: Record<string, never>;
  RegisterMerchant: Record<string, never>;
  GuidesAndTutorials: Record<string, never>;
  WishlistTabs: { showAppBar: boolean };
  ScratchMap: { showAppBar: boolean };
  ReviewList: { args: RouteArgs; showAppBar: boolean; hideReviewButton?: boolean; isMerchantView?: boolean };
  OfferForm: { params: RouteArgs; mode: string };
  OfferFormTranspo: { params: RouteArgs; mode: string };
  BillsPayment: { args: RouteArgs };
  /** In a dialog: no route arguments, and `onSubmitted` after an answer was sent. */
  CalamityResponse: { args?: RouteArgs; articleId: string; onSubmitted?: () => void };
  /** `onSaved` only when shown in a dialog. */
  ArticleForm: { params: RouteArgs; onSaved?: () => void };
  SuggestedItineraryView: { args: RouteArgs };
  Wallet: Record<string, never>;
  EstablishmentView: { params: RouteArgs };
  OfferInfo: { args: RouteArgs };
  /** `height`: the map's height where the box around it sets none (a CSS length). */
  ManageMap: { mode: MapMode; place?: Place | null; embedded?: boolean; fullScreen?: boolean; height?: string };
  /** `embedded` inside the establishment view: no back control of its own. */
  ManageActivities: { embedded?: boolean };
  QRScanner: Record<string, never>;
  ListingRegistrationForm: Record<string, never>;
  ListingEstablishmentView: { params: { type: string; owner: string; id: string; extra: unknown } };
  MapPickerTranspo: Record<string, never>;
  /** The router's error page: no route matches, or a route's arguments are unusable. */
  /** `title`: the heading, for a page that exists but is refused. */
  RouteNotFound: { location: string; reason: string | null; title?: string };
}

export type ScreenName = keyof ScreenProps;

export type ScreenPage = { [K in ScreenName]: { screen: K; props: ScreenProps[K] } }[ScreenName];

/** What a builder reads: the matched path parameters, the copied query, the caller's extra and the width. */
export interface RouteInput {
  /** The location being built (path and query), for the error page. */
  location: string;
  pathParams: RouteArgs;
  query: RouteArgs;
  extra: unknown;
  width: number;
}

/** A page plus what must hold before it is shown. */
export interface BuiltPage {
  page: ScreenPage;
  /**
   * "merchant": a merchant's page or a booking opened from the merchant's side; only a "subscriber" may see it.
   * "user": an account page; a visitor is asked to sign in first.
   */
  guard: 'merchant' | 'user' | null;
  /** What the guard's refusal page says, where it differs from the booking's; for "user", the page's title. */
  refusal?: string;
}

export interface AppRouteDef<N extends string = string, P extends string = string> {
  name: N;
  path: P;
  build(input: RouteInput): BuiltPage;
  /** Transition above 600 px; phones always slide in from the right. */
  wideTransition: TransitionMode | null;
}

export const PHONE_MAX_WIDTH = 600;
export const isWide = (width: number) => !(width <= PHONE_MAX_WIDTH);

const EMPTY = Object.freeze({}) as Record<string, never>;

function page<K extends ScreenName>(screen: K, props: ScreenProps[K]): BuiltPage {
  return { page: { screen, props } as ScreenPage, guard: null };
}

const notFound = (location: string, reason: string | null = null): BuiltPage =>
  page('RouteNotFound', { location, reason });

/** Phone page up to 600 px, else the desktop shell with `args`. */
function byWidth(width: number, phone: () => BuiltPage, wideArgs: () => RouteArgs): BuiltPage {
  return isWide(width) ? page('GuestDesktop', { tabIndex: null, args: wideArgs() }) : phone();
}

export const BOOKING_MODES = ['CUSTOMER', 'MERCHANT'] as const;

/** The desktop pages behind the booking and offer dialogs: the guest's bookings, the merchant corner. */
const BOOKING_MODAL_PAGE = '10';
const OFFER_MODAL_PAGE = '9';
/** The guest's bookings in the shell's numbering. */
const BOOKINGS_PAGE = 10;

/** A booking opened as "CUSTOMER" or "MERCHANT"; anything else is refused. */
function bookingPage(mode: string | undefined, location: string, build: () => BuiltPage): BuiltPage {
  if (mode === undefined || !(BOOKING_MODES as readonly string[]).includes(mode)) {
    return notFound(location, 'This booking link is not valid.');
  }
  const built = build();
  return mode === 'MERCHANT' ? { ...built, guard: 'merchant' } : built;
}

/** A page of the merchant's own area: anyone else gets `refusal` and the page is never built. */
function merchantOnly(refusal: string, build: (input: RouteInput, location: string) => BuiltPage) {
  return (input: RouteInput, location: string): BuiltPage => ({ ...build(input, location), guard: 'merchant', refusal });
}

/** A page of the visitor's own account (the wallet, the scratch map): a visitor is asked to sign in, and the page is never built. */
function signedInOnly(title: string, build: (input: RouteInput, location: string) => BuiltPage) {
  return (input: RouteInput, location: string): BuiltPage => ({ ...build(input, location), guard: 'user', refusal: title });
}

/** The refusal of each merchant-only route, by name. */
export const MERCHANT_ONLY_REFUSALS = {
  merchant: 'Only merchants can open the merchant panel.',
  establishment_info: 'Only merchants can open their establishment.',
  establishment_edit: 'Only merchants can edit an establishment.',
  manage_map: 'Only merchants can manage the map of their establishment.',
  manage_activities: 'Only merchants can manage activities.',
  offer_form: 'Only merchants can add or edit offers.',
  offer_form_transpo: 'Only merchants can add or edit offers.',
  article_form: 'Only merchants can write articles.',
  booking_list: 'Only merchants can open the booking requests of an establishment.',
  map_picker_transpo: 'Only merchants can add or edit offers.',
} as const;

function requiredQuery(query: RouteArgs, key: string, location: string, build: (value: string) => BuiltPage): BuiltPage {
  const value = query[key];
  return value === undefined || value === '' ? notFound(location, `Missing "${key}".`) : build(value);
}

/** "Eco-tourism Destinations in Protected Areas" → "eco-tourism-destinations-in-protected-areas". */
export function tabRoutePath(label: string): string {
  return '/' + label.toLowerCase().replaceAll(' ', '-');
}

/** The routes generated from the tab list; their labels are data, so their names are typed by their prefix. */
export type TabRouteName = `guest_tab_${string}`;

export function tabRouteName(label: string): TabRouteName {
  return `guest_tab_${label.toLowerCase().replaceAll(' ', '_')}`;
}

const route = <N extends string, P extends string>(
  path: P,
  name: N,
  build: (input: RouteInput, location: string) => BuiltPage,
  wideTransition: TransitionMode | null = null,
): AppRouteDef<N, P> => ({ path, name, wideTransition, build: (input) => build(input, input.location) });

const tabRoutes: AppRouteDef<TabRouteName>[] = pageTabsList.map((entry, tabIndex) => {
  const key = entry.value as '' | GuestPageKey;
  return route(tabRoutePath(entry.label), tabRouteName(entry.label), ({ width }) =>
    // The shell's numbered pages stop at 12; the later entries are its named pages.
    key !== '' && isWide(width) ? page('GuestDesktop', { tabIndex: null, args: { pageId: key } }) : page('Guest', { tabIndex }),
  );
});

/**
 * A query handed to a keyed desktop page: the route's own page key wins over a
 * "pageId" in the query, and a dialog is never asked for from outside.
 */
function keyedPageArgs(pageId: string, query: RouteArgs): RouteArgs {
  const { pageId: _pageId, modalId: _modalId, ...rest } = query;
  return { pageId, ...rest };
}

const articleById = ({ pathParams: { id }, width }: RouteInput): BuiltPage =>
  byWidth(width, () => page('NewsView', { args: { articleId: id } }), () => ({ articleId: id, pageId: 'NEWS' }));

/** The routes in matching order; their names and paths stay literal types. */
const fixedRoutes = [
  route('/', 'initialize', ({ query }) => page('InitializeScreen', { redirectUrl: query.redirectUrl ?? null })),
  route('/auth', 'auth', () => page('Auth', EMPTY), 'SLIDE_BOTTOM'),
  route('/listing-auth', 'listing_auth', () => page('ListingAuth', EMPTY), 'SLIDE_BOTTOM'),
  route('/user/edit-profile', 'user_edit_profile', () => page('EditProfile', EMPTY)),
  route('/user/change-password', 'user_change_password', () => page('ChangePassword', EMPTY)),
  route('/destinations', 'guest', () => page('Guest', { tabIndex: null })),
  ...tabRoutes,
  route('/wishlist', 'wishlist', () => page('Guest', { tabIndex: 12 })),
  route('/bookings', 'bookings', () => page('Guest', { tabIndex: BOOKINGS_PAGE })),
  route('/booking/form', 'booking_form', ({ query }) => page('BookingForm', { args: query }), 'SLIDE_BOTTOM'),
  route(
    '/booking-info',
    'booking_info',
    ({ query }, loc) => bookingPage(query.mode, loc, () => page('BookingInfo', { args: query })),
    'FADE',
  ),
  route('/booking/list', 'booking_list', (input, loc) => {
    const { query, width } = input;
    if (query.mode === 'MERCHANT') return merchantOnly(MERCHANT_ONLY_REFUSALS.booking_list, () => page('BookingRequests', { args: query }))(input, loc);
    // Wide, the guest's bookings are a page of the shell: a link to them opens there, with its side bar.
    return query.mode === 'CUSTOMER' && isWide(width) ? page('GuestDesktop', { tabIndex: BOOKINGS_PAGE, args: null }) : page('BookingRequests', { args: query });
  }),
  route('/booking/offers', 'booking_offers', ({ query, width }) =>
    byWidth(width, () => page('SelectOffers', { args: query }), () => keyedPageArgs('SELECT_OFFER', query)),
  ),
  route('/place/info', 'place_info', ({ query }) => page('PlaceInfo', { args: query }), 'SLIDE_BOTTOM'),
  route(
    '/discover-location-by-categories',
    'discover_location_by_categories',
    ({ query }) => page('DiscoverLocationByCategories', { args: query }),
    'FADE',
  ),
  route(
    '/discover-categories-by-location',
    'discover_categories_by_location',
    ({ query }) => page('DiscoverCategoryByLocation', { args: query }),
    'FADE',
  ),
  route(
    '/merchant-panel/:pageId',
    'merchant',
    merchantOnly(MERCHANT_ONLY_REFUSALS.merchant, ({ pathParams }) => page('MerchantPanel', { params: { pageId: pathParams.pageId } })),
    'SLIDE_BOTTOM',
  ),
  route('/merchant/registration', 'merchant_registration', ({ query }) => page('EstablishmentForm', { params: query })),
  route('/establishment/edit', 'establishment_edit', merchantOnly(MERCHANT_ONLY_REFUSALS.establishment_edit, ({ query }) => page('EstablishmentForm', { params: query }))),
  route('/terms/view', 'terms_view', () => page('TermsAndCondition', EMPTY)),
  route('/terms/view-listing', 'terms_view_listing', () => page('TermsConditionListing', EMPTY)),
  route('/chats', 'chats', ({ width }) => byWidth(width, () => page('ChatList', EMPTY), () => ({ pageId: 'CHAT' }))),
  route('/thread', 'thread', ({ query }) => page('Thread', { args: query })),
  route('/review/add', 'review_add', ({ query }) => page('ReviewForm', { args: query })),
  route('/news_list', 'news_list', ({ query }) => page('NewsList', { args: query })),
  route('/news-read', 'news_read', ({ query, width }) =>
    byWidth(width, () => page('NewsView', { args: query }), () => keyedPageArgs('NEWS', query)),
  ),
  route('/wallet/bills-payment', 'wallet_bills_payment', signedInOnly('Select Biller', () => page('SelectBiller', EMPTY))),
  route('/wallet/remittance', 'wallet_remittance', signedInOnly('Wallet', () => page('Remittance', EMPTY))),
  route('/remittance/add-beneficiary', 'remittance_add_beneficiary', signedInOnly('Add Beneficiary', () => page('AddBeneficiary', EMPTY))),
  route('/merchant/howto', 'merchant_howto', () => page('HowTo', EMPTY)),
  route('/merchant_corner_register', 'merchant_corner_register', () => page('RegisterMerchant', EMPTY)),
  route('/guides_and_tutorials', 'guides_and_tutorials', () => page('GuidesAndTutorials', EMPTY)),
  route('/user/wishlist', 'user_wishlist', ({ width }) =>
    isWide(width) ? page('GuestDesktop', { tabIndex: 12, args: null }) : page('WishlistTabs', { showAppBar: true }),
  ),
  route('/user/scratchmap', 'user_scratchmap', signedInOnly('Scratch Map', () => page('ScratchMap', { showAppBar: true })), 'FADE'),
  route('/review/list', 'review_list', ({ query }) => page('ReviewList', { args: query, showAppBar: true })),
  route('/offer-form', 'offer_form', merchantOnly(MERCHANT_ONLY_REFUSALS.offer_form, ({ query }, loc) =>
    requiredQuery(query, 'mode', loc, (mode) => page('OfferForm', { params: query, mode })),
  )),
  route('/offer-form-transpo', 'offer_form_transpo', merchantOnly(MERCHANT_ONLY_REFUSALS.offer_form_transpo, ({ query }, loc) =>
    requiredQuery(query, 'mode', loc, (mode) => page('OfferFormTranspo', { params: query, mode })),
  )),
  route('/billspayment/form', 'bill_payment', signedInOnly('Pay Bill', ({ query }) => page('BillsPayment', { args: query }))),
  route('/calamityresponse/form', 'calamity_response', ({ query }, loc) =>
    requiredQuery(query, 'articleId', loc, (articleId) => page('CalamityResponse', { args: query, articleId })),
  ),
  route('/article/form', 'article_form', merchantOnly(MERCHANT_ONLY_REFUSALS.article_form, ({ query }) => page('ArticleForm', { params: query }))),
  route('/place/:owner/:placeId', 'merchant-place', ({ pathParams: { owner, placeId }, width }) =>
    byWidth(
      width,
      () => page('PlaceInfo', { args: { placeId, owner } }),
      () => ({ pageId: 'PLACE', placeId, owner }),
    ),
  ),
  route('/place/:placeId', 'place', ({ pathParams: { placeId }, width }) =>
    byWidth(width, () => page('PlaceInfo', { args: { placeId } }), () => ({ pageId: 'PLACE', placeId })),
  ),
  route('/news/:id', 'news_view', articleById),
  route('/article/:id', 'article', articleById),
  route('/itinerary/:id', 'suggested_itinerary', ({ pathParams: { id }, width }) =>
    byWidth(
      width,
      () => page('SuggestedItineraryView', { args: { suggestedItineraryId: id } }),
      () => ({ suggestedItineraryId: id, pageId: 'SUGGESTED_ITINERARY' }),
    ),
  ),
  // Wide, the wallet is the shell's page, which asks a visitor to sign in inside the shell.
  route('/wallet', 'wallet', (input, loc) =>
    byWidth(input.width, () => signedInOnly('Wallet', () => page('Wallet', EMPTY))(input, loc), () => ({ pageId: 'WALLET' })),
  ),
  route('/establishment/info', 'establishment_info', merchantOnly(MERCHANT_ONLY_REFUSALS.establishment_info, ({ query }) => page('EstablishmentView', { params: query }))),
  route('/booking/:id/:page', 'booking', ({ pathParams: { id, page: side }, width }, loc) => {
    const mode = side.toUpperCase();
    return bookingPage(mode, loc, () =>
      byWidth(
        width,
        () => page('BookingInfo', { args: { bookingId: id, mode } }),
        () => ({ modalId: 'BOOKING_INFO_MODAL', bookingId: id, pageId: BOOKING_MODAL_PAGE, mode }),
      ),
    );
  }),
  route('/offer/:offerId', 'offer', ({ pathParams: { offerId }, width }) =>
    byWidth(
      width,
      () => page('OfferInfo', { args: { offerId } }),
      () => ({ modalId: 'OFFER_INFO_MODAL', pageId: OFFER_MODAL_PAGE, offerId }),
    ),
  ),
  route('/map', 'manage_map', merchantOnly(MERCHANT_ONLY_REFUSALS.manage_map, ({ query }) => page('ManageMap', { mode: query.mode === 'MANAGE' ? 'manage' : 'view' }))),
  route('/activities/manage', 'manage_activities', merchantOnly(MERCHANT_ONLY_REFUSALS.manage_activities, () => page('ManageActivities', EMPTY))),
  route('/qr_scanner', 'qr_scanner', () => page('QRScanner', EMPTY)),
  route('/listing-registration', 'listing-registration', () => page('ListingRegistrationForm', EMPTY)),
  route(
    '/listing-view/:type/:owner/:id',
    'listing-view',
    ({ pathParams: { type, owner, id }, extra }) => page('ListingEstablishmentView', { params: { type, owner, id, extra } }),
    'FADE',
  ),
  route('/map-picker-transpo', 'map_picker_transpo', merchantOnly(MERCHANT_ONLY_REFUSALS.map_picker_transpo, () => page('MapPickerTranspo', EMPTY))),
];

/** The table in matching order: the first route whose path matches wins. */
export const appRouteTable: readonly AppRouteDef[] = Object.freeze([...fixedRoutes]);

type FixedRoute = Exclude<(typeof fixedRoutes)[number], AppRouteDef<TabRouteName>>;

/** Every route name of the table: a misspelt name does not compile. */
export type RouteName = FixedRoute['name'] | TabRouteName;

type PathOfRoute<N extends RouteName> = N extends FixedRoute['name'] ? Extract<FixedRoute, { name: N }>['path'] : string;

type ParamKeys<P extends string> = P extends `${string}:${infer Key}/${infer Rest}`
  ? Key | ParamKeys<`/${Rest}`>
  : P extends `${string}:${infer Key}`
    ? Key
    : never;

/** The path parameters of a named route, each required. */
export type RouteParams<N extends RouteName> = { [K in ParamKeys<PathOfRoute<N>>]: string };

const byName = new Map(appRouteTable.map((r) => [r.name, r]));

export function routeByName(name: string): AppRouteDef | undefined {
  return byName.get(name);
}

/**
 * A copy of the query: every key once, at its first position, with its last value
 * (as the router's own query map reads a repeated key).
 */
export function parseQueryParams(query: URLSearchParams | string | RouteArgs): RouteArgs {
  const out: RouteArgs = {};
  if (query instanceof URLSearchParams || typeof query === 'string') {
    for (const [key, value] of new URLSearchParams(query)) out[key] = value;
  } else {
    for (const [key, value] of Object.entries(query)) out[key] = value;
  }
  return out;
}

export interface MatchedRoute {
  route: AppRouteDef;
  pathParams: RouteArgs;
}

const patterns = appRouteTable.map((r) => ({ route: r, segments: r.path.split('/').filter(Boolean) }));

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" is kept as written rather than failing the whole location.
    return segment;
  }
}

/**
 * The first route of the table whose path matches `pathname`, or null. Static
 * segments match regardless of case, a parameter takes one non-empty decoded
 * segment, and trailing slashes are ignored.
 */
export function matchAppRoute(pathname: string): MatchedRoute | null {
  if (!pathname.startsWith('/')) return null;
  const trimmed = pathname.replace(/\/+$/, '');
  const segments = trimmed === '' ? [] : trimmed.slice(1).split('/').map(decodeSegment);
  for (const { route: candidate, segments: pattern } of patterns) {
    if (pattern.length !== segments.length) continue;
    const pathParams: RouteArgs = {};
    const matches = pattern.every((want, i) => {
      const got = segments[i];
      if (!want.startsWith(':')) return want.toLowerCase() === got.toLowerCase();
      pathParams[want.slice(1)] = got;
      return got !== '';
    });
    if (matches) return { route: candidate, pathParams };
  }
  return null;
}

export interface ResolvedLocation extends BuiltPage {
  /** The route's name, or null when nothing matched. */
  name: string | null;
  transition: PageTransition;
}

export interface PageTransition {
  kind: 'slide-right' | 'slide-bottom' | 'fade' | 'none';
  durationMs: number;
}

export const TRANSITION_MS = 300;

/** Phones slide every page in from the right; wider windows use the route's mode, or none. */
export function pageTransition(
  width: number,
  { transitionMode }: { transitionMode?: TransitionMode | string | null } = {},
): PageTransition {
  if (!isWide(width)) return { kind: 'slide-right', durationMs: TRANSITION_MS };
  if (transitionMode === 'FADE') return { kind: 'fade', durationMs: TRANSITION_MS };
  if (transitionMode === 'SLIDE_BOTTOM') return { kind: 'slide-bottom', durationMs: TRANSITION_MS };
  return { kind: 'none', durationMs: 0 };
}

const ORIGIN = 'http://app.invalid';

function splitLocation(location: string): { pathname: string; search: string } {
  const url = new URL(location, ORIGIN);
  return { pathname: url.pathname, search: url.search };
}

/** What a location shows at `width`: the page, its arguments, its guard and its transition. */
export function resolveLocation(location: string, width: number, extra: unknown = null): ResolvedLocation {
  const { pathname, search } = splitLocation(location);
  const matched = matchAppRoute(pathname);
  if (!matched) {
    return { ...notFound(pathname), name: null, transition: pageTransition(width) };
  }
  const built = matched.route.build({
    location: pathname + search,
    pathParams: matched.pathParams,
    query: parseQueryParams(search),
    extra,
    width,
  });
  return { ...built, name: matched.route.name, transition: pageTransition(width, { transitionMode: matched.route.wideTransition }) };
}

export interface PathOptions {
  params?: RouteArgs;
  query?: RouteArgs | URLSearchParams;
}

/** A route's options: its path parameters required when its path has any. */
export type NamedPathOptions<N extends RouteName> = [ParamKeys<PathOfRoute<N>>] extends [never]
  ? { params?: undefined; query?: RouteArgs | URLSearchParams }
  : { params: RouteParams<N>; query?: RouteArgs | URLSearchParams };

/** The trailing options argument: optional only for routes without path parameters. */
export type NamedPathArgs<N extends RouteName, Extra = object> = [ParamKeys<PathOfRoute<N>>] extends [never]
  ? [options?: NamedPathOptions<N> & Extra]
  : [options: NamedPathOptions<N> & Extra];

/** The location of a named route, with its path parameters encoded and the query appended. */
export function pathOf<N extends RouteName>(name: N, ...[options]: NamedPathArgs<N>): string {
  return pathOfName(name, options ?? {});
}

/** `pathOf` for a name known only at run time (tests of the whole table); throws on an unknown name. */
export function pathOfName(name: string, options: PathOptions = {}): string {
  const def = byName.get(name);
  if (!def) throw new Error(`No route named "${name}"`);
  const params = options.params ?? {};
  const path = def.path.replace(/:([A-Za-z_]+)/g, (_m, key: string) => {
    const value = params[key];
    if (value === undefined || value === '') throw new Error(`Route "${name}" needs the parameter "${key}"`);
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams(options.query ?? {}).toString();
  return query ? `${path}?${query}` : path;
}

/**
 * A location from outside (a redirect parameter, a push notification, a link,
 * a QR code) as an in-app location, or null. Only paths that a route of the
 * table matches pass; the start-up route itself does not (it would start over).
 */
export function acceptInAppPath(location: unknown): string | null {
  if (typeof location !== 'string' || !location.startsWith('/') || location.startsWith('//')) return null;
  // Control characters and backslashes are never part of an app path; browsers rewrite them.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(location)) return null;
  let url: URL;
  try {
    url = new URL(location, ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== ORIGIN) return null;
  const matched = matchAppRoute(url.pathname);
  if (!matched || matched.route.name === 'initialize') return null;
  return `${url.pathname}${url.search}${url.hash}`;
}

export const DEEP_LINK_SCHEME = 'trovaliaph';

/**
 * An incoming app link ("trovaliaph://offer/123", "trovaliaph:///offer/123",
 * "trovaliaph:/offer/123") or a plain in-app path, as an in-app location, or null.
 */
export function inAppPathOfLink(link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const prefix = `${DEEP_LINK_SCHEME}:`;
  if (!link.toLowerCase().startsWith(prefix)) return acceptInAppPath(link);
  const rest = link.slice(prefix.length).replace(/^\/+/, '');
  return acceptInAppPath(`/${rest}`);
}
