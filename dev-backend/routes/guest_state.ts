// State and helpers shared by the app, user and guest areas: the locality
// tree, the guest data seeded from the fixtures, per-account notifications,
// badges and PINs, and the query checks of paged lists.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_GUEST_ID, type Account } from '../auth.ts';
import { fixture } from '../fixture.ts';
import type { StandInContext } from '../server.ts';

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

function seedGuestData(): GuestData {
  const guest = fixture<GuestFixture>('guest.json');
  const article = models.article();
  const subscription = models.wallet().transactions.adsubscription;
  return {
    categories: [...models.category().categories, ...guest.extraCategories],
    offerTypes: models.offer().offerTypes,
    serviceFees: models.wallet().serviceFees,
    adPackages: models.marketing().adPackages,
    places: guest.places,
    offers: models.offer().offers,
    reviews: models.review().reviews,
    articles: Object.values(article.articles),
    virtualTours: article.virtualTours.map((tour, i) => ({ locationId: guest.virtualTourLocations[i % guest.virtualTourLocations.length], tour })),
    itineraries: Object.values(article.itineraries),
    // The subscription sample's place stands for the demo resort.
    subscriptions: [{ ...subscription, placeId: '67a000000000000000000001' }],
    featuredPlaceId: guest.featuredPlaceId,
    featureProvinces: guest.featureProvinces,
    notifContent: article.notifContent,
  };
}

function seedAccountData(accountId: string, isDemoGuest: boolean): AccountData {
  if (!isDemoGuest) return { notifications: [], notifBadge: 0, messageCount: 0, bucketEntries: [] };
  const notifications: Rec[] = Object.values(models.article().notifications).map((n) => ({ ...n, userId: accountId }));
  return {
    notifications,
    notifBadge: notifications.filter((n) => n.isViewed !== true).length,
    messageCount: fixture<GuestFixture>('guest.json').badges.messageCount,
    bucketEntries: models.scratchMap().entries.map((e) => ({ ...e, userId: accountId })),
  };
}

export function geographyOf(ctx: StandInContext): () => Geography {
  return ctx.state.defineSlice<Geography>('geography', () => fixture<Geography>('geography.json'));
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
      data = seedAccountData(account.id, account.id === DEMO_GUEST_ID);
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

/** Query values as single texts (a repeated key keeps its first value). */
export function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, string | string[]>)) {
    out[key] = Array.isArray(value) ? (value[0] ?? '') : value;
  }
  return out;
}

const DECIMAL = /^\d+$/;

/**
 * The page keys of a paged list, strictly: both must be decimal text. Sends
 * a 400 naming the key and returns undefined otherwise.
 */
export function pageOf(
  query: Record<string, string>,
  reply: FastifyReply,
  keys: { page: string; size?: string } = { page: 'page' },
): { page: number; size: number } | undefined {
  const sizeKey = keys.size ?? 'pageSize';
  for (const key of [sizeKey, keys.page]) {
    const value = query[key];
    if (value === undefined) {
      void reply.code(400).send({ success: false, message: `Missing required key "${key}".` });
      return undefined;
    }
    if (!DECIMAL.test(value)) {
      void reply.code(400).send({ success: false, message: `Key "${key}" must be a whole number, got "${value}".` });
      return undefined;
    }
  }
  const size = Number(query[sizeKey]);
  if (size < 1 || size > 100) {
    void reply.code(400).send({ success: false, message: `Key "${sizeKey}" must be between 1 and 100.` });
    return undefined;
  }
  return { page: Number(query[keys.page]), size };
}

export function pageSlice<T>(list: readonly T[], page: number, size: number): { items: T[]; isEndReached: boolean } {
  const start = page * size;
  return { items: list.slice(start, start + size), isEndReached: start + size >= list.length };
}

/** A required 24-hex id in the query; 400 otherwise. */
export function requireId(query: Record<string, string>, key: string, reply: FastifyReply): string | undefined {
  const value = query[key];
  if (value === undefined || !/^[0-9a-f]{24}$/.test(value)) {
    void reply.code(400).send({ success: false, message: `Key "${key}" must be a record id.` });
    return undefined;
  }
  return value;
}
