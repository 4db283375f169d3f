import { asMap, recordList } from '../models/json_reader';
import { Offer } from '../models/offer_model';
import type { ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import { endReachedOf, pagedList, pageModeOf, TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

/** A paged list of offers and the one offer of the offer page or form. */
export class OfferProvider extends TagListStore {
  static readonly storeName = 'OfferProvider';
  /** Public data only: a sign-out leaves it. */
  protected override readonly holdsUserData = false;
  protected readonly deps: StoreDeps;

  offers: Offer[] = [];
  offer: Offer | null = null;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** "offers-pull" replaces the list, "offers-more" appends; any other tag keeps it. */
  getOffers(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const mode = pageModeOf(tag);
    return this.operation<Offer[]>({
      tag,
      call: () => this.deps.api.get('/get-offers', query),
      parse: (body) => recordList(body, 'results', Offer.fromJson),
      apply: (items) => {
        this.offers = pagedList(mode, this.offers, items);
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_items, body) => endReachedOf(body, undefined),
      extraOnFailure: () => true,
      generation: mode === 'none' ? undefined : { key: 'offers', supersede: mode === 'pull' },
    });
  }

  /**
   * One search whose results go to the caller alone (third callback value),
   * so `offers`, which other screens list, stays as they left it.
   */
  searchOffers(callback: StoreCallback<Offer[]>, tag: string, query: Query): Promise<void> {
    return this.operation<Offer[]>({
      tag,
      call: () => this.deps.api.get('/get-offers', query),
      parse: (body) => recordList(body, 'results', Offer.fromJson),
      callback: callback as StoreCallback,
      extraOnSuccess: (items) => items,
      extraOnFailure: () => [],
    });
  }

  /** Sends `/get-offer` ahead of the page that will ask for it; that page's own request takes the reply. */
  prefetchOfferInfo(query: Query): Promise<ApiResult> | null {
    return this.deps.api.prefetchGet('/get-offer', query);
  }

  getOfferInfo(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation<Offer>({
      tag: 'offer_info',
      call: () => this.deps.api.get('/get-offer', query),
      parse: (body) => Offer.fromJson(asMap(body.data, 'data').offer),
      apply: (offer) => {
        this.offer = offer;
      },
      notifyAfterApply: true,
      callback,
      generation: { key: 'offer', supersede: true },
    });
  }
}
