/*
 * Holds the state behind the place pages and fills it from the server: the shown place, its
 * reviews, nearby and category lists, and the wish list. Most methods hand the inherited
 * `operation` a request, a parser and an apply step, so a reply is parsed in full before a field
 * changes, and the caller's callback gets the outcome. `getPlaceInfo` goes through `runVariant`
 * instead, while `getEstablishment` and `registerView` call the api directly. `place` is shared by
 * the page load, the setters and the establishment request. `isWishListed` describes the loaded
 * place, so load that place before toggling it.
 */
import { Category } from '../models/category_model';
import { asMap, isMap, nestedRecord, recordList, reqPlainList, type JsonMap } from '../models/json_reader';
import { Place } from '../models/place_model';
import { Review } from '../models/review_model';
import { Success, type ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import { deviceInfo, type DeviceDetails, type DeviceInfoAdapter } from '../services/device_info';
import type { PickedFile } from '../services/multipart';
import { PREF_ACCESS_TOKEN } from '../utilities/preferences';
import {
  endReachedOf,
  FAILURE_MESSAGE,
  INVALID_FORMAT_CODE,
  INVALID_FORMAT_MESSAGE,
  messageOf,
  SESSION_ENDED_CODE,
  SESSION_ENDED_MESSAGE,
  pagedList,
  pageModeOf,
  TagListStore,
  type StoreCallback,
} from './store';
import type { StoreDeps } from './store_deps';
import { REFUSED, runVariant } from './store_variants';

/**
 * Goes out with code 201 when the request succeeded but the account has no establishment.
 */
export const NO_ESTABLISHMENT_MESSAGE = "Account doesn't have a registered Establishment";

/**
 * What was viewed. An id or type that is left out is sent as null; the entries of `localityId`
 * become top-level keys of the request body.
 */
export interface RegisterViewOptions {
  placeId?: string | null;
  offerId?: string | null;
  viewType?: string | null;
  /** {"provinceId": id} or {"cityId": id} for a locality page. */
  localityId?: Record<string, string> | null;
}

/**
 * Turns anything but a string into null, so callers can test one value for "not given". An empty
 * string stays as it is and counts as given.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Places of a locality by category, nearby places, reviews, the wish list and view registration. */
export class PlaceProvider extends TagListStore {
  static readonly storeName = 'PlaceProvider';
  protected readonly deps: StoreDeps;
  private readonly device: DeviceInfoAdapter;

  /** Keyed by the reply's category records: two entries of one category stay apart. */
  placesByCategory: Map<Category, Place[]> = new Map();
  reviews: Review[] = [];
  lastReview: Review | null = null;
  /**
   * The review of one booking, set by `getReview`; it is separate from `lastReview`, which comes
   * with the review list.
   */
  review: Review | null = null;
  /**
   * The reply's record as it came, replaced on each review load and empty when the reply has none.
   */
  average: JsonMap = {};
  wishList: Place[] = [];
  /**
   * Raw records from a `showOnly` request, for example the offers of wished entries; places go to
   * `wishList`.
   */
  wishListItems: JsonMap[] = [];
  nearbyPlaces: Place[] = [];
  place: Place | null = null;
  isWishListed = false;

  /**
   * Number of the newest `getPlaceInfo` request, used to recognise replies that come too late.
   */
  private placeRequest = 0;

  constructor(deps: StoreDeps, device: DeviceInfoAdapter = deviceInfo()) {
    super();
    this.deps = deps;
    this.device = device;
  }

  /** The wish list and the user's own reviews go; `place` too, as it may be the owner's establishment. */
  protected override clearSession(): void {
    // New arrays are assigned instead of emptying the old ones, so a view still holding the
    // previous list does not see it change underneath.
    this.wishList = [];
    this.wishListItems = [];
    this.isWishListed = false;
    this.review = null;
    // The signed-in user's own review of the place.
    this.lastReview = null;
    this.place = null;
  }

  /** Sends `/get-place-info` ahead of the page that will ask for it; that page's own request takes the reply. */
  prefetchPlaceInfo(query: Query): Promise<ApiResult> | null {
    return this.deps.api.prefetchGet('/get-place-info', query);
  }

  /** A refusal comes back as 500; only the latest request may set the place. */
  getPlaceInfo(callback: StoreCallback, query: Query): Promise<void> {
    // Each call takes the next number. If request 1 is still open when request 2 starts, the
    // counter is 2, and the reply to request 1 finds 1 !== 2 and is not applied, even if it
    // arrives last.
    const mine = ++this.placeRequest;
    return runVariant<Place>({
      call: () => this.deps.api.get('/get-place-info', query),
      start: () => this.addLoading('place-info'),
      stop: () => this.removeLoading('place-info'),
      callback,
      inSession: this.sessionCheck(),
      refusalCode: 500,
      refusalExtra: REFUSED,
      successCode: 200,
      parse: (body) => Place.fromJson(body.placeInfo),
      apply: (place, body) => {
        // Leaves before both assignments, so the place and its flag are taken from the same reply.
        if (mine !== this.placeRequest) return;
        this.place = place;
        // Only a real `true` counts; a missing field means not wished.
        this.isWishListed = body.isWishListed === true;
      },
      order: { success: 'callback-first', refusal: 'tag-first', failure: 'callback-first' },
    });
  }

  setPlace(place: Place | null): void {
    this.place = place;
    this.notifyListeners();
  }

  resetPlace(): void {
    this.place = null;
    this.notifyListeners();
  }

  /** The listing owner's establishment; no tag. */
  async getEstablishment(callback: StoreCallback, query: Query): Promise<void> {
    // Taken before the request, so a session that ends while waiting is noticed. Otherwise one
    // user's establishment could be stored after that user has signed out.
    const inSession = this.sessionCheck();
    const result = await this.deps.api.get('/listing/get-establishment', query);
    if (!inSession()) {
      callback(SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE);
      return;
    }
    if (!(result instanceof Success)) {
      callback(result.code, messageOf(result.response, FAILURE_MESSAGE));
      return;
    }
    // A successful reply without data means there is no establishment. `place` keeps its value in
    // that case.
    const data = result.response.data;
    if (data === undefined || data === null) {
      callback(201, NO_ESTABLISHMENT_MESSAGE);
      return;
    }
    let place: Place;
    // Parsing throws on a record it cannot read. Catching it here lets the caller still get its
    // callback, with the invalid-format code, and leaves `place` as it was.
    try {
      place = Place.fromJson(data);
    } catch (error) {
      console.error(`store: unreadable establishment: ${(error as Error).message}`);
      callback(INVALID_FORMAT_CODE, INVALID_FORMAT_MESSAGE);
      return;
    }
    // The place is set and listeners are told before the callback runs, so the callback can
    // already read it from the store.
    this.setPlace(place);
    callback(result.code, 'Successfully Fetched');
  }

  /** The old groups go at once; only the latest load fills the map. */
  getPlacesByCategory(callback: StoreCallback, query: Query): Promise<void> {
    this.placesByCategory = new Map();
    const locationId = typeof query.locationId === 'string' ? query.locationId : '';
    return this.operation<Map<Category, Place[]>>({
      publicData: true,
      tag: 'places_by_category',
      // The id is encoded because it is part of the path: a slash in it would otherwise start a
      // new path segment.
      call: () => this.deps.api.get(`/get_places_by_id/${encodeURIComponent(locationId)}`, query),
      parse: (body) => {
        // Filled aside and handed over whole. One unreadable entry throws and drops the entire
        // reply, so the store does not end up with half the groups. Keys are compared by identity:
        // look up with a `Category` taken from the map, not with an equal copy.
        const groups = new Map<Category, Place[]>();
        reqPlainList(body, 'result').forEach((entry, i) => {
          const e = asMap(entry, `result[${i}]`);
          const category = nestedRecord(e, 'category_data', Category.fromJson);
          if (category === null) throw new Error(`result[${i}].category_data is missing`);
          groups.set(category, recordList(e, 'places', Place.fromJson));
        });
        return groups;
      },
      apply: (groups) => {
        this.placesByCategory = groups;
      },
      notifyAfterApply: true,
      callback,
      generation: { key: 'places_by_category', supersede: true },
    });
  }

  getNearbyPlaces(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation<Place[]>({
      publicData: true,
      tag: 'nearby_places',
      call: () => this.deps.api.get('/places/nearby', query),
      // The list sits one level down, in `data.nearByPlaces`, unlike the reviews at the top of the
      // reply.
      parse: (body) => recordList(asMap(body.data, 'data'), 'nearByPlaces', Place.fromJson),
      apply: (places) => {
        this.nearbyPlaces = places;
      },
      callback,
      callbackBeforeTag: true,
      generation: { key: 'nearby', supersede: true },
    });
  }

  getReviews(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    const placeId = typeof query.placeId === 'string' ? query.placeId : '';
    // The page must be given as a string to reach the path: '0' ends it in `/0`, while the number
    // 0 would leave that segment blank.
    const page = typeof query.page === 'string' ? query.page : '';
    return this.operation<{ reviews: Review[]; lastReview: Review | null }>({
      tag,
      call: () => this.deps.api.get(`/get_reviews/${encodeURIComponent(placeId)}/${encodeURIComponent(page)}`, query),
      parse: (body) => ({
        reviews: recordList(body, 'reviews', Review.fromJson),
        lastReview: nestedRecord(body, 'lastReview', Review.fromJson),
      }),
      apply: ({ reviews, lastReview }, body) => {
        // The average and the last review are replaced whatever the tag; only the list itself
        // follows the paging mode.
        this.average = isMap(body.average) ? body.average : {};
        this.reviews = pagedList(mode, this.reviews, reviews);
        this.lastReview = lastReview;
      },
      callback,
      extraOnSuccess: (_parsed, body) => endReachedOf(body, undefined),
      // A failure reports the end as reached, so a list that loads on until the end stops asking.
      extraOnFailure: () => true,
      generation: mode === 'none' ? undefined : { key: 'reviews', supersede: mode === 'pull' },
    });
  }

  /** A booking not reviewed yet answers "data" null: `review` becomes nothing. */
  getReview(callback: StoreCallback, query: Query): Promise<void> {
    const bookId = typeof query.bookId === 'string' ? query.bookId : '';
    return this.operation<Review | null>({
      tag: 'review',
      call: () => this.deps.api.get(`/get-review/${encodeURIComponent(bookId)}`, query),
      // Tells "no review yet" from an unreadable one: missing data becomes null and clears
      // `review`, while a bad record throws in the parser.
      parse: (body) => (body.data === undefined || body.data === null ? null : Review.fromJson(body.data)),
      apply: (review) => {
        this.review = review;
      },
      callback,
      extraOnSuccess: (_review, body) => endReachedOf(body, undefined),
      extraOnFailure: () => true,
    });
  }

  /**
   * Shared by adding and updating, which differ in tag and path alone. There is no apply step, so
   * `reviews` and `average` stay old until `getReviews` runs again.
   */
  private writeReview(tag: string, path: string, callback: StoreCallback, images: Record<string, readonly PickedFile[]>, body: JsonMap) {
    return this.operation({
      tag,
      call: () => this.deps.api.post(path, body, { imagesPayload: images }),
      callback,
      successFlag: { code: 403, message: 'Failed' },
      callbackBeforeTag: true,
    });
  }

  addReview(callback: StoreCallback, images: Record<string, readonly PickedFile[]>, body: JsonMap): Promise<void> {
    return this.writeReview('add_review', '/add_review', callback, images, body);
  }

  updateReview(callback: StoreCallback, images: Record<string, readonly PickedFile[]>, body: JsonMap): Promise<void> {
    return this.writeReview('update_review', '/update_review', callback, images, body);
  }

  /** Reported as 200 whatever the reply's "success". */
  reportReviewByDENR(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.operation({
      tag: 'report',
      // Unlike `writeReview`, this passes no `successFlag`.
      call: () => this.deps.api.post('/report-review-denr', body),
      callback,
      callbackBeforeTag: true,
    });
  }

  /**
   * Toggles a place, offer or locality. The place flag and the place list
   * change only when a place was toggled.
   */
  addToWishlist(callback: StoreCallback, query: Query): Promise<void> {
    // The kind of toggle is decided by the request, not by the reply, so a place record in the
    // answer to an offer toggle is ignored.
    const placeId = textOf(query.placeId);
    return this.operation<Place | null>({
      tag: 'add_to_wish',
      call: () => this.deps.api.get('/likes/add', query),
      parse: (body) => (placeId !== null && isMap(body.place) ? Place.fromJson(body.place) : null),
      apply: (added) => {
        if (placeId === null) return;
        // New lists: views that selected the wish list see the change.
        if (this.isWishListed) this.wishList = this.wishList.filter((p) => p.id !== placeId);
        else if (added !== null) this.wishList = [...this.wishList, added];
        // Flipped last, because the branch above needs the old value: true removes the place by
        // id, false appends it. The flag also flips when the reply brought no place record; the
        // list then stays without it.
        this.isWishListed = !this.isWishListed;
      },
      callback,
    });
  }

  /** Only for a signed-in user: without a stored token nothing happens, not even a callback. */
  async getWishList(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    // Taken before the token is read, so a session that ends during that wait is noticed too. It
    // is passed on to `operation` below for the same reason.
    const inSession = this.sessionCheck();
    const token = await this.deps.preferences.getValue(PREF_ACCESS_TOKEN);
    if (!token) return;
    const mode = pageModeOf(tag);
    // Names the field to collect from each entry: 'offerId' gathers every `entry.offerId` that is
    // an object. Without it the places are gathered.
    const showOnly = textOf(query.showOnly);
    await this.operation<{ places: Place[]; items: JsonMap[] }>({
      tag,
      call: () => this.deps.api.get('/user/places', query),
      parse: (body) => {
        // Missing data or a missing list counts as an empty wish list, whereas an entry that is
        // not an object fails the whole reply.
        const data = isMap(body.data) ? body.data : {};
        const entries = Array.isArray(data.places) ? (data.places as unknown[]) : [];
        const places: Place[] = [];
        const items: JsonMap[] = [];
        entries.forEach((entry, i) => {
          if (!isMap(entry)) throw new Error(`data.places[${i}] is not an object`);
          if (showOnly === null) {
            // Wishes for something other than a place have no place record here and are skipped.
            if (isMap(entry.placeId)) places.push(Place.fromJson(entry.placeId));
          } else {
            const value = entry[showOnly];
            if (isMap(value)) items.push(value);
          }
        });
        return { places, items };
      },
      apply: ({ places, items }) => {
        // Each request updates one of the two lists and leaves the other as its own tab last
        // filled it.
        if (showOnly === null) {
          this.wishList = pagedList(mode, this.wishList, places);
        } else if (mode !== 'none') {
          this.wishListItems = pagedList(mode, this.wishListItems, items);
        }
      },
      callback,
      callbackBeforeTag: true,
      // The end mark is read from `meta` here, not from the top of the reply as for reviews;
      // without `meta` the caller gets undefined.
      extraOnSuccess: (_parsed, body) => (isMap(body.meta) ? endReachedOf(body.meta, undefined) : undefined),
      extraOnFailure: () => true,
      // One list for all four tabs: a new tab's first page outdates the replies of the tab left.
      generation: mode === 'none' ? undefined : { key: 'wish_list', supersede: mode === 'pull' },
      inSession,
    });
  }

  /** Fire and forget: no tag, no callback, a lost registration is lost. */
  async registerView(userId: string | null, options: RegisterViewOptions = {}): Promise<void> {
    let device: DeviceDetails;
    try {
      device = await this.device.details();
    } catch {
      // Failing to read the device facts must not stop the registration, so blank values are sent
      // instead.
      device = { deviceId: '', osVersion: '', deviceModel: '' };
    }
    const body: JsonMap = {
      deviceId: device.deviceId,
      operatingSystem: 'android',
      userId,
      placeId: options.placeId ?? null,
      offerId: options.offerId ?? null,
      viewType: options.viewType ?? null,
      marketingContentId: null,
    };
    // Runs between the fixed keys and the two device fields, which sets the key order of the body:
    // {"provinceId": id} lands after `marketingContentId` and before `osVersion`.
    for (const [key, value] of Object.entries(options.localityId ?? {})) body[key] = value;
    body.osVersion = device.osVersion;
    body.deviceModel = device.deviceModel;
    await this.deps.api.post('/views/register', body);
  }
}
