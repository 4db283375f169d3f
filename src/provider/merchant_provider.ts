/*
 * Holds what a signed-in merchant's screens show and runs the requests that read or change it.
 * Apart from `editEstablishment` and `prefetchCategories`, each request is described to
 * `operation`: a tag, an API call and, where needed, a parse step and an `apply` that puts the
 * result in a field, with the outcome going to the callback. Arrays and records are replaced, not
 * changed in place, so views that select them notice. `establishment` is shared:
 * `getEstablishmentData` fills it, and the summary, photo removal and saved map points work on it,
 * so it has to be loaded first.
 */
import { Category } from '../models/category_model';
import { DashboardItem, GuestStat } from '../models/dashboard_model';
import { asMap, nestedRecord, plainList, reqRecordList, type JsonMap } from '../models/json_reader';
import { MerchantGuide } from '../models/marketing_content_model';
import type { MerchantActions } from '../models/merchant_actions_model';
import { Offer } from '../models/offer_model';
import type { Photo } from '../models/photo_model';
import { Place } from '../models/place_model';
import { WalletTransaction } from '../models/wallet_model';
import type { ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import type { UploadFiles } from '../services/multipart';
import { TagListStore, endReachedOf, pageModeOf, pagedList, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { runVariant } from './store_variants';

/** The body of a photo deletion: the record's `_id` and the photo's `large` URL. */
export interface PhotoDeletion {
  id: string;
  link: string;
  /**
   * Without an index signature TypeScript doesn't accept an interface where a string-keyed record
   * is asked for. It also lets a caller send further fields along.
   */
  [key: string]: unknown;
}

/**
 * The photos without the one whose `large` URL is `link`. Deleting by link, not
 * by position, stays right when the list moved while the request was out.
 */
export function withoutPhoto(photos: readonly Photo[], link: string): Photo[] {
  // A link that matches nothing gives a copy with all the photos. If two photos share the URL,
  // both go.
  return photos.filter((p) => p.large !== link);
}

/**
 * For replies that wrap their payload in `data`, such as establishments, statistics, guides and
 * categories. The summary and the offers sit at the top level of the body and are read without it.
 */
function dataOf(body: JsonMap): JsonMap {
  return asMap(body.data, 'data');
}

/**
 * For ids that go into a path: `a/b` becomes `a%2Fb` and stays one segment.
 */
const enc = encodeURIComponent;

export class MerchantProvider extends TagListStore {
  static readonly storeName = 'MerchantProvider';
  protected readonly deps: StoreDeps;

  establishments: Place[] = [];
  offersByType: Offer[] = [];
  categories: Category[] = [];
  establishment: Place | null = null;
  subscription: WalletTransaction | null = null;
  summary: DashboardItem[] = [];
  merchantGuides: MerchantGuide[] = [];
  /**
   * This list and `guestCountByOffers` are written by both statistics calls, the other two by
   * `getMostAvailed` alone. The entries stay as the backend sent them, so a view has to check
   * their shape.
   */
  mostAvailedOffers: unknown[] = [];
  mostAvailedEstablishments: unknown[] = [];
  guestCountByEstablishment: unknown[] = [];
  guestCountByOffers: unknown[] = [];
  guestStats: GuestStat | null = null;
  merchantAction: MerchantActions | null = null;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** All of it is the signed-in merchant's. */
  protected override clearSession(): void {
    // A field added to this class needs a line here too, or its data would outlast the session.
    // New arrays are assigned because a view may still hold the old ones.
    this.establishments = [];
    this.offersByType = [];
    this.categories = [];
    this.establishment = null;
    this.subscription = null;
    this.summary = [];
    this.merchantGuides = [];
    this.mostAvailedOffers = [];
    this.mostAvailedEstablishments = [];
    this.guestCountByEstablishment = [];
    this.guestCountByOffers = [];
    this.guestStats = null;
    this.merchantAction = null;
  }

  getMerchantEstablishments(callback: StoreCallback<boolean>): Promise<void> {
    return this.operation({
      tag: 'merchant_establishments',
      call: () => this.deps.api.get('/merchant/estbalishments'),
      parse: (body) => reqRecordList(dataOf(body), 'establishments', Place.fromJson),
      apply: (list) => {
        this.establishments = list;
      },
      notifyAfterApply: true,
      callback: callback as StoreCallback,
      // Tells the caller whether the merchant has any establishment. A failure reports false as
      // well, even when an earlier list is still held, so the code has to be checked first.
      extraOnSuccess: (list) => list.length > 0,
      extraOnFailure: () => false,
    });
  }

  /**
   * A caller can pass its own `loading` tag, so that a refresh shows in a different place from the
   * first load.
   */
  getEstablishmentData(callback: StoreCallback, id: string, options: { loading?: string } = {}): Promise<void> {
    return this.operation({
      tag: options.loading ?? 'establishment_data',
      call: () => this.deps.api.get(`/get-merchant-data/${enc(id)}`),
      parse: (body) => ({
        establishment: Place.fromJson(body.establishment),
        subscription: nestedRecord(body, 'subscription', WalletTransaction.fromJson),
      }),
      apply: ({ establishment, subscription }) => {
        this.establishment = establishment;
        // Listeners called here see the new establishment while `subscription` still has its
        // former value.
        this.notifyListeners();
        this.subscription = subscription;
      },
      callback,
      // Switching establishments quickly: the one asked for last is the one shown.
      generation: { key: 'establishment', supersede: true },
    });
  }

  getMerchantSummary(callback: StoreCallback, query: Query): Promise<void> {
    // Read when the call is made, so switching establishments later doesn't change which one this
    // request is about.
    const id = this.establishment?.id ?? '';
    return this.operation({
      tag: 'merchant_summary',
      call: () => this.deps.api.get(`/get_merchant_summary/${enc(id)}`, query),
      parse: (body) => reqRecordList(body, 'summary', DashboardItem.fromJson),
      apply: (summary) => {
        this.summary = summary;
      },
      callback,
      // The dashboard's range changes quickly: an older range's reply never replaces a newer one's.
      generation: { key: 'merchant_summary', supersede: true },
    });
  }

  /**
   * Fills two of the four statistics lists and leaves the two by establishment as they were. A
   * list that is null or missing in the reply becomes empty.
   */
  getMostAvailedEstablishmentOffers(callback: StoreCallback, id: string, query: Query): Promise<void> {
    return this.operation({
      tag: 'most_availed',
      call: () => this.deps.api.get(`/most-availed-statistics/${enc(id)}`, query),
      parse: (body) => {
        const data = dataOf(body);
        return { offers: plainList(data, 'mostAvailedOffers'), guests: plainList(data, 'guestCountByOffers') };
      },
      apply: ({ offers, guests }) => {
        this.mostAvailedOffers = offers;
        this.guestCountByOffers = guests;
      },
      callback,
      callbackBeforeTag: true,
      generation: { key: 'most_availed', supersede: true },
    });
  }

  getMostAvailed(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      tag: 'most_availed',
      call: () => this.deps.api.get('/vure/most-availed-statistics', query),
      parse: (body) => {
        const data = dataOf(body);
        return {
          offers: plainList(data, 'mostAvailedOffers'),
          establishments: plainList(data, 'mostAvailedEstablishments'),
          guestsByEstablishment: plainList(data, 'guestCountByEstablishment'),
          guestsByOffers: plainList(data, 'guestCountByOffers'),
        };
      },
      // All four lists are assigned together, so figures from two different queries don't stand
      // side by side after this reply.
      apply: (stats) => {
        this.mostAvailedOffers = stats.offers;
        this.mostAvailedEstablishments = stats.establishments;
        this.guestCountByEstablishment = stats.guestsByEstablishment;
        this.guestCountByOffers = stats.guestsByOffers;
      },
      callback,
      callbackBeforeTag: true,
    });
  }

  /**
   * The callback runs while `guest_count` is still listed, so a view can prepare its chart before
   * the loading state ends.
   */
  getGuestStats(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      tag: 'guest_count',
      call: () => this.deps.api.get('/merchant/tourist-count', query),
      parse: (body) => GuestStat.fromJson(body.data),
      apply: (stats) => {
        this.guestStats = stats;
      },
      callback,
      callbackBeforeTag: true,
      generation: { key: 'guest_count', supersede: true },
    });
  }

  merchantRegistration(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'merchant_registration',
      call: () => this.deps.api.post('/merchant/registration', body, { imagesPayload: files }),
      // A registration changes no field here. The reply's `data` goes to the callback as its third
      // value instead, and the caller has to take what it needs from there.
      apply: () => undefined,
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_p, reply) => reply.data,
    });
  }

  /** A 200 without `success: true` is (403, "Failed to update."), whatever the reply says. */
  editEstablishment(callback: StoreCallback, id: string, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    // Adding and removing must use the same tag, or the loading state would never end.
    const tag = 'edit_establishment';
    return runVariant({
      tag,
      call: () => this.deps.api.post(`/merchant-update-establishment/${enc(id)}`, body, { imagesPayload: files }),
      start: () => this.addLoading(tag),
      stop: () => this.removeLoading(tag),
      callback,
      inSession: this.sessionCheck(),
      refusalCode: 403,
      successCode: 200,
      // The reply is deliberately not consulted: `{ success: false, message: 'Nope' }` still
      // reports "Failed to update.".
      refusalMessage: () => 'Failed to update.',
      order: { success: 'tag-first', refusal: 'tag-first', failure: 'callback-first' },
    });
  }

  /**
   * Reports a refusal (`success` not true) as 403. On success the photo leaves
   * `establishment`'s photos by its link.
   */
  deleteEstablishmentPhoto(callback: StoreCallback, index: number, body: PhotoDeletion): Promise<void> {
    // `index` only names the tag, as in `delete_estb_photo_2`, so that several photos can show
    // their own progress. It plays no part in choosing what is removed.
    return this.operation({
      tag: `delete_estb_photo_${index}`,
      call: () => this.deps.api.post('/customer-admin/place-delete-photo', body),
      successFlag: true,
      apply: () => {
        // `establishment` is read once the reply is in, so a second deletion builds on the result
        // of the first. The id check leaves the record alone if another establishment was opened
        // meanwhile.
        const place = this.establishment;
        // A new record: views that selected the establishment or its photos see the change.
        if (place && place.id === body.id) this.establishment = new Place({ ...place, photos: withoutPhoto(place.photos, body.link) });
      },
      notifyAfterApply: true,
      callback,
    });
  }

  getOffersByType(callback: StoreCallback<boolean>, tag: string, query: Query): Promise<void> {
    // The tag decides more than the loading state: `offers-pull` replaces the list and
    // `offers-more` appends to it. Only a pull supersedes earlier requests, and a tag with mode
    // `none` takes no part in that ordering.
    const mode = pageModeOf(tag);
    return this.operation({
      tag,
      call: () => this.deps.api.get('/get-offers-by-type', query),
      parse: (body) => reqRecordList(body, 'offersByType', Offer.fromJson),
      apply: (offers) => {
        this.offersByType = pagedList(mode, this.offersByType, offers);
      },
      notifyAfterApply: true,
      callback: callback as StoreCallback,
      extraOnSuccess: (_p, body) => endReachedOf(body, true),
      // Reports the end as reached, so a scrolling list doesn't keep repeating a request that
      // fails.
      extraOnFailure: () => true,
      generation: mode === 'none' ? undefined : { key: 'offersByType', supersede: mode === 'pull' },
    });
  }

  /**
   * The new offer isn't put into `offersByType`, so a list on screen needs a new pull to show it.
   * A reply without `success: true` is reported as a refusal.
   */
  addOffer(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'add_offer',
      call: () => this.deps.api.post('/add-offer', body, { imagesPayload: files }),
      successFlag: true,
      callback,
      callbackBeforeTag: true,
    });
  }

  editOffer(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    // A number such as 42 becomes "42", and `??` keeps the words null and undefined out of the
    // path.
    const id = typeof body._id === 'string' ? body._id : String(body._id ?? '');
    return this.operation({
      tag: 'edit_offer',
      call: () => this.deps.api.post(`/update-offer/${enc(id)}`, body, { imagesPayload: files }),
      successFlag: { code: 403, message: 'Error.' },
      callback,
      callbackBeforeTag: true,
    });
  }

  deleteOffer(callback: StoreCallback, offerId: string): Promise<void> {
    return this.operation({
      tag: `delete_offer_${offerId}`,
      call: () => this.deps.api.get(`/delete-offer/${enc(offerId)}`),
      apply: () => {
        // A new list, so views that select the list see the change.
        this.offersByType = this.offersByType.filter((o) => o.id !== offerId);
      },
      callback,
    });
  }

  /** As `deleteEstablishmentPhoto`, for the photo of an offer in `offersByType`. */
  deleteOfferPhoto(callback: StoreCallback, index: number, body: PhotoDeletion): Promise<void> {
    return this.operation({
      tag: `delete_offer_photo_${index}`,
      call: () => this.deps.api.post('/offer-delete-photo', body),
      successFlag: true,
      apply: () => {
        // When the offer isn't loaded the array stays the same object, so views that select it
        // have nothing to redraw.
        if (!this.offersByType.some((o) => o.id === body.id)) return;
        // Only the matching offer becomes a new record. The others keep their identity, so rows
        // that compare by reference stay as they are.
        this.offersByType = this.offersByType.map((o) => (o.id === body.id ? new Offer({ ...o, photos: withoutPhoto(o.photos, body.link) }) : o));
      },
      notifyAfterApply: true,
      callback,
    });
  }

  /**
   * Stores nothing: the establishment on screen keeps its former activities until
   * `getEstablishmentData` is called again.
   */
  addRemoveActivities(callback: StoreCallback, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'add_remove_activities',
      call: () => this.deps.api.post('/vure/select_deselect_activities', body),
      callback,
      callbackBeforeTag: true,
    });
  }

  /**
   * As with `addRemoveActivities`, no field changes here, but the tag is gone by the time the
   * success callback runs.
   */
  manageActivity(callback: StoreCallback, id: string, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'edit_activity',
      call: () => this.deps.api.post(`/establishment/update-activities/${enc(id)}`, body),
      callback,
    });
  }

  getMerchantGuides(callback: StoreCallback): Promise<void> {
    return this.operation({
      tag: 'merchant_guides',
      call: () => this.deps.api.get('/merchant/guides'),
      parse: (body) => reqRecordList(dataOf(body), 'merchant_guides', MerchantGuide.fromJson),
      apply: (guides) => {
        // Replaces the whole list, so guides that the backend has withdrawn disappear.
        this.merchantGuides = guides;
      },
      callback,
    });
  }

  /** Sends `/categories` ahead of the page that will ask for it; that page's own request takes the reply. */
  prefetchCategories(query: Query): Promise<ApiResult> | null {
    // Sets no tag, field or callback, so a page can call it without any visible effect. The result
    // may be null, which a caller has to allow for.
    return this.deps.api.prefetchGet('/categories', query);
  }

  getCategories(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      tag: 'category_list',
      call: () => this.deps.api.get('/categories', query),
      parse: (body) => reqRecordList(dataOf(body), 'categories', Category.fromJson),
      apply: (categories) => {
        // There is one list for every query, so asking for another `categoryType` replaces the
        // categories of the former one.
        this.categories = categories;
      },
      callback,
      callbackBeforeTag: true,
    });
  }

  /** Leaves `subscription` as it is. */
  resetEstablishment(): void {
    // Uses the same key as `getEstablishmentData`, so a reply still on its way can't bring the
    // establishment back after the reset. It has to come with the clearing, not after some later
    // step.
    this.bumpGeneration('establishment');
    this.establishment = null;
    this.notifyListeners();
  }

  /**
   * The map's lists once saved: the establishment record holds them, as the
   * backend now does. Another establishment (switched meanwhile) is left alone.
   */
  savedMapPoints(id: string, points: { readonly nearbyFacilities: readonly unknown[]; readonly nearbyPlaces: readonly unknown[] }): void {
    const place = this.establishment;
    if (place === null || place.id !== id) return;
    // The lists are copied, so a map editor that goes on changing its own arrays doesn't alter the
    // saved record.
    this.establishment = new Place({ ...place, nearbyFacilities: [...points.nearbyFacilities], nearbyPlaces: [...points.nearbyPlaces] });
    this.notifyListeners();
  }

  /**
   * Null takes the pending action away again. Listeners are told in both cases, even when the
   * value is the same as before.
   */
  setMerchantAction(action: MerchantActions | null): void {
    this.merchantAction = action;
    this.notifyListeners();
  }
}
