/*
 * Loads regions, provinces, cities and notification texts from the API and keeps them in public
 * fields for views to read. Apart from the prefetch, requests go through the inherited
 * `operation`: `parse` turns the body into values, and only then does `apply` assign them, so a
 * malformed reply changes no field. The lists are replaced by new arrays, not altered in place, so
 * an array taken earlier keeps its content. Loads that fill the same list share a generation key,
 * by which a newer replacing load outdates older ones. A "more" load appends to whatever list is
 * there, so a pull or search has to come first.
 */
import { NotificationWithContent } from '../models/article_model';
import { asMap, isMap, type JsonMap, JsonReadError, recordList, reqPlainList, reqRecordList } from '../models/json_reader';
import { byName, CityMunicipality, Province, Region } from '../models/locality_model';
import type { ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import { endReachedOf, SingleTagStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

type Island = 'mindanao' | 'visayas' | 'luzon';

/**
 * Partial, so that an island missing from the reply can be told from one with an empty list;
 * `apply` assigns only the islands that are present.
 */
interface IslandLists {
  provinces: Partial<Record<Island, Province[]>>;
  cities: Partial<Record<Island, CityMunicipality[]>>;
}

/**
 * Ignores case, so 'LUZON' gives 'luzon'. A missing, non-string or unknown `_id` gives null, and
 * the caller then skips the group instead of failing the whole reply.
 */
function islandOf(group: JsonMap): Island | null {
  const id = group._id;
  if (typeof id !== 'string') return null;
  const island = id.toLowerCase();
  return island === 'mindanao' || island === 'visayas' || island === 'luzon' ? island : null;
}

/** The region chooser's search text when nothing is searched, as the path carries it. */
export const NO_REGION_SEARCH = '-';
/** The chooser's island groups: every island, sorted by island. */
export const ALL_ISLANDS_QUERY: Query = { sortByIsland: 'true', islandName: '' };
/**
 * Encoding keeps the text within one path segment: 'a b/c' becomes 'a%20b%2Fc', while '-' stays as
 * it is. The prefetch and the real search both build their path here, so the two agree.
 */
const regionsPath = (searchText: string) => `/search_destination/${encodeURIComponent(searchText)}`;

/**
 * `list` is only the tag shown when no fetch mode is given. Passed explicitly as `fetchMode`,
 * 'province_list' equals neither pull, search nor more, so the reply would leave the list alone.
 */
const PROVINCE_MODES = { list: 'province_list', pull: 'province_pull', search: 'province_search', more: 'province_more' };
const CITY_MODES = { list: 'city_list', pull: 'city_pull', search: 'city_search', more: 'city_more' };

/** The locality tree for the pickers and the island explorer, and the notification texts. */
export class AppProvider extends SingleTagStore {
  static readonly storeName = 'AppProvider';
  /** Public data only: a sign-out leaves it. */
  protected override readonly holdsUserData = false;
  protected readonly deps: StoreDeps;

  regions: Region[] = [];
  provinces: Province[] = [];
  cities: CityMunicipality[] = [];
  mindanaoProvinces: Province[] = [];
  mindanaoCities: CityMunicipality[] = [];
  visayasProvinces: Province[] = [];
  visayasCities: CityMunicipality[] = [];
  luzonProvinces: Province[] = [];
  luzonCities: CityMunicipality[] = [];
  /** Provinces and cities of one island as the reply's raw maps. */
  allList: JsonMap[] = [];
  notificationContents: NotificationWithContent[] = [];

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /**
   * Sends the region chooser's first `/search_destination` (no search, every island)
   * ahead of the chooser (the launch second); the chooser's own request takes the reply.
   */
  prefetchRegions(): Promise<ApiResult> | null {
    // A prefetched reply is of use only to a request for the same path and query, so the chooser's
    // first call should pass these same two constants.
    return this.deps.api.prefetchGet(regionsPath(NO_REGION_SEARCH), ALL_ISLANDS_QUERY);
  }

  /**
   * Clears the six island lists at once, before the request goes out, and refills them from the
   * reply. A failed or malformed search therefore leaves them empty rather than showing the
   * previous result.
   */
  getRegions(callback: StoreCallback, query: Query, searchText: string): Promise<void> {
    // The views see the emptied lists with the tag's notification.
    this.mindanaoProvinces = [];
    this.mindanaoCities = [];
    this.visayasProvinces = [];
    this.visayasCities = [];
    this.luzonProvinces = [];
    this.luzonCities = [];
    return this.operation<IslandLists>({
      tag: 'get-regions',
      call: () => this.deps.api.get(regionsPath(searchText), query),
      parse: (body) => {
        const result = asMap(body.result, 'result');
        // Groups are collected in a local object first. If a later group cannot be read, nothing
        // from the earlier ones has reached the fields.
        const lists: IslandLists = { provinces: {}, cities: {} };
        for (const group of reqPlainList(result, 'province')) {
          if (!isMap(group)) continue;
          const island = islandOf(group);
          // Should two groups name the same island, such as 'Luzon' and 'LUZON', the later one
          // replaces the earlier; they are not merged.
          if (island) lists.provinces[island] = byName(reqRecordList(group, 'provinces', Province.fromJson));
        }
        for (const group of reqPlainList(result, 'cm')) {
          if (!isMap(group)) continue;
          const island = islandOf(group);
          if (island) lists.cities[island] = byName(reqRecordList(group, 'cityMunicipalities', CityMunicipality.fromJson));
        }
        return lists;
      },
      // An island absent from the reply keeps the empty list assigned at the start. Listeners are
      // notified once these fields are set and again when the tag goes, as in 'get-regions:3'
      // followed by 'stop:3'.
      apply: ({ provinces, cities }) => {
        if (provinces.mindanao) this.mindanaoProvinces = provinces.mindanao;
        if (provinces.visayas) this.visayasProvinces = provinces.visayas;
        if (provinces.luzon) this.luzonProvinces = provinces.luzon;
        if (cities.mindanao) this.mindanaoCities = cities.mindanao;
        if (cities.visayas) this.visayasCities = cities.visayas;
        if (cities.luzon) this.luzonCities = cities.luzon;
      },
      notifyAfterApply: true,
      callback,
      // The island lists belong to the latest search only.
      generation: { key: 'regions-search', supersede: true },
    });
  }

  /**
   * Unlike the island search, this keeps the old regions on view until a valid reply arrives, and
   * also after a failure.
   */
  getRegionList(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation<Region[]>({
      tag: 'region_list',
      call: () => this.deps.api.get('/regions', query),
      parse: (body) => reqRecordList(asMap(body.data, 'data'), 'regions', Region.fromJson),
      apply: (regions) => {
        this.regions = regions;
      },
      callback,
      generation: { key: 'regions', supersede: true },
    });
  }

  getProvinceList(callback: StoreCallback, query: Query, options: { fetchMode?: string } = {}): Promise<void> {
    return this.pagedLocality({
      callback,
      path: '/provinces',
      query,
      fetchMode: options.fetchMode,
      modes: PROVINCE_MODES,
      read: (body) => reqRecordList(asMap(body.data, 'data'), 'provinces', Province.fromJson),
      // A function rather than the array itself: the list is read when the reply is applied, so a
      // page is added to what is there by then, not to what was there when the request left.
      current: () => this.provinces,
      assign: (items) => {
        this.provinces = items;
      },
    });
  }

  /**
   * Follows the same paging rules as the provinces, with its own tags and its own generation key,
   * so loading cities does not outdate a province load. The cities stay in the order of the reply.
   */
  getCityList(callback: StoreCallback, query: Query, options: { fetchMode?: string } = {}): Promise<void> {
    return this.pagedLocality({
      callback,
      path: '/cities',
      query,
      fetchMode: options.fetchMode,
      modes: CITY_MODES,
      read: (body) => reqRecordList(asMap(body.data, 'data'), 'cities', CityMunicipality.fromJson),
      current: () => this.cities,
      assign: (items) => {
        this.cities = items;
      },
    });
  }

  /**
   * Shared paging for provinces and cities. The fetch mode decides both the loading tag and what
   * happens to the items, while `read`, `current` and `assign` tie the method to one particular
   * list.
   */
  private pagedLocality<T extends Province | CityMunicipality>(args: {
    callback: StoreCallback;
    path: string;
    query: Query;
    fetchMode: string | undefined;
    modes: typeof PROVINCE_MODES;
    read: (body: JsonMap) => T[];
    current: () => T[];
    assign: (items: T[]) => void;
  }): Promise<void> {
    const { fetchMode, modes } = args;
    const tag = fetchMode ?? modes.list;
    // No mode, pull and search start the list anew. A mode outside the table sets neither this
    // flag nor `append`: the request still runs and calls back, but the items are dropped and no
    // generation is used.
    const replace = fetchMode === undefined || fetchMode === modes.pull || fetchMode === modes.search;
    const append = fetchMode === modes.more;
    return this.operation<T[]>({
      tag,
      call: () => this.deps.api.get(args.path, args.query),
      parse: (body) => args.read(body),
      apply: (items) => {
        // With 13 entries a page, a pull leaves 13 and the next "more" makes 26. Both ways hand
        // over a new array, and repeated entries are not filtered out.
        if (replace) args.assign(items);
        else if (append) args.assign([...args.current(), ...items]);
      },
      callback: args.callback,
      // A reply without the flag counts as the end, so a caller that pages on this value stops
      // instead of asking forever. The failure case below reads its body by the same rule.
      extraOnSuccess: (_items, body) => endReachedOf(body, true),
      extraOnFailure: (body) => endReachedOf(body, true),
      generation: replace || append ? { key: args.path, supersede: replace } : undefined,
    });
  }

  /**
   * Here the tag doubles as the mode: 'all_list' replaces, 'all_list_more' appends, and with
   * another tag the items are read but not stored.
   */
  getAllList(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const replace = tag === 'all_list';
    const append = tag === 'all_list_more';
    return this.operation<JsonMap[]>({
      tag,
      call: () => this.deps.api.get('/all-provinces-city', query),
      parse: (body) =>
        reqPlainList(asMap(body.data, 'data'), 'list').map((item, i) => {
          // One entry that is not an object rejects the whole reply, with its position in the
          // error, such as `list[2]`. The island search is more lenient and skips such groups.
          if (!isMap(item)) throw new JsonReadError(`list[${i}]`, 'expected an object');
          return item;
        }),
      apply: (items) => {
        if (replace) this.allList = items;
        else if (append) this.allList = [...this.allList, ...items];
      },
      callback,
      extraOnSuccess: (_items, body) => endReachedOf(body, true),
      extraOnFailure: (body) => endReachedOf(body, true),
      generation: replace || append ? { key: 'allList', supersede: replace } : undefined,
    });
  }

  /** Start-up texts of the notifications; no tag and, by design, no notification. */
  getInitData(callback: StoreCallback): Promise<void> {
    return this.operation<NotificationWithContent[]>({
      tag: null,
      call: () => this.deps.api.get('/init-data'),
      // Read with `recordList`, not the `req` variant: a reply without this key gives an empty
      // list, which then replaces the texts held so far.
      parse: (body) => recordList(body, 'notif-content', NotificationWithContent.fromJson),
      apply: (contents) => {
        this.notificationContents = contents;
      },
      callback,
    });
  }

  deletePhoto(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    // No field of this store changes, so the caller has to take the photo out of its own record
    // once the callback reports 200. The tag is cleared before the callback on failure too, so the
    // caller finds 'stop' in either case.
    return this.operation({
      tag,
      call: () => this.deps.api.get('/delete-photo', query),
      // A 200 that says no (no such photo) is a refusal: the photo stays.
      successFlag: true,
      callback,
      tagBeforeCallbackOnFailure: true,
    });
  }

  /**
   * Assigning a new array leaves a list that a view still holds intact. The notification has to
   * follow the assignment, or listeners would read the old regions.
   */
  resetRegions(): void {
    this.regions = [];
    this.notifyListeners();
  }

  resetProvinces(): void {
    this.provinces = [];
    this.notifyListeners();
  }

  resetCities(): void {
    this.cities = [];
    this.notifyListeners();
  }
}
