import {
  type Fields,
  type JsonMap,
  JsonReadError,
  anyValue,
  asMap,
  isMap,
  nestedRecord,
  nullablePlainList,
  optBool,
  optDate,
  optReal,
  optString,
  plainList,
  plainMap,
  recordList,
  refByString,
  reqBool,
  reqDate,
  reqNestedRecord,
  reqReal,
  reqRecordList,
  reqString,
  writeDateOrNull,
} from './json_reader';
import { Photo } from './photo_model';
import { User } from './user_model';
import { Place } from './place_model';
import { Offer } from './offer_model';
import { Guests } from './guest_model';
import { Rates, ratesFromJson, ratesToJson } from './route_destination_model';

/** One entry of a booking's status history; the last entry is the current status. */
export class Status {
  declare reason: string;
  /** "processing", "rebook", "payment_pending", "onsite_payment_pending", "paid", "completed", "disapproved", "cancelled" */
  declare name: string;
  declare photos: Photo[];
  /** Dates asked for in a rebooking request, as sent. */
  declare datesRequested: unknown;
  /** The merchant's answer to a rebooking request: {"action", "reason"}, as sent. */
  declare merchantResponse: unknown;

  constructor(fields: Fields<Status>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Status {
    const j = asMap(json, 'Status');
    // read for their checks only: an entry without valid dates is refused
    optString(j, 'updatorId');
    reqDate(j, 'createdAt');
    reqDate(j, 'updatedAt');
    return new Status({
      reason: optString(j, 'reason'),
      name: reqString(j, 'name'),
      photos: recordList(j, 'photos', Photo.fromJson),
      datesRequested: anyValue(j, 'datesRequested'),
      merchantResponse: anyValue(j, 'merchantResponse'),
    });
  }
}

/** Per-offer extra data of a transport booking, matched by `routeId`. */
export class OfferExtra {
  declare name: string;
  declare contactNumber: string;
  declare selectedRates: Rates | null;
  /** A `Photo` when read; the picked file while the guest fills the form. */
  declare proofBilling: Photo | Blob | null;
  declare driversLicense: Photo | Blob | null;
  declare idPicture: Photo | Blob | null;
  declare offerId: string;
  declare routeId: string;
  declare startDate: Date | null;
  declare endDate: Date | null;
  /** Handle of the entry's details form; never JSON. */
  declare formKey: unknown;
  declare withDriver: boolean;
  /** The route id, "_" and the index of the chosen rate; never JSON. */
  declare routeRateKey?: string;

  constructor(fields: Fields<OfferExtra>) {
    Object.assign(this, fields);
  }

  /** A fresh entry for a chosen route and rate, starting now. */
  static forRoute(routeId: string, options: { selectedRates: Rates | null; withDriver: boolean; formKey: unknown }): OfferExtra {
    return new OfferExtra({
      name: '',
      contactNumber: '',
      selectedRates: options.selectedRates,
      proofBilling: null,
      driversLicense: null,
      idPicture: null,
      offerId: '',
      routeId,
      startDate: new Date(),
      endDate: null,
      formKey: options.formKey,
      withDriver: options.withDriver,
    });
  }

  static fromJson(json: unknown): OfferExtra {
    const j = asMap(json, 'OfferExtra');
    return new OfferExtra({
      name: reqString(j, 'name'),
      contactNumber: reqString(j, 'contactNumber'),
      selectedRates: nestedRecord(j, 'selectedRates', ratesFromJson),
      proofBilling: nestedRecord(j, 'proofBilling', Photo.fromJson),
      driversLicense: nestedRecord(j, 'driversLicense', Photo.fromJson),
      idPicture: nestedRecord(j, 'idPicture', Photo.fromJson),
      offerId: reqString(j, 'offerId'),
      routeId: reqString(j, 'routeId'),
      startDate: optDate(j, 'startDate'),
      endDate: optDate(j, 'endDate'),
      formKey: null,
      withDriver: reqBool(j, 'withDriver'),
    });
  }

  /** Files travel as upload parts of the booking request, so the three pictures aren't written. */
  toJson(): JsonMap {
    return {
      name: this.name,
      offerId: this.offerId,
      routeId: this.routeId,
      contactNumber: this.contactNumber,
      selectedRates: this.selectedRates === null ? null : ratesToJson(this.selectedRates),
      withDriver: this.withDriver,
      startDate: writeDateOrNull(this.startDate),
      endDate: writeDateOrNull(this.endDate),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A guest's reservation of one or more offers of one place. Never written back. */
export class Booking {
  declare id: string;
  declare serviceFee: number;
  /** Grand total, fee included. */
  declare total: number;
  declare bookerId: string | User | null;
  declare placeId: string | Place | null;
  /** Oldest first; the last entry is the current status. */
  declare status: Status[];
  declare guests: Guests;
  declare startDate: Date | null;
  declare endDate: Date | null;
  declare note: string;
  declare paymentMethod: string;
  declare phoneNumber: string;
  declare createdAt: Date;
  declare selectedOffers: Offer[];
  declare reviewed: boolean;
  /** One row per guest, as the booking form built them. */
  declare guestInfo: unknown[];
  declare discoveredThrough: string;
  declare timeSlot: JsonMap;
  declare separateDates: boolean;
  declare arrivalTime: JsonMap;
  declare traceId: string;
  declare transactionId: string;
  /** The platform's share of the amount net of the fee, as a fraction. */
  declare merchantCutPercentage: number;
  declare selectedOffersExtra: OfferExtra[];

  constructor(fields: Fields<Booking>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Booking {
    const j = asMap(json, 'Booking');
    // read for their checks only
    reqDate(j, 'updatedAt');
    nullablePlainList(j, 'requirements');
    return new Booking({
      id: reqString(j, '_id'),
      serviceFee: reqReal(j, 'serviceFee'),
      total: reqReal(j, 'total'),
      bookerId: refByString(j, 'bookerId', User.fromJson, null),
      placeId: readPlace(j),
      status: reqRecordList(j, 'status', Status.fromJson),
      guests: reqNestedRecord(j, 'guests', Guests.fromJson),
      startDate: optDate(j, 'startDate'),
      endDate: optDate(j, 'endDate'),
      note: reqString(j, 'note'),
      paymentMethod: reqString(j, 'paymentMethod'),
      phoneNumber: reqString(j, 'phoneNumber'),
      createdAt: reqDate(j, 'createdAt'),
      selectedOffers: reqRecordList(j, 'selectedOffers', Offer.fromJson),
      reviewed: optBool(j, 'reviewed'),
      guestInfo: plainList(j, 'guestInfo'),
      discoveredThrough: optString(j, 'discoveredThrough'),
      timeSlot: isMap(j.timeSlot) ? j.timeSlot : {},
      separateDates: optBool(j, 'separateDates'),
      arrivalTime: plainMap(j, 'arrivalTime'),
      traceId: optString(j, 'traceId'),
      transactionId: optString(j, 'transactionId'),
      // any number: a share of 0 or 1 arrives as a whole number
      merchantCutPercentage: optReal(j, 'merchantCutPercentage', 0.05),
      selectedOffersExtra: recordList(j, 'selectedOffersExtra', OfferExtra.fromJson),
    });
  }

  /** The last status entry, the booking's current state (null only for an empty history). */
  currentStatus(): Status | null {
    return this.status.length === 0 ? null : this.status[this.status.length - 1];
  }
}

// An empty object means the place wasn't populated.
function readPlace(j: JsonMap): string | Place | null {
  const v = j.placeId;
  if (isMap(v)) return hasKeys(v) ? nestedRecord(j, 'placeId', Place.fromJson) : null;
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw new JsonReadError('placeId', 'expected an id or an object');
}

function hasKeys(o: JsonMap): boolean {
  for (const k in o) if (Object.hasOwn(o, k)) return true;
  return false;
}
