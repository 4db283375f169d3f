/*
 * Holds the locality, home data, discovery lists, notifications and scratch map that views read,
 * and fills them from the API, a saved preference and a bundled country list. API methods hand the
 * inherited `operation` a `call`, usually with a `parse` that turns the reply body into records
 * and an `apply` that assigns them to fields. Paged lists take a mode from the request's tag, and
 * `ownsMode` decides whether a reply may change the list. The chosen locality takes another path:
 * `chooseLocation` writes the preference, `savedLocation` reads it back, and start-up and the
 * virtual tours use the result. The province picker draws on `philippines`, so it is empty until
 * `initializeApp` has filled that field.
 */
import { Article, InAppNotification, SuggestedItinerary, VirtualReality } from '../models/article_model';
import { Category } from '../models/category_model';
import {
  asMap,
  isMap,
  type JsonMap,
  nestedRecord,
  recordList,
  reqNestedRecord,
  reqRecordList,
} from '../models/json_reader';
import { byName, CityMunicipality, Country, Philippines, Province, ProvinceMini } from '../models/locality_model';
import { AdPackage } from '../models/marketing_content_model';
import { Offer } from '../models/offer_model';
import { OfferType } from '../models/offer_type_model';
import { Place } from '../models/place_model';
import { Review } from '../models/review_model';
import { ScratchMap } from '../models/scratch_map_model';
import { ServiceFee, WalletTransaction } from '../models/wallet_model';
import type { ApiResult, Query } from '../services/api_services';
import type { PickedFile } from '../services/multipart';
import { PREF_SELECTED_LOCATION } from '../utilities/preferences';
import { endReachedOf, pagedList, pageModeOf, TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

/** What the locality pickers hand over: a record, or the island explorer's raw map. */
export type SelectedLocation = Province | CityMunicipality | JsonMap;

/** A record of the photo wall; the wall tells the kinds apart. */
export type WallRecord = CityMunicipality | Province | Review | Article | Offer | Place;

/** The public places and museums the locality home shows first. */
const LEADING_CATEGORY_IDS = ['607564a97d84680d7f2b3a31', '607565bdeb4b1f0da480b187'] as const;

/** The sample place's images: drawn inline, so they show without any server. */
function samplePhoto(hue: number): JsonMap {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
    `<rect width="640" height="400" fill="hsl(${hue},45%,55%)"/>` +
    '<text x="320" y="215" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">Calle Real</text></svg>';
  // Encoding is required because the SVG text contains `#` and `%`: a bare `#` in `#fff` would
  // start the URL's fragment and cut the image off there.
  const url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  // The same drawing serves as each size, so a view can ask for whichever one it likes. It is
  // vector art and scales without loss.
  return { thumbnail: url, small: url, medium: url, large: url, original: url };
}

/** The featured place shown until the home data arrive. */
export function getPlace(): Place {
  // Goes through `Place.fromJson` like a server reply, so the sample has the shape that views
  // expect of real data. A new `Place` is built on each call.
  return Place.fromJson({
    _id: '6245f1d17097617fb9eadb4d',
    photos: [samplePhoto(28), samplePhoto(200)],
    secondaryCategory: [],
    openTime: [],
    has60b8a27af788d825f02721ae: false,
    has60b8a287f788d825f02721b0: false,
    has60b8a283f788d825f02721af: false,
    has60b8a287f788d825f02721b4: false,
    has60b8a287f788d825f02721b5: false,
    has60b8a287f788d825f02721b7: false,
    declinationReasons: [],
    primaryCategory: '607564a97d84680d7f2b3a31',
    name: 'Calle Real',
    street: 'J.M. Basa Street',
    barangay: ' ',
    cityId: '614c21cfdd90f126474a5c82',
    provinceId: '614c21c3dd90f126474a5c6d',
    regionId: '614c21a8dd90f126474a5c2f',
    island: 'Visayas',
    description:
      'Calle Real is a historic street located in the old downtown district Iloilo City Proper of Iloilo City, Philippines. The street often referred to as the "Escolta of Iloilo". ',
    type: 'Public',
    isVerified: true,
    placeType: 'featuredPlaces',
    location: { _id: '6245f1d17097617fb9eadb4e', latitude: 10.694879, longitude: 122.5703915 },
    modeoftransportation: ' ',
    fare: ' ',
    likes: {},
    createdAt: '2022-03-31T18:24:18.083Z',
    updatedAt: '2022-10-31T06:15:02.814Z',
    __v: 0,
    updator: '61f9ccc7bc1e540a3d6a6c17',
  });
}

/**
 * The saved `selected-location` as its map, or null for no choice: an empty
 * value, and also one that is not a JSON object (a corrupt preference).
 */
export function decodeSelectedLocation(text: string): JsonMap | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    // Only the outer shape is checked. The members may still be missing or of another type, which
    // is why `getVirtualRealities` tests `locationId` itself before using it.
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A chosen locality as it is kept: a province or a city, by its id. */
export interface LocalityChoice {
  type: 'province' | 'city';
  locationId: string;
}

/** The compact text the preference keeps, members in this order; '' for no choice. */
export function encodeSelectedLocation(choice: LocalityChoice | null): string {
  // Writing out a new object fixes the member order and leaves out extra members the choice may
  // carry. A city with id `a1` becomes `{"type":"city","locationId":"a1"}`.
  return choice === null ? '' : JSON.stringify({ type: choice.type, locationId: choice.locationId });
}

/** The text of the country list asset. */
export async function getCountriesJson(): Promise<string> {
  // The dynamic import loads the list when it is first asked for, not at start-up. The `?raw`
  // suffix delivers the file as text, so the caller has to parse it.
  return (await import('../assets/json/countries.json?raw')).default;
}

/** The end flag as the reply gives it (absent stays absent). */
function asItComes(body: JsonMap, key: string): unknown {
  // No default is put in, so a callback can tell an absent flag (`undefined`) from an explicit
  // `false`.
  return body[key];
}

/**
 * Fisher-Yates shuffle, which changes the list it is given and returns that same array. Pass only
 * a list that nobody else relies on for its order.
 */
function shuffled<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // `j` runs from 0 to `i` inclusive, so an element may stay where it is. With `i` = 3 and a
    // random value of 0.5, `j` is floor(0.5 × 4) = 2 and the entries at 3 and 2 change places.
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * The parsed home reply, complete before `apply` copies it into the fields. The provinces and the
 * featured place may be null; the lists may be empty but are never null.
 */
interface HomeData {
  categories: Category[];
  philippines: Philippines[];
  offerTypes: OfferType[];
  serviceFees: ServiceFee[];
  luzonProvince: Province | null;
  visayasProvince: Province | null;
  mindanaoProvince: Province | null;
  featuredPlace: Place | null;
  adPackages: AdPackage[];
}

/**
 * The parsed reply for one locality. Here `selectedLocation` is a full record and never null,
 * unlike the field of that name in the store.
 */
interface Destinations {
  selectedLocation: Province | CityMunicipality;
  cityMunicipalities: CityMunicipality[];
  provinces: Province[];
  articles: Article[];
  categories: Category[];
}

/** The guest side: chosen locality, home data and the discovery lists. */
export class GuestProvider extends TagListStore {
  static readonly storeName = 'GuestProvider';
  protected readonly deps: StoreDeps;

  /**
   * The raw map holds just the type and id when it comes from `chooseLocation`, while
   * `selectedLocation` holds the record behind it. The two can differ in time: a restored choice
   * fills only the raw map.
   */
  selectedLocationRaw: JsonMap | null = null;
  selectedLocation: SelectedLocation | null = null;
  philippines: Philippines[] = [];
  cityMunicipalities: CityMunicipality[] = [];
  provinces: Province[] = [];
  countries: Country[] = [];
  provincesMini: ProvinceMini[] = [];
  categories: Category[] = [];
  /**
   * Comes from the locality reply and is reordered by `setPrimaryCategories`, whereas `categories`
   * comes from the home reply and keeps the order received.
   */
  primaryCategories: Category[] = [];
  /**
   * Shared by `searchByTab` and `getEstablishments`. Both use the `establishments-` prefix and the
   * generation key `results`, because they write the same list.
   */
  results: Place[] = [];
  offers: Offer[] = [];
  hotlines: Province[] = [];
  virtualRealities: VirtualReality[] = [];
  notifications: InAppNotification[] = [];
  private _offerTypes: OfferType[] = [];
  bucketEntries: ScratchMap[] = [];
  suggestedItineraries: SuggestedItinerary[] = [];
  suggestedItinerary: SuggestedItinerary | null = null;
  serviceFees: ServiceFee[] = [];
  bucketEntry: ScratchMap | null = null;
  /**
   * Never null, so a view can draw it before any reply. `initializeApp` replaces it only when the
   * reply brings a place.
   */
  featuredPlace: Place = getPlace();
  articles: Article[] = [];
  luzonProvince: Province | null = null;
  visayasProvince: Province | null = null;
  mindanaoProvince: Province | null = null;
  placesWithActiveSubs: WalletTransaction[] = [];
  photos: WallRecord[] = [];
  adPackages: AdPackage[] = [];

  /** The choice saved across restarts, read from the preference once; every later write goes through `chooseLocation`. */
  private saved: { value: JsonMap | null } | null = null;
  /**
   * Keeping the promise lets callers that arrive during the read wait for the same one. In
   * `saved`, null means that nothing is known yet, while `{ value: null }` means it is known that
   * there is no choice.
   */
  private savedRead: Promise<void> | null = null;

  /** The asset's whole list, kept so that a shorter search text widens the result again. */
  private allCountries: Country[] | null = null;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** The user's notifications and scratch map go; home data and public lists stay. */
  protected override clearSession(): void {
    // New empty arrays are assigned instead of emptying the old ones, so a view still holding the
    // previous list does not see it change underneath.
    this.notifications = [];
    this.bucketEntries = [];
    this.bucketEntry = null;
  }

  get offerTypes(): OfferType[] {
    return this._offerTypes;
  }

  // ------------------------------------------------------------ locality, start-up, home

  initializeApp(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation<HomeData>({
      publicData: true,
      tag: 'initialize',
      call: () => this.deps.api.get('/gethome', query),
      parse: (body) => {
        // A reply without `featureProvinces`, or with null there, is read as an empty map, so the
        // three lookups below still have a map to work on. A value that is present goes through
        // `asMap`.
        const featured = body.featureProvinces === undefined || body.featureProvinces === null ? {} : asMap(body.featureProvinces, 'featureProvinces');
        return {
          categories: reqRecordList(body, 'categories', Category.fromJson),
          philippines: reqRecordList(body, 'philippines', Philippines.fromJson),
          offerTypes: reqRecordList(body, 'offerTypes', OfferType.fromJson),
          serviceFees: reqRecordList(body, 'serviceFees', ServiceFee.fromJson),
          luzonProvince: nestedRecord(featured, 'luzonProvince', Province.fromJson),
          visayasProvince: nestedRecord(featured, 'visayasProvince', Province.fromJson),
          mindanaoProvince: nestedRecord(featured, 'mindanaoProvince', Province.fromJson),
          featuredPlace: nestedRecord(body, 'featuredPlace', Place.fromJson),
          adPackages: reqRecordList(body, 'adPackages', AdPackage.fromJson),
        };
      },
      apply: (home) => {
        this.categories = home.categories;
        this.philippines = home.philippines;
        this._offerTypes = home.offerTypes;
        this.serviceFees = home.serviceFees;
        this.luzonProvince = home.luzonProvince;
        this.visayasProvince = home.visayasProvince;
        this.mindanaoProvince = home.mindanaoProvince;
        // A missing featured place keeps the one already shown, at first the sample from
        // `getPlace`. The three provinces above are treated differently: a null there does replace
        // the earlier record.
        if (home.featuredPlace !== null) this.featuredPlace = home.featuredPlace;
        this.adPackages = home.adPackages;
      },
      callback,
      generation: { key: 'home', supersede: true },
    });
  }

  /** Sends the home's `/get-location` ahead of the home (the launch second); the home's own request takes the reply. */
  prefetchDestinations(query: Query): Promise<ApiResult> | null {
    return this.deps.api.prefetchGet('/get-location', query);
  }

  getDestinations(callback: StoreCallback, query: Query): Promise<void> {
    // The query's own type decides how `selectedRegion` is parsed. Anything other than `province`,
    // including no type at all, is read as a city or municipality.
    const asProvince = query.type === 'province';
    return this.operation<Destinations>({
      publicData: true,
      tag: 'destinations',
      call: () => this.deps.api.get('/get-location', query),
      parse: (body) => ({
        selectedLocation: asProvince
          ? reqNestedRecord(body, 'selectedRegion', Province.fromJson)
          : reqNestedRecord(body, 'selectedRegion', CityMunicipality.fromJson),
        cityMunicipalities: reqRecordList(body, 'cityMunicipalities', CityMunicipality.fromJson),
        provinces: reqRecordList(body, 'provinces', Province.fromJson),
        articles: reqRecordList(body, 'articles', Article.fromJson),
        categories: reqRecordList(body, 'categories', Category.fromJson),
      }),
      // The fields are assigned directly, not through `setSelectedLocation`, which would notify
      // listeners while the lists still belonged to the previous locality. The raw map and the
      // saved preference are left alone.
      apply: (d) => {
        this.selectedLocation = d.selectedLocation;
        this.cityMunicipalities = d.cityMunicipalities;
        this.provinces = d.provinces;
        this.articles = d.articles;
        this.setPrimaryCategories(d.categories);
      },
      notifyAfterApply: true,
      callback,
      // The locality last asked for decides the home page.
      generation: { key: 'destinations', supersede: true },
    });
  }

  /** The saved choice; the preference is read on the first call only. */
  private async savedLocation(): Promise<JsonMap | null> {
    // The promise is stored before the first wait ends, so two callers in quick succession start
    // one read between them. It is never reset; later choices reach `saved` through
    // `chooseLocation`.
    this.savedRead ??= (async () => {
      let text = '';
      try {
        text = await this.deps.preferences.getValue(PREF_SELECTED_LOCATION);
      } catch {
        // an unreadable preference restores nothing
      }
      // A choice made while the preference was read is the newer one.
      this.saved ??= { value: decodeSelectedLocation(text) };
    })();
    await this.savedRead;
    return this.saved?.value ?? null;
  }

  /** Start-up: the saved choice becomes this run's; no saved choice leaves this run's as it is. */
  async restoreSelectedLocation(): Promise<void> {
    const saved = await this.savedLocation();
    // Only the raw map is restored, since the preference keeps no full record. `getDestinations`
    // or `setSelectedLocation` supplies that later.
    if (saved !== null) this.setSelectedLocationRaw(saved);
  }

  /**
   * The guest picks a locality, or none: saved for later starts and set for this
   * run in both fields at once. Resolves when saved; a failed save keeps the
   * choice for this run.
   */
  chooseLocation(choice: LocalityChoice | null, location: SelectedLocation | null = null): Promise<void> {
    // A copy with just the two members, so a later change to the caller's object does not reach
    // the store.
    const raw: JsonMap | null = choice === null ? null : { type: choice.type, locationId: choice.locationId };
    const write = this.deps.preferences.setKeyValue(PREF_SELECTED_LOCATION, encodeSelectedLocation(choice));
    // Set without waiting for the write. If the first preference read is still running, it finds
    // `saved` filled and does not put the older value back.
    this.saved = { value: raw };
    this.selectedLocationRaw = raw;
    // With no choice the record is cleared too, even if the caller passed one, so the two fields
    // cannot disagree about whether a locality is chosen.
    this.selectedLocation = raw === null ? null : location;
    this.notifyListeners();
    // The failure is logged and swallowed, so the returned promise resolves in that case as well
    // and a caller cannot tell the two outcomes apart.
    return write.catch(() => console.error('preferences: could not save the chosen locality'));
  }

  /** Accepts only a map or nothing. */
  setSelectedLocationRaw(raw: JsonMap | null): void {
    this.selectedLocationRaw = isMap(raw) ? raw : null;
    this.notifyListeners();
  }

  /**
   * Changes the record for this run only. The raw map and the saved preference stay as they were;
   * use `chooseLocation` to change them together.
   */
  setSelectedLocation(location: SelectedLocation | null): void {
    this.selectedLocation = location;
    this.notifyListeners();
  }

  /** Moves the public-place and museum categories to the front; no notification of its own. */
  setPrimaryCategories(list: readonly Category[]): void {
    // Works on a copy, because the splices below would otherwise reorder the caller's list.
    const next = [...list];
    if (next.length > 2) {
      // Each id found is taken out and put back at its own index in the constant. With P and M as
      // the two leading categories, A, M, B, P becomes P, A, M, B after the first pass and P, M,
      // A, B after the second.
      LEADING_CATEGORY_IDS.forEach((id, k) => {
        let at = -1;
        // Searching from the end means that, of several categories with the same id, the last one
        // is moved and the others stay in the list.
        for (let i = next.length - 1; i >= 0; i--) {
          if (next[i].id === id) {
            at = i;
            break;
          }
        }
        if (at < 0) return;
        const [category] = next.splice(at, 1);
        next.splice(k, 0, category);
      });
    }
    this.primaryCategories = next;
  }

  /**
   * Returns null for any failure: a failed import, text that is not JSON, a value that is not an
   * array, or an entry that makes `Country.fromJson` throw. One such entry therefore rejects the
   * whole list, and callers keep what they had.
   */
  private async loadCountries(): Promise<Country[] | null> {
    try {
      const decoded: unknown = JSON.parse(await getCountriesJson());
      if (!Array.isArray(decoded)) return null;
      // The arrow function passes on the entry alone; `map` would otherwise also hand its index
      // and the array to `fromJson`.
      return decoded.map((entry) => Country.fromJson(entry));
    } catch {
      return null;
    }
  }

  async getCountries(): Promise<void> {
    const countries = await this.loadCountries();
    // An unreadable asset leaves the list as it was.
    if (countries === null) return;
    this.allCountries = countries;
    // A separate array, so a change to the visible list cannot damage the full one that searches
    // start from.
    this.countries = [...countries];
    this.notifyListeners();
  }

  async searchCountries(text: string): Promise<void> {
    if (text === '') {
      // Empty text reads the list afresh through `getCountries`. The notification below goes out
      // while the old list is still in place, and `getCountries` sends another once the new one is
      // set.
      const load = this.getCountries();
      this.notifyListeners();
      return load;
    }
    // Filters the full list, not the last result. The asset is read only if no earlier call has
    // kept it; after that the search completes without waiting.
    const all = this.allCountries ?? (await this.loadCountries());
    if (all === null) return;
    this.allCountries = all;
    const needle = text.toLowerCase();
    // The match ignores case and may fall anywhere in the name, so `LAND` finds both Finland and
    // Iceland.
    this.countries = all.filter((c) => c.name.toLowerCase().includes(needle));
    this.notifyListeners();
  }

  private allProvincesMini(): ProvinceMini[] {
    // Built anew from the regions on each call, so a fresh home reply shows up in the next listing
    // or search.
    return byName(this.philippines.flatMap((region) => region.provinces));
  }

  getAllProvinces(): void {
    this.provincesMini = this.allProvincesMini();
    this.notifyListeners();
  }

  searchProvinces(text: string): void {
    if (text === '') {
      this.getAllProvinces();
      return;
    }
    const needle = text.toLowerCase();
    // Starts from the full list each time, so deleting a letter brings back provinces that the
    // longer text had filtered out.
    this.provincesMini = this.allProvincesMini().filter((p) => p.name.toLowerCase().includes(needle));
    this.notifyListeners();
  }

  // ------------------------------------------------------------ discovery lists

  /** Sends `/search_by_tab` ahead of the screen that will ask for it; that screen's own request takes the reply. */
  prefetchSearchByTab(query: Query): void {
    this.deps.api.prefetchGet('/search_by_tab', query);
  }

  searchByTab(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    return this.operation<{ places: Place[]; subs: WalletTransaction[] }>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/search_by_tab', query),
      parse: (body) => ({
        places: reqRecordList(body, 'places', Place.fromJson),
        subs: recordList(body, 'placesWithActiveSubs', WalletTransaction.fromJson),
      }),
      apply: ({ places, subs }) => {
        // One check guards both assignments, and both lists are paged with the same mode, so
        // places and active subscriptions stay in step.
        if (!this.ownsMode(tag, 'establishments-', mode)) return;
        this.results = pagedList(mode, this.results, places);
        this.placesWithActiveSubs = pagedList(mode, this.placesWithActiveSubs, subs);
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_p, body) => asItComes(body, 'endIsReached'),
      // A failure hands over `true` where a success hands over the end flag. A caller that reads
      // the value as that flag will stop asking for further pages.
      extraOnFailure: () => true,
      generation: this.listGeneration('results', tag, 'establishments-', mode),
    });
  }

  getEstablishments(callback: StoreCallback, tag: string, query: Query, options: { excludedIds?: readonly string[] } = {}): Promise<void> {
    const mode = pageModeOf(tag);
    // No option means no filtering. A `Set` keeps the lookup cheap when many ids are excluded, and
    // an empty list of ids removes nothing.
    const excluded = options.excludedIds ? new Set(options.excludedIds) : null;
    return this.operation<Place[]>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/get-establishments', query),
      parse: (body) => {
        const places = reqRecordList(body, 'results', Place.fromJson);
        // Places are dropped before paging, so a page may add fewer entries than the server sent.
        // The end flag comes from the reply and is not affected by the shorter list.
        return excluded ? places.filter((p) => !excluded.has(p.id)) : places;
      },
      apply: (places) => {
        if (this.ownsMode(tag, 'establishments-', mode)) this.results = pagedList(mode, this.results, places);
      },
      callback,
      callbackBeforeTag: true,
      extraOnSuccess: (_p, body) => asItComes(body, 'isEndReached'),
      extraOnFailure: () => true,
      generation: this.listGeneration('results', tag, 'establishments-', mode),
    });
  }

  getOffers(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    return this.operation<Offer[]>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/get-offers', query),
      parse: (body) => reqRecordList(body, 'results', Offer.fromJson),
      apply: (offers) => {
        // An offers reply under a tag of some other list still reaches the callback options but
        // leaves `offers` unchanged.
        if (this.ownsMode(tag, 'offers-', mode)) this.offers = pagedList(mode, this.offers, offers);
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_p, body) => asItComes(body, 'isEndReached'),
      extraOnFailure: () => true,
      generation: this.listGeneration('offers', tag, 'offers-', mode),
    });
  }

  getAllPhotos(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    return this.operation<WallRecord[]>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/photos/all', query),
      parse: (body) => {
        const data = asMap(body.data, 'data');
        const joined: WallRecord[] = [
          ...reqRecordList(data, 'cityMuns', CityMunicipality.fromJson),
          ...reqRecordList(data, 'provinces', Province.fromJson),
          ...reqRecordList(data, 'reviews', Review.fromJson),
          ...reqRecordList(data, 'articles', Article.fromJson),
          ...reqRecordList(data, 'offers', Offer.fromJson),
          ...reqRecordList(data, 'places', Place.fromJson),
        ];
        // Mixes the six kinds, which were joined in blocks. Only the records of this reply are
        // shuffled, before paging, so photos already on the wall are not moved by it.
        return shuffled(joined);
      },
      apply: (records) => {
        if (this.ownsMode(tag, 'photos_', mode)) this.photos = pagedList(mode, this.photos, records);
      },
      callback,
      extraOnSuccess: (_p, body) => endReachedOf(body, false),
      extraOnFailure: () => true,
      generation: this.listGeneration('photos', tag, 'photos_', mode),
    });
  }

  /** Replaces the directory whatever the tag: it comes whole in one reply. */
  getHotlines(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    return this.operation<Province[]>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/search-emergency-hotlines', query),
      parse: (body) => reqRecordList(body, 'data', Province.fromJson),
      apply: (hotlines) => {
        this.hotlines = hotlines;
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_p, body) => asItComes(body, 'isEndReached'),
      extraOnFailure: () => true,
      generation: { key: 'hotlines', supersede: true },
    });
  }

  async getVirtualRealities(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    // The first call may have to wait for the preference read, so the request goes out after that.
    // Without a saved id that is a string, `locationId` is sent as null.
    const saved = await this.savedLocation();
    const locationId = typeof saved?.locationId === 'string' ? saved.locationId : null;
    // `locationId` first; a caller's own `locationId` takes its place.
    const sent: Query = { locationId, ...query };
    const mode = pageModeOf(tag);
    return this.operation<VirtualReality[]>({
      publicData: true,
      tag,
      call: () => this.deps.api.get('/get-virtual-tours', sent),
      parse: (body) => reqRecordList(body, 'virtualRealities', VirtualReality.fromJson),
      apply: (tours) => {
        if (this.ownsMode(tag, 'vr-', mode)) this.virtualRealities = pagedList(mode, this.virtualRealities, tours);
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_p, body) => endReachedOf(body, false),
      extraOnFailure: () => true,
      generation: this.listGeneration('virtualRealities', tag, 'vr-', mode),
    });
  }

  getSuggestedItineraries(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation<SuggestedItinerary[]>({
      publicData: true,
      tag: 'suggested_itinerary',
      call: () => this.deps.api.get('/suggested-itineraries/list', query),
      parse: (body) =>
        reqRecordList(asMap(body.data, 'data'), 'itineraries', SuggestedItinerary.fromJson).filter((it) => it.places.length > 0),
      apply: (itineraries) => {
        this.suggestedItineraries = itineraries;
      },
      notifyAfterApply: true,
      callback,
      generation: { key: 'suggestedItineraries', supersede: true },
    });
  }

  getSuggestedItinerary(callback: StoreCallback, id: string): Promise<void> {
    return this.operation<SuggestedItinerary>({
      publicData: true,
      tag: 'suggested_itinerary_single',
      // Encoding keeps the id within one path segment: `a/b` is sent as `a%2Fb` and cannot turn
      // into a different route.
      call: () => this.deps.api.get(`/suggested-itineraries/${encodeURIComponent(id)}`),
      parse: (body) => reqNestedRecord(asMap(body.data, 'data'), 'itinerary', SuggestedItinerary.fromJson),
      apply: (itinerary) => {
        this.suggestedItinerary = itinerary;
      },
      callback,
      generation: { key: 'suggestedItinerary', supersede: true },
    });
  }

  // ------------------------------------------------------------ notifications

  getNotifications(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    // Does not set `publicData`, unlike the guest lists: these records belong to the user and are
    // emptied by `clearSession`.
    return this.operation<InAppNotification[]>({
      tag,
      call: () => this.deps.api.get('/get_user_notifications', query),
      parse: (body) => reqRecordList(body, 'notifications', InAppNotification.fromJson),
      apply: (notifications) => {
        if (this.ownsMode(tag, 'notifications_', mode)) this.notifications = pagedList(mode, this.notifications, notifications);
      },
      callback,
      extraOnSuccess: (_p, body) => asItComes(body, 'isEndReached'),
      extraOnFailure: () => true,
      generation: this.listGeneration('notifications', tag, 'notifications_', mode),
    });
  }

  /** Marks a notification read; silent, and applied to whichever list holds it by then. */
  openedNotification(id: string): Promise<void> {
    return this.operation({
      tag: null,
      call: () => this.deps.api.post('/update_notification_status', { _id: id }),
      apply: () => {
        // Stops when the id is not in the list or is already viewed, so listeners are not woken
        // for nothing. The list is looked up when the reply arrives, since it may have been
        // reloaded or cleared in the meantime.
        if (!this.notifications.some((n) => n.id === id && !n.isViewed)) return;
        // A new list with a new record: views that selected either see the change.
        this.notifications = this.notifications.map((n) => (n.id === id ? new InAppNotification({ ...n, isViewed: true }) : n));
        this.notifyListeners();
      },
    });
  }

  // ------------------------------------------------------------ scratch map

  getScratchMap(callback: StoreCallback): Promise<void> {
    return this.operation<ScratchMap[]>({
      tag: 'scratch_map',
      call: () => this.deps.api.get('/scratch-map/get-visited'),
      parse: (body) => reqRecordList(asMap(body.data, 'data'), 'bucketEntries', ScratchMap.fromJson),
      apply: (entries) => {
        this.bucketEntries = entries;
      },
      notifyAfterApply: true,
      callback,
      generation: { key: 'bucketEntries', supersede: true },
    });
  }

  getBucketEntry(callback: StoreCallback, provinceId: string): Promise<void> {
    return this.operation<ScratchMap | null>({
      tag: 'bucket_entry',
      call: () => this.deps.api.get('/scratch-map/bucket-entry', { provinceId }),
      parse: (body) => nestedRecord(asMap(body.data, 'data'), 'bucketEntry', ScratchMap.fromJson),
      // Null is a valid answer and is stored, which removes the entry of the province opened
      // before.
      apply: (entry) => {
        this.bucketEntry = entry;
      },
      notifyAfterApply: true,
      callback,
      // The province opened last is the one shown.
      generation: { key: 'bucketEntry', supersede: true },
    });
  }

  addBucketEntry(callback: StoreCallback, files: Record<string, readonly PickedFile[]>, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'add_bucket_entry',
      // There is no `apply`: the new trip appears in `bucketEntries` or `bucketEntry` only after
      // `getScratchMap` or `getBucketEntry` is called again. The picked files travel apart from
      // the body, as `imagesPayload`.
      call: () => this.deps.api.post('/scratch-map/add-trip', body, { imagesPayload: files }),
      callback,
    });
  }

  deletePhoto(callback: StoreCallback, index: number, query: Query): Promise<void> {
    return this.operation({
      tag: `delete_photo_${index}`,
      call: () => this.deps.api.get('/scratch-map/delete-photo', query),
      // Listeners are notified although no field changes here; the scratch map fields keep their
      // earlier records until they are fetched again.
      apply: () => undefined,
      notifyAfterApply: true,
      callback,
    });
  }

  // ------------------------------------------------------------ paging helpers

  /** Only the list's own tags change it; the separator is part of the list's prefix ("vr-", "photos_"). */
  private ownsMode(tag: string, prefix: string, mode: ReturnType<typeof pageModeOf>): boolean {
    // With prefix `vr-` and mode `pull`, only the tag `vr-pull` passes. `photos_pull` fails on the
    // prefix, and mode `none` fails whatever the tag.
    return mode !== 'none' && tag === `${prefix}${mode}`;
  }

  private listGeneration(key: string, tag: string, prefix: string, mode: ReturnType<typeof pageModeOf>) {
    // Uses the same test as `apply`, so a request that may not change the list takes no part in
    // its generations either. Tag `offers-pull` gives key `offers` with `supersede` true; other
    // owned modes share the key with `supersede` false.
    return this.ownsMode(tag, prefix, mode) ? { key, supersede: mode === 'pull' } : undefined;
  }
}

