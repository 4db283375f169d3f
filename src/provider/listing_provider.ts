/*
 * Keeps listings, categories, media contents and view statistics in memory, and sends the requests
 * that load or change them. A request method hands the inherited `operation` a description: the
 * call, how to parse the body, where the result goes and what the callback is told. Loaded results
 * replace a field whole, either directly or through a setter that also notifies. Adding,
 * uploading, registering and deleting store nothing here, so a caller has to load again to see the
 * change. Where requests can overlap, a generation key settles which reply may still write.
 */
import { Category } from '../models/category_model';
import { DashboardItem } from '../models/dashboard_model';
import { asMap, recordList, reqRecordList, type JsonMap } from '../models/json_reader';
import { MarketingContent } from '../models/marketing_content_model';
import { OfferType } from '../models/offer_type_model';
import { Place } from '../models/place_model';
import type { Query } from '../services/api_services';
import type { UploadFiles } from '../services/multipart';
import { TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { RAW_MESSAGE, rawMessages, type RawMessageCallback } from './store_variants';

/**
 * These values go out as `viewType` and also choose the field that receives the reply, so both
 * uses must agree on the spelling.
 */
export const VIEW_TYPE_APPEAR_COUNT = 'marketing_content_appear_count';
export const VIEW_TYPE_CLICKED = 'clicked';

/**
 * For replies whose list lies one level down, under `data`. Offer types and categories are read
 * straight from the body instead.
 */
function dataOf(body: JsonMap): JsonMap {
  return asMap(body.data, 'data');
}

/** Statistics rows without the empty ones. */
function viewsOf(body: JsonMap): DashboardItem[] {
  // Rows with the values 210, 0 and 340 come out as 210 and 340, so a reader of the statistics
  // must treat a missing row as zero.
  return reqRecordList(dataOf(body), 'views', DashboardItem.fromJson).filter((item) => item.value !== 0);
}

/**
 * For ids placed in a path: "a/b" becomes "a%2Fb" and stays one segment.
 */
const enc = encodeURIComponent;

// Every operation of this store calls back before its tag is removed, and
// notifies only through a setter or the tag removal.
export class ListingProvider extends TagListStore {
  static readonly storeName = 'ListingProvider';
  protected readonly deps: StoreDeps;

  categories: Category[] = [];
  /**
   * Sub-categories are held in two fields, chosen by the query's mode, so that loading one kind
   * does not overwrite the other.
   */
  subCategories: Category[] = [];
  listingSubCategories: Category[] = [];
  offerTypes: OfferType[] = [];
  /**
   * Filled only by replies with two or more listings. A reply with a single one leaves the earlier
   * list in place.
   */
  registrationListings: Place[] = [];
  /**
   * Written by the registration status, by the lookup by id and by `setEstablishment`; whichever
   * is applied last stays.
   */
  establishment: Place | null = null;
  leastViewed: Place[] = [];
  /** The merchant corner's own pair: discovery's `leastViewed` is filled by locality, and the two must not overwrite each other. */
  featuredListings: Place[] = [];
  leastViewedMarketingContents: MarketingContent[] = [];
  marketingContents: MarketingContent[] = [];
  profileViews: DashboardItem[] = [];
  /**
   * This and `clicks` come from the same endpoint and the same parser; only the view type asked
   * for tells them apart.
   */
  appearCounts: DashboardItem[] = [];
  clicks: DashboardItem[] = [];

  constructor(deps: StoreDeps) {
    super();
    // Can only be set after `super()`, so nothing run by the base constructor can use it.
    this.deps = deps;
  }

  /** The owner's listings, contents and statistics go; categories, offer types and the public lists stay. */
  protected override clearSession(): void {
    // Only assigns; no listener is notified from here.
    this.registrationListings = [];
    this.establishment = null;
    this.marketingContents = [];
    this.profileViews = [];
    this.appearCounts = [];
    this.clicks = [];
  }

  /** On success the message is the reply's own (absent when it has none) and the extra is the whole reply. */
  getRegistrationStatus(callback: RawMessageCallback<JsonMap>, query: Query): Promise<void> {
    return this.operation({
      tag: 'registration_status',
      call: () => this.deps.api.get('/listing/registration-status', query),
      // A null list counts as empty here, so a reply without listings is still a success.
      parse: (body) => recordList(body, 'listings', Place.fromJson),
      apply: (listings) => {
        // One listing sets `establishment`, two or more set the list, and none changes either
        // field. Neither branch notifies; listeners hear of it when the tag is removed.
        if (listings.length === 1) this.establishment = listings[0];
        else if (listings.length > 1) this.registrationListings = listings;
      },
      callback: rawMessages(callback),
      callbackBeforeTag: true,
      successMessage: RAW_MESSAGE,
      // The caller needs fields such as `status`, which the store does not keep.
      extraOnSuccess: (_p, body) => body,
    });
  }

  getListingEstablishmentSpecific(callback: StoreCallback, id: string): Promise<void> {
    return this.operation({
      tag: 'view-estab',
      call: () => this.deps.api.get('/yellowpage/listing', { type: 'SPECIFIC', _id: id }),
      // Here `data` is the place itself, not a map that holds a list.
      parse: (body) => Place.fromJson(body.data),
      apply: (place) => {
        this.establishment = place;
      },
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully Fetched',
      failureMessage: 'Error in the server',
    });
  }

  getOfferTypes(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      publicData: true,
      tag: null,
      call: () => this.deps.api.get('/listing/get-offertypes', query),
      parse: (body) => reqRecordList(body, 'data', OfferType.fromJson),
      // Goes through the setter because there is no tag, and so no tag removal that would notify
      // listeners.
      apply: (types) => this.setOffertypes(types),
      callback,
      successMessage: 'Success',
      failureMessage: 'Failed',
    });
  }

  getSubCategory(callback: StoreCallback, query: Query): Promise<void> {
    // A missing or non-string mode becomes an empty string, which leads to `subCategories`. The
    // mode also stays in the query and is sent along.
    const mode = typeof query.mode === 'string' ? query.mode : '';
    return this.operation({
      publicData: true,
      tag: null,
      call: () => this.deps.api.get('/listing/get-sub-category', query),
      parse: (body) => reqRecordList(body, 'sub_categories', Category.fromJson),
      // As with offer types, the setter provides the notification that a missing tag cannot.
      apply: (list) => this.setSubCategory(list, mode),
      callback,
      successMessage: 'Successfully fetched',
    });
  }

  /** On success the message is the reply's own, absent when it has none. */
  getCategory(callback: RawMessageCallback, query: Query): Promise<void> {
    return this.operation({
      publicData: true,
      tag: 'fetch-category',
      call: () => this.deps.api.get('/listing/get-category', query),
      parse: (body) => reqRecordList(body, 'data', Category.fromJson),
      // A plain assignment is enough, since removing the tag notifies afterwards.
      apply: (categories) => {
        this.categories = categories;
      },
      callback: rawMessages(callback),
      callbackBeforeTag: true,
      successMessage: RAW_MESSAGE,
      failureMessage: 'Error in the Server',
    });
  }

  addEditListing(callback: StoreCallback<JsonMap>, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'register_listing',
      // The files travel beside the body's fields, as `imagesPayload`, and are not merged into
      // them.
      call: () => this.deps.api.post('/listing/add-edit-listing', body, { imagesPayload: files }),
      callback: callback as StoreCallback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
      // Hands over the whole reply, from which a caller can take the `placeId` of the listing just
      // added.
      extraOnSuccess: (_p, reply) => reply,
    });
  }

  uploadPhotos(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'upload_photos',
      // The reply's content is neither stored nor passed on; the callback gets code and message
      // only.
      call: () => this.deps.api.post('/listing/photos', body, { imagesPayload: files }),
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
    });
  }

  registerUser(callback: StoreCallback<JsonMap>, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'register_user',
      call: () => this.deps.api.post('/listing/create-account', body, { imagesPayload: files }),
      callback: callback as StoreCallback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
      // The account reply goes to the caller as it is, and the store keeps none of it.
      extraOnSuccess: (_p, reply) => reply,
    });
  }

  mediaContentList(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      tag: 'list_media',
      call: () => this.deps.api.get('/listing/list-marketing-content', query),
      // The list is expected at `data.marketingContentList`.
      parse: (body) => reqRecordList(dataOf(body), 'marketingContentList', MarketingContent.fromJson),
      apply: (list) => {
        this.marketingContents = list;
      },
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
    });
  }

  uploadMedia(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'upload_media',
      // `marketingContents` is not touched, so the new item shows up only after `mediaContentList`
      // runs again.
      call: () => this.deps.api.post('/listing/add-marketing-content', body, { imagesPayload: files }),
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
    });
  }

  /** An empty `placeId` goes out as the key alone. */
  deleteMediaContent(callback: StoreCallback, id: string, placeId: string): Promise<void> {
    // The id is part of the tag, so deletions running side by side can be told apart: 'm1' is
    // listed as `delete_media_m1`. The tag uses the id as given, while the path uses the encoded
    // one.
    return this.operation({
      tag: `delete_media_${id}`,
      call: () => this.deps.api.get(`/listing/delete-marketing-content/${enc(id)}`, { placeId }),
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully deleted',
    });
  }

  getMarketingContentStats(callback: StoreCallback, query: Query): Promise<void> {
    // Read once, so that the field chosen in `apply` and the generation key below refer to the
    // same view type. The key for clicks is `ads_clicks:clicked`, so a later request for clicks
    // outdates an earlier one but not a running request for appearances.
    const viewType = query.viewType;
    return this.operation({
      tag: 'ads_clicks',
      call: () => this.deps.api.get('/listing/marketing-content-stats', query),
      parse: viewsOf,
      // An unknown view type stores nothing, yet the callback still reports success.
      apply: (views) => {
        if (viewType === VIEW_TYPE_APPEAR_COUNT) this.appearCounts = views;
        else if (viewType === VIEW_TYPE_CLICKED) this.clicks = views;
      },
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
      // A year no longer chosen never replaces the chosen one's figures.
      generation: { key: `ads_clicks:${String(viewType)}`, supersede: true },
    });
  }

  getProfileView(callback: StoreCallback, query: Query): Promise<void> {
    // One key covers every year and place, so of two overlapping requests only the later may fill
    // `profileViews`.
    return this.operation({
      tag: 'profile_view',
      call: () => this.deps.api.get('/listing/profile-view', query),
      parse: viewsOf,
      apply: (views) => {
        this.profileViews = views;
      },
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
      generation: { key: 'profile_view', supersede: true },
    });
  }

  /** Into `leastViewed` for discovery; the merchant corner asks `into` its own `featuredListings`, which discovery never overwrites. */
  getLeastViewedListings(callback: StoreCallback<boolean>, query: Query, into: 'leastViewed' | 'featuredListings' = 'leastViewed'): Promise<void> {
    // Decides both the loading tag and the target field, so the two uses of this endpoint show
    // their progress separately.
    const featured = into !== 'leastViewed';
    return this.operation({
      publicData: true,
      tag: featured ? 'featured_listing' : 'new_listing',
      call: () => this.deps.api.get('/listing/ads/new', query),
      parse: (body) => {
        // A missing or non-boolean `isEndReached` counts as false, meaning that more may follow.
        const data = dataOf(body);
        return { places: reqRecordList(data, 'leastViewed', Place.fromJson), end: typeof data.isEndReached === 'boolean' ? data.isEndReached : false };
      },
      // Only the places are stored; the end flag goes to the callback alone.
      apply: ({ places }) => {
        // The featured pair is assigned silently and announced by the tag removal, while the
        // setter for `leastViewed` notifies at once.
        if (featured) this.featuredListings = places;
        else this.setListingNew(places);
      },
      callback: callback as StoreCallback,
      callbackBeforeTag: true,
      successMessage: 'Successfully fetched',
      failureMessage: 'Error in the Server',
      extraOnSuccess: ({ end }) => end,
      // Reports the end after a failure, so a caller that pages until the end stops asking.
      extraOnFailure: () => true,
      // Two screens asking for one list at once: the later request decides.
      generation: { key: into, supersede: true },
    });
  }

  getLeastViewedMarketingContents(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      publicData: true,
      tag: 'least_marketing_contents',
      call: () => this.deps.api.get('/marketing-content/ads/new', query),
      parse: (body) => reqRecordList(dataOf(body), 'marketingContents', MarketingContent.fromJson),
      // Replaces the earlier contents; pages are not joined together here.
      apply: (list) => {
        this.leastViewedMarketingContents = list;
      },
      callback,
      callbackBeforeTag: true,
      successMessage: 'Successfully Fetched',
      failureMessage: 'Error in the server',
    });
  }

  /**
   * Null clears the current establishment.
   */
  setEstablishment(place: Place | null): void {
    this.establishment = place;
    this.notifyListeners();
  }

  setOffertypes(types: OfferType[]): void {
    // Replaces the array without comparing, so listeners are notified even when the contents are
    // the same.
    this.offerTypes = types;
    this.notifyListeners();
  }

  /** Mode "listing" fills `listingSubCategories`; any other mode `subCategories`. */
  setSubCategory(list: Category[], mode: string): void {
    // The comparison is exact: "Listing" or an empty mode goes to `subCategories`.
    if (mode === 'listing') this.listingSubCategories = list;
    else this.subCategories = list;
    this.notifyListeners();
  }

  setListingNew(list: Place[]): void {
    this.leastViewed = list;
    this.notifyListeners();
  }

  resetListing(): void {
    // Comes first so that a reply still on its way counts as outdated and cannot refill the list
    // just emptied. The key must equal the default `into` of `getLeastViewedListings`; the
    // featured pair has its own key and is left alone.
    this.bumpGeneration('leastViewed');
    this.leastViewed = [];
    this.notifyListeners();
  }
}
