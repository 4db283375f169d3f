// State and helpers shared by the app, user and guest areas: the locality
// tree, the guest data seeded from the fixtures, per-account notifications,
// badges and PINs.

import { withDemoGrids } from '../fixtures/demo_grids.ts';
import { DEMO_GUEST_ID, DEMO_MERCHANT_ID, type Account } from '../auth.ts';
import { fixture } from '../fixture.ts';
import { demoArticles } from '../fixtures/demo_articles.ts';
import { DEMO_NOTIF_CONTENT, demoNotifications } from '../fixtures/demo_notifications.ts';
import { withDemoHotlines, withDemoPages } from '../fixtures/demo_pages.ts';
import { standInTour, withBoholTowns, withHomeDemo } from '../fixtures/demo_home.ts';
import { onStandIn } from '../fixtures/outside_links.ts';
import { withPlaceInfoDemo } from '../fixtures/demo_place_info.ts';
import { withMapPointsDemo } from '../fixtures/demo_map_points.ts';
import { withEstablishmentFormDemo } from '../fixtures/demo_establishment_form.ts';
import { withMerchantOffersDemo } from '../fixtures/demo_merchant_offers.ts';
import { demoOfferInfoOffers, demoOfferInfoPlaces } from '../fixtures/demo_offer_info.ts';
import type { StandInContext } from '../context.ts';
import { demoReviews } from '../fixtures/demo_reviews.ts';
import { demoItinerary } from '../fixtures/demo_itinerary.ts';
import { demoScratchMap } from '../fixtures/demo_scratch_map.ts';
import { demoMerchantNotifications, demoMerchantPanelPlaces } from '../fixtures/demo_merchant_panel.ts';

export type Rec = Record<string, unknown>;

export interface Geography {
  regions: Rec[];
  provinces: Rec[];
  cities: Rec[];
}

export interface GuestData {
  categories: Rec[];
  offerTypes: Rec[];
  serviceFees: Rec[];
  adPackages: Rec[];
  places: Rec[];
  offers: Rec[];
  reviews: Rec[];
  articles: Rec[];
  /** Virtual tours with the locality each belongs to (not sent). */
  virtualTours: Array<{ locationId: string; tour: Rec }>;
  itineraries: Rec[];
  subscriptions: Rec[];
  featuredPlaceId: string;
  featureProvinces: Record<string, string>;
  notifContent: Rec[];
}

export interface AccountData {
  notifications: Rec[];
  notifBadge: number;
  messageCount: number;
  bucketEntries: Rec[];
}

export interface PinState {
  /** `${accountId}:${purpose}` → the PIN sent and, for phones, the number it went to. */
  pins: Map<string, { pin: string; phoneNumber?: string }>;
}

/** Every PIN the stand-in "sends" by SMS or e-mail; it prints none of them. */
export const DEMO_PIN = '123456';

interface GuestFixture {
  extraCategories: Rec[];
  places: Rec[];
  featuredPlaceId: string;
  featureProvinces: Record<string, string>;
  virtualTourLocations: string[];
  badges: { messageCount: number };
}

const models = {
  category: () => fixture<{ categories: Rec[] }>('models/category.json'),
  offer: () => fixture<{ offerTypes: Rec[]; offers: Rec[] }>('models/offer.json'),
  wallet: () => fixture<{ serviceFees: Rec[]; transactions: Record<string, Rec> }>('models/wallet.json'),
  marketing: () => fixture<{ adPackages: Rec[] }>('models/marketing.json'),
  review: () => fixture<{ reviews: Rec[] }>('models/review.json'),
  article: () =>
    fixture<{
      articles: Record<string, Rec>;
      notifications: Record<string, Rec>;
      notifContent: Rec[];
      itineraries: Record<string, Rec>;
      virtualTours: Rec[];
    }>('models/article.json'),
  scratchMap: () => fixture<{ entries: Rec[] }>('models/scratch_map.json'),
};

/** The locality tree of the demo: the fixture's, with the demo's hotlines and towns. */
function seedGeography(): Geography {
  return withBoholTowns(withDemoHotlines(fixture<Geography>('geography.json')));
}

/**
 * The places with their town and province embedded where they are known ones,
 * as the backend populates them: every card can name where a place is.
 */
function withEmbeddedLocalities(data: GuestData, geography: Geography): GuestData {
  const embed = (ref: unknown, records: readonly Rec[]) => {
    const record = typeof ref === 'string' ? records.find((r) => r._id === ref) : undefined;
    return record === undefined ? ref : structuredClone(record);
  };
  const places = data.places.map((p) => ({
    ...p,
    ...('cityId' in p ? { cityId: embed(p.cityId, geography.cities) } : {}),
    ...('provinceId' in p ? { provinceId: embed(p.provinceId, geography.provinces) } : {}),
  }));
  return { ...data, places };
}

/** A model fixture's article with its outside page and cover served by the stand-in. */
function withLinksOnStandIn(article: Rec): Rec {
  const out = { ...article };
  for (const key of ['externalUrl', 'externalUrlImage']) if (typeof out[key] === 'string' && out[key] !== '') out[key] = onStandIn(out[key] as string);
  return out;
}

function seedGuestData(): GuestData {
  const guest = fixture<GuestFixture>('guest.json');
  const article = models.article();
  const subscription = models.wallet().transactions.adsubscription;
  const seeded = withHomeDemo(withDemoGrids(withDemoPages({
    categories: [...models.category().categories, ...guest.extraCategories],
    offerTypes: models.offer().offerTypes,
    serviceFees: models.wallet().serviceFees,
    adPackages: models.marketing().adPackages,
    places: [...withMapPointsDemo(withEstablishmentFormDemo(withPlaceInfoDemo(guest.places))), ...demoOfferInfoPlaces(), ...demoMerchantPanelPlaces()],
    offers: [...models.offer().offers, ...demoOfferInfoOffers()],
    reviews: [...models.review().reviews, ...demoReviews()],
    articles: [...Object.values(article.articles).map(withLinksOnStandIn), ...demoArticles()],
    virtualTours: article.virtualTours.map((tour, i) => ({ locationId: guest.virtualTourLocations[i % guest.virtualTourLocations.length], tour: standInTour(tour) })),
    itineraries: [...Object.values(article.itineraries), demoItinerary()],
    // The subscription sample's place stands for the demo resort.
    subscriptions: [{ ...subscription, placeId: '67a000000000000000000001' }],
    featuredPlaceId: guest.featuredPlaceId,
    featureProvinces: guest.featureProvinces,
    notifContent: [...article.notifContent, ...DEMO_NOTIF_CONTENT],
  })));
  return withEmbeddedLocalities(withMerchantOffersDemo(seeded), seedGeography());
}

function seedAccountData(accountId: string, isDemoGuest: boolean, now: Date): AccountData {
  if (accountId === DEMO_MERCHANT_ID) {
    const notifications = demoMerchantNotifications(accountId, now);
    return { notifications, notifBadge: notifications.filter((n) => n.isViewed !== true).length, messageCount: 0, bucketEntries: [] };
  }
  if (!isDemoGuest) return { notifications: [], notifBadge: 0, messageCount: 0, bucketEntries: [] };
  // The model samples are other people's (their guest, their booking): the demo guest gets its own.
  const notifications = demoNotifications(accountId, now);
  return {
    notifications,
    notifBadge: notifications.filter((n) => n.isViewed !== true).length,
    messageCount: fixture<GuestFixture>('guest.json').badges.messageCount,
    bucketEntries: [...models.scratchMap().entries, ...demoScratchMap()].map((e) => ({ ...e, userId: accountId })),
  };
}

export function geographyOf(ctx: StandInContext): () => Geography {
  return ctx.state.defineSlice<Geography>('geography', seedGeography);
}

export function guestDataOf(ctx: StandInContext): () => GuestData {
  return ctx.state.defineSlice<GuestData>('guest', seedGuestData);
}

export function pinsOf(ctx: StandInContext): () => PinState {
  return ctx.state.defineSlice<PinState>('pins', () => ({ pins: new Map() }));
}

/** Per-account guest data, seeded on first use (the demo guest gets the samples). */
export function accountDataOf(ctx: StandInContext): (account: Account) => AccountData {
  const slice = ctx.state.defineSlice<Map<string, AccountData>>('account-data', () => new Map());
  return (account) => {
    let data = slice().get(account.id);
    if (!data) {
      data = seedAccountData(account.id, account.id === DEMO_GUEST_ID, ctx.state.now());
      slice().set(account.id, data);
    }
    return data;
  };
}

/** The user record as the backend sends it; the account's id, e-mail and roles are authoritative. */
export function profileOf(account: Account): Rec {
  return { ...account.profile, _id: account.id, email: account.email, roles: [...account.roles] };
}

/** An id or an embedded record's `_id`. */
export function idOf(ref: unknown): string | null {
  if (typeof ref === 'string') return ref;
  if (typeof ref === 'object' && ref !== null && typeof (ref as Rec)._id === 'string') return (ref as Rec)._id as string;
  return null;
}

export function nameMatches(record: Rec, text: string | undefined): boolean {
  if (!text) return true;
  return String(record.name ?? record.title ?? '').toLowerCase().includes(text.toLowerCase());
}
