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
import { roundToCents } from '../utilities/money';
import {
  DROPPED_CODE,
  DROPPED_MESSAGE,
  endReachedOf,
  FAILURE_MESSAGE,
  SESSION_ENDED_CODE,
  SESSION_ENDED_MESSAGE,
  SUCCESS_MESSAGE,
  TagListStore,
  type StoreCallback,
} from './store';
import type { StoreDeps } from './store_deps';
import { droppedTo, messageUnder, runVariant, SingleFlight } from './store_variants';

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

/** What a second `createBooking` of a booking in progress that was already created reports; nothing is sent. */
export const ALREADY_BOOKED_CODE = 409;
export const ALREADY_BOOKED_MESSAGE = 'This booking was already submitted.';

/** The cart a booking was created from: the same cart can't be submitted again. */
interface SubmittedCart {
  revision: number;
  offers: readonly Offer[];
}

/**
 * The booking in progress (the cart and the form's data), its configuration
 * and totals, and every booking operation of guest and merchant.
 */
export class BookingProvider extends TagListStore {
  static readonly storeName = 'BookingProvider';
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
  // Bumped by every change of the cart and every reset.
  private cartRevision = 0;
  private submitted: SubmittedCart | null = null;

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

  // Views select the booking data and its lists: every change assigns new ones, never edits them.
  private write(patch: Partial<BookingData>): void {
    this.bookingData = { ...this.bookingData, ...patch };
  }

  private setCart(offers: Offer[]): void {
    this.cartRevision += 1;
    this.write({ selectedOffers: offers });
  }

  private removeFromCart(offerId: string): void {
    const leaving = this.bookingData.selectedOffers.find((o) => o.id === offerId);
    this.setCart(this.bookingData.selectedOffers.filter((o) => o.id !== offerId));
    // The routes chosen on that offer go with it, or they would still be priced and sent.
    const routeIds = new Set((leaving?.routes ?? []).map((r) => r.id).filter((id) => id !== null));
    const extras = this.bookingData.selectedOffersExtra;
    if (routeIds.size > 0 && extras.some((e) => routeIds.has(routeIdOf(e) as string))) {
      this.write({ selectedOffersExtra: extras.filter((e) => !routeIds.has(routeIdOf(e) as string)) });
    }
  }

  updateSelectedOffers(offer: Offer): void {
    if (this.isAddedToCart(offer.id)) {
      this.removeFromCart(offer.id);
    } else {
      const type = offer.getOffertypeId();
      if (type === OFFER_TYPE_ID.PACKAGE) {
        this.setCart([offer]);
      } else {
        const kept =
          type === OFFER_TYPE_ID.PROTECTED_AREA_OFFER
            ? this.bookingData.selectedOffers.filter((o) => o.getOffertypeId() !== OFFER_TYPE_ID.PACKAGE)
            : this.bookingData.selectedOffers;
        this.setCart([...kept, offer]);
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
      // A copy with the quantity: the caller's record (often a list entry of another store) stays as it is.
      const cart = this.bookingData.selectedOffers;
      if (cart.some((o) => o.id === offer.id)) {
        this.setCart(cart.map((o) => (o.id === offer.id ? new Offer({ ...o, quantity: count }) : o)));
      } else {
        this.setCart([...cart, new Offer({ ...offer, quantity: count })]);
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
      const index = this.getActiveOfferIndex();
      const offer = data.selectedOffers[index];
      // The offer's own dates, in a new record of a new list; the cart's offers stay the same ones.
      const selectedOffers =
        offer === undefined
          ? data.selectedOffers
          : data.selectedOffers.map((o, i) => {
              if (i !== index) return o;
              if (key === 'startDate') return new Offer({ ...o, startDate: timeIsShit(value as Date | null) });
              if (key === 'endDate') return new Offer({ ...o, endDate: timeIsShit(value as Date | null) });
              return new Offer({ ...o, timeSlot: value as JsonMap });
            });
      if (this.submitted?.offers === data.selectedOffers) this.submitted = { ...this.submitted, offers: selectedOffers };
      this.write({ selectedOffers, startDate: null, endDate: null, timeSlot: null });
      this.notifyListeners();
      return;
    }
    if (key === 'name' || key === 'contactNumber' || key === 'proofBilling' || key === 'driversLicense') {
      const index = this.getActiveOfferIndex();
      const entry = data.selectedOffersExtra[index];
      // The form creates the per-offer records first; without one there is nowhere to write.
      if (entry !== undefined) {
        const next: OfferExtraEntry = entry instanceof OfferExtra ? new OfferExtra({ ...entry, [key]: value }) : { ...entry, [key]: value };
        this.write({ selectedOffersExtra: data.selectedOffersExtra.map((e, i) => (i === index ? next : e)) });
      }
      this.notifyListeners();
      return;
    }
    if (key === 'placeId') {
      const current = data.placeId;
      const next = value as Place | null;
      // Another shop's cart, routes and totals must not travel with the new place.
      if (current !== null && next !== null && current.id !== next.id) this.resetBooking();
    }
    if (key === 'selectedOffers') this.cartRevision += 1;
    this.write({ [key]: value });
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
    const next: BookingData = { ...this.bookingData };
    for (const [key, value] of Object.entries(fresh)) {
      if (!keep.has(key)) next[key] = value;
    }
    if (!keep.has('mode') && 'mode' in next) delete next.mode;
    this.bookingData = next;
    this.resetEpoch += 1;
    // A reset starts a new booking, even when it keeps the offers (the next walk-in guest).
    this.cartRevision += 1;
    this.submitted = null;
    this.notifyListeners();
  }

  /** Sign-out: nothing of the last user's booking survives, and their calls still out don't hold up the next user's. */
  protected override clearSession(): void {
    this.bookingData = initialBookingData();
    this.activeOfferId = null;
    this.bookings = [];
    this.bookingInfo = null;
    this.computeError = false;
    this.resetEpoch += 1;
    this.cartRevision += 1;
    this.submitted = null;
    this.flights.clear();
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
    this.write({ guestInfo: [...this.bookingData.guestInfo, row] });
  }

  updateGuestInfo(index: number, row: GuestRow): void {
    const rows = this.bookingData.guestInfo;
    if (index >= 0 && index < rows.length) this.write({ guestInfo: rows.map((r, i) => (i === index ? row : r)) });
    this.notifyListeners();
  }

  removeGuestInfo(guestType: string): void {
    const rows = this.bookingData.guestInfo;
    const last = rows.findLastIndex((r) => r.guestType === guestType);
    if (last >= 0) this.write({ guestInfo: rows.filter((_r, i) => i !== last) });
    this.notifyListeners();
  }

  removeGuest(index: number): void {
    const rows = this.bookingData.guestInfo;
    const row = rows[index];
    if (row !== undefined) {
      const counter = GUEST_TYPE_COUNTERS[row.guestType];
      const guests = this.bookingData.guests;
      this.write({
        guests: counter === undefined ? guests : new Guests({ ...guests, [counter]: Math.max(0, guests[counter] - 1) }),
        guestInfo: rows.filter((_r, i) => i !== index),
      });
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
      this.write({ selectedOffersExtra: index < 0 ? [...list, extra] : list.map((e, i) => (i === index ? extra : e)) });
    } else if (index >= 0) {
      this.write({ selectedOffersExtra: list.filter((_e, i) => i !== index) });
    }
    this.notifyListeners();
  }

  clearSelectedOfferExtra(): void {
    this.write({ selectedOffersExtra: [] });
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
      this.write({ total: 0, serviceFee: 0, grandTotal: 0 });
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
        const cart = this.bookingData.selectedOffers;
        // The backend's prices for the offers still in the cart; it never adds or drops one.
        const priced = new Map(totals.offers.map((o) => [o.id, o]));
        const selectedOffers = cart.map((o) => {
          const p = priced.get(o.id);
          return p === undefined ? o : withPricesOf(o, p);
        });
        // Prices are not a change of the cart: a booking made from it stays made.
        if (this.submitted?.offers === cart) this.submitted = { ...this.submitted, offers: selectedOffers };
        this.write({
          serviceFee: roundToCents(totals.serviceFee),
          total: roundToCents(totals.subTotal),
          grandTotal: roundToCents(totals.grandTotal),
          selectedOffers,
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

  /**
   * One booking request at a time: a second tap while the first is on its way
   * sends nothing and hears (409, "Another request is in progress."). Once a
   * booking was created from the booking in progress, that same booking can't
   * be sent again until the cart changes or the booking is reset.
   */
  createBooking(callback: StoreCallback, images: Record<string, readonly PickedFile[]>, extra: Record<string, unknown>): Promise<void> {
    if (this.isBookingSubmitted()) {
      return Promise.resolve().then(() => callback(ALREADY_BOOKED_CODE, ALREADY_BOOKED_MESSAGE));
    }
    return this.flights.run(
      'create_booking',
      () => {
        const copy: Record<string, unknown> = { ...this.bookingData };
        for (const [key, value] of Object.entries(extra)) copy[key] = value;
        const body = this.parseBookingPayload(copy);
        const from: SubmittedCart = { revision: this.cartRevision, offers: this.bookingData.selectedOffers };
        let created = false;
        return this.operation({
          tag: 'create_booking',
          call: () => this.deps.api.post('/booking/create', body, { imagesPayload: images }),
          apply: () => {
            created = true;
            this.submitted = from;
          },
          notifyAfterApply: true,
          // The extras go once the tag is down, just before the form hears of it.
          callback: (code, message) => {
            if (created) this.clearSelectedOfferExtra();
            callback(code, message);
          },
        });
      },
      droppedTo(callback),
    );
  }

  isCreatingBooking(): boolean {
    return this.flights.isRunning('create_booking');
  }

  /** Whether the booking in progress, as it stands, was already created: its confirm button stays off. */
  isBookingSubmitted(): boolean {
    const done = this.submitted;
    return done !== null && done.revision === this.cartRevision && done.offers === this.bookingData.selectedOffers;
  }

  cancelBooking(callback: StoreCallback, body: JsonMap): Promise<void> {
    return this.flights.run(
      `cancel_booking:${String(body._id)}`,
      () =>
        this.operation({
          tag: 'cancel_booking',
          call: () => this.deps.api.post('/cancel_booking', body),
          apply: () => undefined,
          notifyAfterApply: true,
          callback,
        }),
      droppedTo(callback),
    );
  }

  /**
   * The callback gets the whole reply body ("success", "checkoutUrl", "message"),
   * whatever the status. A payment dropped because the same one is out, or
   * answered after sign-out, gets a body of its own with `success` false.
   */
  payBooking(callback: PayCallback, body: JsonMap): Promise<void> {
    return this.flights.run(
      `pay_booking:${String(body._id)}`,
      async () => {
        const inSession = this.sessionCheck();
        this.addLoading('pay_booking');
        const result = await this.deps.api.post('/pay', body);
        if (!inSession()) {
          // The checkout must not open for a user who is gone.
          callback(SESSION_ENDED_CODE, { success: false, message: SESSION_ENDED_MESSAGE });
          this.removeLoading('pay_booking');
        } else if (result instanceof Success) {
          this.notifyListeners();
          this.removeLoading('pay_booking');
          callback(result.code, result.response);
        } else {
          callback(result.code, result.response);
          this.removeLoading('pay_booking');
        }
      },
      () => callback(DROPPED_CODE, { success: false, message: DROPPED_MESSAGE }),
    );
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
    return this.flights.run(
      key,
      () =>
        runVariant({
          call: options.call,
          start: () => this.addLoading(tag),
          stop: () => this.removeLoading(tag),
          callback,
          inSession: this.sessionCheck(),
          refusalCode: 403,
          successCode: options.replyCode ? undefined : 200,
          successMessage: (b) => messageUnder(b, options.successKeys, SUCCESS_MESSAGE),
          refusalMessage: (b) => messageUnder(b, options.successKeys, FAILURE_MESSAGE),
          failureMessage: (b) => messageUnder(b, options.failureKeys, FAILURE_MESSAGE),
          order: { success: 'callback-first', failure: 'callback-first' },
        }),
      droppedTo(callback),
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
      droppedTo(callback),
    );
  }

  guestCompleteBooking(id: string, callback: StoreCallback): Promise<void> {
    return this.flights.run(`complete_booking:${id}`, () =>
      this.operation({
        tag: 'complete_booking',
        call: () => this.deps.api.get(`/merchant-complete-request/${encodeURIComponent(id)}`),
        callback,
      }),
      droppedTo(callback),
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
      droppedTo(callback),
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
