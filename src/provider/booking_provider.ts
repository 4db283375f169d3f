import { differenceInDays } from 'date-fns';
import { Booking, OfferExtra } from '../models/booking_model';
import { emptyGuests, Guests, guestTypeLabels } from '../models/guest_model';
import { asMap, isMap, parseIsoDate, reqReal, reqRecordList, UtcDate, writeDate, type Fields, type JsonMap } from '../models/json_reader';
import { Offer } from '../models/offer_model';
import { Place } from '../models/place_model';
import { Success, type ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import type { PickedFile } from '../services/multipart';
import { BookingConfig, getBookingConfig, OFFER_TYPE_ID } from '../utilities/booking_config';
import { Debouncer } from '../utilities/debouncer';
import { roundToCents } from '../utilities/formatters';
import { endReachedOf, FAILURE_MESSAGE, SUCCESS_MESSAGE, TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';
import { messageUnder, runVariant, SingleFlight } from './store_variants';

export const COMPUTE_BOOKING = 'compute_booking';
export const COMPUTE_DEBOUNCE_MS = 1000;

export const PAYMENT_ONLINE = 'Online Payment';
export const PAYMENT_ON_SITE = 'On-site Payment';
export const PAYMENT_WALK_IN = 'Walk-in Payment';

/** A guest row of the booking form; callers may add keys ("requirements"). */
export interface GuestRow {
  name: string;
  guestType: string;
  gender: string;
  residenceType: string;
  address: JsonMap;
  contactNumber: string;
  [key: string]: unknown;
}

/** One entry of "selectedOffersExtra": a record, or a map the form's confirmation built. */
export type OfferExtraEntry = OfferExtra | JsonMap;

/** The booking in progress; keys in this order, callers' own keys after them. */
export interface KnownBookingData {
  placeId: Place | null;
  selectedOffers: Offer[];
  bookerId: string;
  startDate: Date | null;
  endDate: Date | null;
  guests: Guests;
  note: string;
  paymentMethod: string;
  phoneNumber: string;
  provincialAddress: string;
  total: number;
  serviceFee: number;
  grandTotal: number;
  guestInfo: GuestRow[];
  discoveredThrough: string;
  timeSlot: unknown;
  separateDates: boolean;
  arrivalTime: unknown;
  selectedOffersExtra: OfferExtraEntry[];
}

export interface BookingData extends KnownBookingData {
  [key: string]: unknown;
}

/** The type of a known key's value; anything for a caller's own key. */
export type BookingDataValue<K extends string> = K extends keyof KnownBookingData ? KnownBookingData[K] : unknown;

function defaults(): Omit<KnownBookingData, 'selectedOffersExtra'> {
  return {
    placeId: null,
    selectedOffers: [],
    bookerId: '',
    startDate: null,
    endDate: null,
    guests: emptyGuests(),
    note: '',
    paymentMethod: PAYMENT_ONLINE,
    phoneNumber: '',
    provincialAddress: '',
    total: 0,
    serviceFee: 0,
    grandTotal: 0,
    guestInfo: [],
    discoveredThrough: '',
    timeSlot: null,
    separateDates: false,
    arrivalTime: null,
  };
}

function initialBookingData(): BookingData {
  return { ...defaults(), selectedOffersExtra: [] };
}

/** Guest types of the rows and the counters they stand for. */
export const GUEST_TYPE_COUNTERS: Readonly<Record<string, keyof Fields<Guests>>> = Object.fromEntries(
  Object.entries(guestTypeLabels).map(([counter, label]) => [label, counter as keyof Fields<Guests>]),
);

const EIGHT_HOURS_MS = 28_800_000;

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseIsoDate(value);
  return null;
}

/**
 * A bare day stands at midnight; the backend reads it in another zone, so a
 * time in the hour after midnight is moved to 08:00-ish of the same day.
 */
export function timeIsShit(dateTime: Date | string | null | undefined): Date | null {
  const date = toDate(dateTime);
  if (date === null) return null;
  const hour = date instanceof UtcDate ? date.getUTCHours() : date.getHours();
  if (hour !== 0) return date;
  return date instanceof UtcDate ? new UtcDate(date.getTime() + EIGHT_HOURS_MS) : new Date(date.getTime() + EIGHT_HOURS_MS);
}

/** The shifted moment as ISO-8601: local without zone, UTC with "Z"; '' when there is no date. */
export function timeIsShitString(dateTime: Date | string | null | undefined): string {
  const date = timeIsShit(dateTime);
  return date === null ? '' : writeDate(date);
}

function offerExtraJson(entry: unknown): unknown {
  return entry instanceof OfferExtra ? entry.toJson() : entry;
}

function routeIdOf(entry: unknown): unknown {
  if (entry instanceof OfferExtra) return entry.routeId;
  return isMap(entry) ? entry.routeId : undefined;
}

/** What the total computation reads of the reply. */
interface ComputedTotals {
  serviceFee: number;
  subTotal: number;
  grandTotal: number;
  offers: Offer[];
}

function parseTotals(body: JsonMap): ComputedTotals {
  const data = asMap(body.data, 'data');
  return {
    serviceFee: reqReal(data, 'serviceFee'),
    subTotal: reqReal(data, 'subTotal'),
    grandTotal: reqReal(data, 'grandTotal'),
    offers: reqRecordList(data, 'offers', Offer.fromJson),
  };
}

/** The cart's own offer with the backend's prices; quantity and dates stay the guest's. */
function withPricesOf(offer: Offer, priced: Offer): Offer {
  return new Offer({ ...offer, rate: priced.rate, foreignerRate: priced.foreignerRate, discounts: priced.discounts });
}

export type PayCallback = (code: number, body: JsonMap) => void;

/**
 * The booking in progress (the cart and the form's data), its configuration
 * and totals, and every booking operation of guest and merchant.
 */
export class BookingProvider extends TagListStore {
  protected readonly deps: StoreDeps;

  bookings: Booking[] = [];
  bookingInfo: Booking | null = null;
  /** Unset until a place and an offer are known. */
  _bookingConfig: BookingConfig | null = null;
  computeError = false;
  readonly debouncer = new Debouncer(COMPUTE_DEBOUNCE_MS);
  bookingData: BookingData = initialBookingData();
  activeOfferId: string | null = null;

  // Total computations: only the reply to the latest request may apply, and
  // only when no newer computation is waiting in the debouncer.
  private computeSeq = 0;
  private computeWaiting = false;
  // Bumped by every reset, so a reply for the data before it is dropped.
  private resetEpoch = 0;
  private readonly flights = new SingleFlight();

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  get bookingConfig(): BookingConfig | null {
    return this._bookingConfig;
  }

  // ---------------------------------------------------------------- cart

  isAddedToCart(offerId: string): boolean {
    return this.bookingData.selectedOffers.some((o) => o.id === offerId);
  }

  getQuantity(offerId: string): number | null {
    const offer = this.bookingData.selectedOffers.find((o) => o.id === offerId);
    return offer === undefined ? 0 : offer.quantity;
  }

  private removeFromCart(offerId: string): void {
    const cart = this.bookingData.selectedOffers;
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i].id === offerId) cart.splice(i, 1);
  }

  updateSelectedOffers(offer: Offer): void {
    if (this.isAddedToCart(offer.id)) {
      this.removeFromCart(offer.id);
    } else {
      const type = offer.getOffertypeId();
      if (type === OFFER_TYPE_ID.PACKAGE) {
        this.bookingData.selectedOffers = [offer];
      } else {
        if (type === OFFER_TYPE_ID.PROTECTED_AREA_OFFER) {
          const cart = this.bookingData.selectedOffers;
          for (let i = cart.length - 1; i >= 0; i--) {
            if (cart[i].getOffertypeId() === OFFER_TYPE_ID.PACKAGE) cart.splice(i, 1);
          }
        }
        this.bookingData.selectedOffers = [...this.bookingData.selectedOffers, offer];
      }
    }
    this.initBookingConfig();
    this.computeSubTotal();
    this.notifyListeners();
  }

  /** A quantity of 0 or less (or not a number) takes the offer out of the cart. */
  addDecreaseOffer(offer: Offer, quantity: number): void {
    const count = Number.isFinite(quantity) ? Math.floor(quantity) : 0;
    if (count <= 0) {
      this.removeFromCart(offer.id);
    } else {
      const found = this.bookingData.selectedOffers.find((o) => o.id === offer.id);
      if (found === undefined) {
        offer.quantity = count;
        this.bookingData.selectedOffers = [...this.bookingData.selectedOffers, offer];
      } else {
        found.quantity = count;
      }
    }
    this.initBookingConfig();
    this.computeSubTotal();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- booking data

  updateBookingData<K extends string>(key: K, value: BookingDataValue<K>): void {
    const data = this.bookingData;
    if ((key === 'startDate' || key === 'endDate' || key === 'timeSlot') && data.separateDates === true) {
      const offer = this.getActiveOffer();
      if (offer !== undefined) {
        if (key === 'startDate') offer.startDate = timeIsShit(value as Date | null);
        else if (key === 'endDate') offer.endDate = timeIsShit(value as Date | null);
        else offer.timeSlot = value as JsonMap;
      }
      data.startDate = null;
      data.endDate = null;
      data.timeSlot = null;
      this.notifyListeners();
      return;
    }
    if (key === 'name' || key === 'contactNumber' || key === 'proofBilling' || key === 'driversLicense') {
      const entry = data.selectedOffersExtra[this.getActiveOfferIndex()];
      // The form creates the per-offer records first; without one there is nowhere to write.
      if (entry !== undefined) (entry as Record<string, unknown>)[key] = value;
      this.notifyListeners();
      return;
    }
    if (key === 'placeId') {
      const current = data.placeId;
      const next = value as Place | null;
      // Another shop's cart, routes and totals must not travel with the new place.
      if (current !== null && next !== null && current.id !== next.id) this.resetBooking();
    }
    (this.bookingData as Record<string, unknown>)[key] = value;
    this.initBookingConfig();
    this.notifyListeners();
  }

  /**
   * Restores the defaults except the listed keys. Also clears the per-offer
   * extras and a caller's "mode", so a later booking can't go out as another
   * shop's walk-in upload.
   */
  resetBooking(options: { excludedProperties?: readonly string[] | null } = {}): void {
    const keep = new Set(options.excludedProperties ?? []);
    const fresh = { ...defaults(), selectedOffersExtra: [] as OfferExtraEntry[] };
    for (const [key, value] of Object.entries(fresh)) {
      if (!keep.has(key)) this.bookingData[key] = value;
    }
    if (!keep.has('mode') && 'mode' in this.bookingData) delete this.bookingData.mode;
    this.resetEpoch += 1;
    this.notifyListeners();
  }

  /** For the user store's sign-out: nothing of the last user's booking survives. */
  clearOnSignOut(): void {
    this.bookingData = initialBookingData();
    this.activeOfferId = null;
    this.bookings = [];
    this.bookingInfo = null;
    this.computeError = false;
    this.resetEpoch += 1;
    this.notifyListeners();
  }

  setActiveOfferId(id: string | null | undefined): void {
    this.activeOfferId = id ?? this.bookingData.selectedOffers[0]?.id ?? null;
    this.notifyListeners();
  }

  getActiveOfferIndex(): number {
    if (this.bookingData.separateDates !== true) return 0;
    const offers = this.bookingData.selectedOffers;
    for (let i = offers.length - 1; i >= 0; i--) if (offers[i].id === this.activeOfferId) return i;
    return -1;
  }

  getActiveOffer(): Offer | undefined {
    return this.bookingData.selectedOffers[this.getActiveOfferIndex()];
  }

  initBookingConfig(options: { activeOfferIndex?: number | null } = {}): void {
    const place = this.bookingData.placeId;
    const offer = this.bookingData.selectedOffers[options.activeOfferIndex ?? 0];
    if (place instanceof Place && offer !== undefined) this._bookingConfig = getBookingConfig(place, offer);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- guests

  guestInfoModel(guestType: string): GuestRow {
    return { name: '', guestType, gender: 'Male', residenceType: 'Local', address: {}, contactNumber: '' };
  }

  addGuestInfo(row: GuestRow): void {
    this.bookingData.guestInfo.push(row);
  }

  updateGuestInfo(index: number, row: GuestRow): void {
    const rows = this.bookingData.guestInfo;
    if (index >= 0 && index < rows.length) rows[index] = row;
    this.notifyListeners();
  }

  removeGuestInfo(guestType: string): void {
    const rows = this.bookingData.guestInfo;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i].guestType === guestType) {
        rows.splice(i, 1);
        break;
      }
    }
    this.notifyListeners();
  }

  removeGuest(index: number): void {
    const rows = this.bookingData.guestInfo;
    const row = rows[index];
    if (row !== undefined) {
      const counter = GUEST_TYPE_COUNTERS[row.guestType];
      if (counter !== undefined) {
        const guests = this.bookingData.guests;
        this.bookingData.guests = new Guests({ ...guests, [counter]: Math.max(0, guests[counter] - 1) });
      }
      rows.splice(index, 1);
    }
    this.notifyListeners();
  }

  countGuests(source: string): number {
    const g = source === 'booking' ? this.bookingData.guests : this.bookingInfo?.guests;
    if (!g) return 0;
    return g.adult + g.senior + g.adolescent + g.child + g.infant + g.pwd + g.student;
  }

  getMultiplier(quantity?: number | null): number | null {
    switch (this._bookingConfig?.computation) {
      case 'PER_PERSON':
        return this.countGuests('booking');
      case 'PER_NIGHT': {
        const { startDate, endDate } = this.bookingData;
        return startDate && endDate ? differenceInDays(endDate, startDate) : 1;
      }
      case 'BY_QUANTITY':
        return quantity ?? null;
      case 'NONE':
        return 1;
      default:
        return null;
    }
  }

  // ---------------------------------------------------------------- per-offer data

  updateSelectedOfferExtra(extra: OfferExtra, action: string): void {
    const list = this.bookingData.selectedOffersExtra;
    const index = list.findIndex((e) => routeIdOf(e) === extra.routeId);
    if (action === 'add') {
      if (index < 0) this.bookingData.selectedOffersExtra = [...list, extra];
      else list[index] = extra;
    } else if (index >= 0) {
      list.splice(index, 1);
    }
    this.notifyListeners();
  }

  clearSelectedOfferExtra(): void {
    this.bookingData.selectedOffersExtra = [];
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- totals

  /** Shows the totals as loading at once; the request goes 1000 ms after the last call. */
  computeSubTotal(): void {
    this.addLoading(COMPUTE_BOOKING);
    this.computeWaiting = true;
    this.debouncer.run(() => {
      this.computeWaiting = false;
      void this.sendComputation();
    });
  }

  private async sendComputation(): Promise<void> {
    const seq = ++this.computeSeq;
    const epoch = this.resetEpoch;
    const data = this.bookingData;
    const isLatest = () => seq === this.computeSeq && !this.computeWaiting;

    if (!(data.placeId instanceof Place) || data.selectedOffers.length === 0) {
      // Nothing to price: an empty cart costs nothing.
      data.total = 0;
      data.serviceFee = 0;
      data.grandTotal = 0;
      this.computeError = false;
      this.removeLoading(COMPUTE_BOOKING);
      return;
    }

    const body = this.parseBookingPayload({ ...data });
    const result = await this.deps.api.post('/booking/compute-total', body);
    // A newer computation owns the tag and decides the totals.
    if (!isLatest()) return;
    if (epoch === this.resetEpoch) {
      let totals: ComputedTotals | null = null;
      if (result instanceof Success) {
        try {
          totals = parseTotals(result.response);
        } catch (error) {
          console.error(`store: unreadable total computation: ${(error as Error).message}`);
        }
      }
      if (totals === null) {
        this.computeError = true;
      } else {
        const current = this.bookingData;
        current.serviceFee = roundToCents(totals.serviceFee);
        current.total = roundToCents(totals.subTotal);
        current.grandTotal = roundToCents(totals.grandTotal);
        // The backend's prices for the offers still in the cart; it never adds or drops one.
        const priced = new Map(totals.offers.map((o) => [o.id, o]));
        current.selectedOffers = current.selectedOffers.map((o) => {
          const p = priced.get(o.id);
          return p === undefined ? o : withPricesOf(o, p);
        });
        this.computeError = false;
      }
    }
    this.removeLoading(COMPUTE_BOOKING);
  }

  /** The request body of a booking data map; the map itself is left as it is. */
  parseBookingPayload(data: Readonly<Record<string, unknown>>): JsonMap {
    const body: JsonMap = {};
    for (const [key, value] of Object.entries(data)) {
      switch (key) {
        case 'placeId':
          body.placeId = value instanceof Place ? value.id : typeof value === 'string' ? value : null;
          break;
        case 'total':
          body.total = roundToCents(Number(value ?? 0) + Number(data.serviceFee ?? 0));
          break;
        case 'guests':
          body.guests = value instanceof Guests ? value.toJson() : value;
          break;
        case 'selectedOffers':
          body.selectedOffers = Array.isArray(value)
            ? value.map((offer: unknown) => {
                if (!(offer instanceof Offer)) return offer;
                const json = offer.toJson();
                // The backend expects the offer's own id here.
                json.ownerId = offer.id;
                return json;
              })
            : [];
          break;
        case 'selectedOffersExtra':
          body.selectedOffersExtra = Array.isArray(value) ? value.map(offerExtraJson) : [];
          break;
        case 'startDate':
        case 'endDate':
          body[key] = value === null || value === undefined ? null : timeIsShitString(value as Date | string) || null;
          break;
        default:
          body[key] = value;
      }
    }
    if (!('selectedOffersExtra' in body)) body.selectedOffersExtra = [];
    return body;
  }

  // ---------------------------------------------------------------- booking lists and information

  getBookings(callback: StoreCallback, tag: string, query: Query): Promise<void> {
    const status = typeof query.status === 'string' ? query.status : '';
    return this.operation<Booking[]>({
      tag,
      call: () => this.deps.api.get(`/get-booking-per-status/${encodeURIComponent(status)}`, query),
      parse: (body) => (body.res === undefined || body.res === null ? [] : reqRecordList(body, 'res', Booking.fromJson)),
      apply: (items) => {
        if (tag === 'bookings_more') this.bookings = [...this.bookings, ...items];
        else if (tag === 'bookings_pull') this.bookings = items;
        else this.bookings = [];
      },
      notifyAfterApply: true,
      callback,
      extraOnSuccess: (_items, body) => endReachedOf(body, undefined),
      extraOnFailure: () => true,
      generation: { key: 'bookings', supersede: tag !== 'bookings_more' },
    });
  }

  getBookingInfo(callback: StoreCallback, query: Query): Promise<void> {
    const bookingId = typeof query.bookingId === 'string' ? query.bookingId : '';
    return this.operation<Booking>({
      tag: 'booking_info',
      call: () => this.deps.api.get(`/get_booking_single/${encodeURIComponent(bookingId)}`, query),
      parse: (body) => Booking.fromJson(body.bookingInfo),
      apply: (booking) => {
        this.bookingInfo = booking;
        const offer = booking.selectedOffers[0];
        if (booking.placeId instanceof Place && offer !== undefined) {
          this._bookingConfig = getBookingConfig(booking.placeId, offer);
        }
      },
      notifyAfterApply: true,
      callback,
      generation: { key: 'booking_info', supersede: true },
    });
  }

  // ---------------------------------------------------------------- creating and paying

  /** One booking request at a time: a second tap while the first is on its way does nothing. */
  createBooking(callback: StoreCallback, images: Record<string, readonly PickedFile[]>, extra: Record<string, unknown>): Promise<void> {
    return this.flights.run('create_booking', () => {
      const copy: Record<string, unknown> = { ...this.bookingData };
      for (const [key, value] of Object.entries(extra)) copy[key] = value;
      const body = this.parseBookingPayload(copy);
      let created = false;
      return this.operation({
        tag: 'create_booking',
        call: () => this.deps.api.post('/booking/create', body, { imagesPayload: images }),
        apply: () => {
          created = true;
        },
        notifyAfterApply: true,
        // The extras go once the tag is down, just before the form hears of it.
        callback: (code, message) => {
          if (created) this.clearSelectedOfferExtra();
          callback(code, message);
        },
      });
    });
  }

  isCreatingBooking(): boolean {
    return this.flights.isRunning('create_booking');
  }

  cancelBooking(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.flights.run(`cancel_booking:${String(body._id)}`, () =>
      this.operation({
        tag: 'cancel_booking',
        call: () => this.deps.api.post('/cancel_booking', body),
        apply: () => undefined,
        notifyAfterApply: true,
        callback,
      }),
    );
  }

  /** The callback gets the whole reply body ("success", "checkoutUrl", "message"), whatever the status. */
  payBooking(callback: PayCallback, body: JsonMap): Promise<void> {
    return this.flights.run(`pay_booking:${String(body._id)}`, async () => {
      this.addLoading('pay_booking');
      const result = await this.deps.api.post('/pay', body);
      if (result instanceof Success) {
        this.notifyListeners();
        this.removeLoading('pay_booking');
        callback(result.code, result.response);
      } else {
        callback(result.code, result.response);
        this.removeLoading('pay_booking');
      }
    });
  }

  isPaying(id: string): boolean {
    return this.flights.isRunning(`pay_booking:${id}`);
  }

  // ---------------------------------------------------------------- guest and merchant actions

  private flagged(key: string, tag: string, callback: StoreCallback, options: {
    call: () => Promise<ApiResult>;
    successKeys: readonly string[];
    failureKeys: readonly string[];
    replyCode?: boolean;
  }): Promise<void> {
    return this.flights.run(key, () =>
      runVariant({
        call: options.call,
        start: () => this.addLoading(tag),
        stop: () => this.removeLoading(tag),
        callback,
        refusalCode: 403,
        successCode: options.replyCode ? undefined : 200,
        successMessage: (b) => messageUnder(b, options.successKeys, SUCCESS_MESSAGE),
        refusalMessage: (b) => messageUnder(b, options.successKeys, FAILURE_MESSAGE),
        failureMessage: (b) => messageUnder(b, options.failureKeys, FAILURE_MESSAGE),
        order: { success: 'callback-first', failure: 'callback-first' },
      }),
    );
  }

  markBookingAsPaid(id: string, callback: StoreCallback): Promise<void> {
    return this.flagged(`mark_booking_paid:${id}`, 'mark_booking_paid', callback, {
      call: () => this.deps.api.get(`/booking/mark-as-paid/${encodeURIComponent(id)}`),
      successKeys: ['info'],
      failureKeys: ['message'],
      replyCode: true,
    });
  }

  merchantAcceptRequest(callback: StoreCallback, query: Query): Promise<void> {
    return this.flagged(`accept_request:${String(query.id)}`, 'accept_request', callback, {
      call: () => this.deps.api.get('/merchant/accept_request', query),
      successKeys: ['message', 'info'],
      failureKeys: ['message', 'info'],
    });
  }

  merchantDeclineRequest(id: string, callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.flights.run(`decline_request:${id}`, () =>
      this.operation({
        tag: 'decline_request',
        call: () => this.deps.api.post(`/merchant/decline-request/${encodeURIComponent(id)}`, body),
        callback,
      }),
    );
  }

  guestCompleteBooking(id: string, callback: StoreCallback): Promise<void> {
    return this.flights.run(`complete_booking:${id}`, () =>
      this.operation({
        tag: 'complete_booking',
        call: () => this.deps.api.get(`/merchant-complete-request/${encodeURIComponent(id)}`),
        callback,
      }),
    );
  }

  surveyResponse(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.flights.run(`survey_response:${String(body.bookingId)}`, () =>
      this.operation({
        tag: 'survey_response',
        call: () => this.deps.api.post('/booking/answer-survey', body),
        apply: () => undefined,
        notifyAfterApply: true,
        callback,
      }),
    );
  }

  initiateRebook(callback: StoreCallback, images: Record<string, readonly PickedFile[]>, body: JsonMap): Promise<void> {
    return this.flagged(`initiate_rebook:${String(body.bookingId)}`, 'initiate_rebook', callback, {
      call: () => this.deps.api.post('/initiate-rebook', body, { imagesPayload: images }),
      successKeys: ['message'],
      failureKeys: ['message'],
    });
  }

  rebookMerchantResponse(callback: StoreCallback, body: JsonMap): Promise<void> {
    const tag = `rebook_${String(body.action)}`;
    return this.flagged(`${tag}:${String(body.bookingId)}`, tag, callback, {
      call: () => this.deps.api.post('/rebook-merchant-response', body),
      successKeys: ['message'],
      failureKeys: ['message'],
    });
  }
}
