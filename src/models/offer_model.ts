/*
 * Turns a backend offer record into a typed object and back into JSON. Reading goes key by key
 * through the json_reader helpers, which are handed the `fromJson` of the nested records for
 * photos, routes, owner and offer type; writing goes through `toJson`, which JSON.stringify
 * reaches by way of `toJSON`. Owner and offer type stay in the form they arrived in, id or record,
 * so code that needs an id asks the getters, which share one helper. This module and place_model
 * import each other, which works because each uses the other's class only inside functions, after
 * both have loaded.
 */
import {
  type Fields,
  type JsonMap,
  anyValue,
  asMap,
  intFromText,
  nullableInt,
  nullablePlainMap,
  nullableString,
  optBool,
  optDate,
  optInt,
  optString,
  parseRealText,
  plainList,
  plainMap,
  readCount,
  realFromText,
  recordList,
  reqBool,
  reqDate,
  reqRefByString,
  reqString,
  writeDate,
  writeDateOrNull,
  writeList,
} from './json_reader';
import { Photo } from './photo_model';
import { OfferType } from './offer_type_model';
import { RouteDestination } from './route_destination_model';
import { Place } from './place_model';

/** What a place sells or lets guests book. */
export class Offer {
  /**
   * Travels as "_id" in both directions; it is required here, while a Place without one is read
   * with an empty id.
   */
  declare id: string;
  declare photos: Photo[];
  declare isAvailable: boolean;
  declare allowMultipleDays: boolean;
  declare description: string;
  declare isActive: boolean;
  declare name: string;
  /** Price of one unit, held exactly as the backend sent it; see `rateAsNumber`. */
  declare rate: unknown;
  /** The selling place: its id or the embedded record. */
  declare ownerId: string | Place;
  /**
   * Has the same two forms as `ownerId`, so go through `getOffertypeId` before treating it as
   * text.
   */
  declare offerType: string | OfferType;
  declare ownerType: string;
  declare createdAt: Date;
  declare updatedAt: Date;
  declare callTimeAndPlace: string;
  declare itinerary: string;
  declare isRatePerPerson: boolean;
  declare disabledCalendarByDefault: boolean;
  declare numberOfSlots: number;
  declare maxNumberOfDays: number;
  /**
   * Null is written as null, so "not given" stays distinct from a quantity of 0.
   */
  declare quantity: number | null;
  /** {"inTime", "outTime"} */
  declare dayTour: JsonMap | null;
  /**
   * Null when there is none, but written as {}, as `dayTour` is, so the wire carries an object
   * either way.
   */
  declare nightTour: JsonMap | null;
  declare seatCapacity: number;
  declare routes: RouteDestination[];
  declare requirements: unknown[];
  /** Entries with "code" and "value" (a percentage). */
  declare discounts: unknown[];
  /**
   * Null is written as an empty text, and so is the policy below.
   */
  declare dataPrivacy: string | null;
  declare bookingAndCancellationPolicy: string | null;
  declare startDate: Date | null;
  declare endDate: Date | null;
  /** {"inTime", "outTime", "isAllowed"} */
  declare timeSlot: JsonMap;
  /** Rate for foreign guests; 0 means `rate` applies to them too. */
  declare foreignerRate: number;
  declare timesOfArrival: unknown[];
  declare isWishListed: boolean;
  /**
   * This count and the two below are read from "bookings", "views" and "wishlists"; `toJson`
   * leaves them out, so a changed count does not travel back.
   */
  declare bookingCount: number;
  declare viewCount: number;
  declare wishListCount: number;

  constructor(fields: Fields<Offer>) {
    // `declare` fields create no property at run time, so an instance holds just what is copied
    // here. The copy is shallow: lists and nested records stay shared with `fields`.
    Object.assign(this, fields);
  }

  /**
   * Passed around unbound, for example by `Place.fromJson` for its offers, so it must name the
   * class and not rely on `this`.
   */
  static fromJson(json: unknown): Offer {
    const j = asMap(json, 'Offer');
    return new Offer({
      id: reqString(j, '_id'),
      photos: recordList(j, 'photos', Photo.fromJson),
      isAvailable: optBool(j, 'isAvailable'),
      allowMultipleDays: reqBool(j, 'allowMultipleDays'),
      description: reqString(j, 'description'),
      isActive: reqBool(j, 'isActive'),
      name: reqString(j, 'name'),
      rate: anyValue(j, 'rate'),
      ownerId: reqRefByString(j, 'ownerId', Place.fromJson),
      offerType: reqRefByString(j, 'offerType', OfferType.fromJson),
      ownerType: reqString(j, 'ownerType'),
      createdAt: reqDate(j, 'createdAt'),
      updatedAt: reqDate(j, 'updatedAt'),
      callTimeAndPlace: optString(j, 'callTimeAndPlace'),
      itinerary: optString(j, 'itinerary'),
      isRatePerPerson: optBool(j, 'isRatePerPerson'),
      disabledCalendarByDefault: optBool(j, 'disabledCalendarByDefault'),
      numberOfSlots: optInt(j, 'numberOfSlots', 1),
      maxNumberOfDays: optInt(j, 'maxNumberOfDays', 1),
      quantity: nullableInt(j, 'quantity'),
      dayTour: nullablePlainMap(j, 'dayTour'),
      nightTour: nullablePlainMap(j, 'nightTour'),
      seatCapacity: intFromText(j, 'seatCapacity'),
      routes: recordList(j, 'routes', RouteDestination.fromJson),
      requirements: plainList(j, 'requirements'),
      discounts: plainList(j, 'discounts'),
      dataPrivacy: nullableString(j, 'dataPrivacy'),
      bookingAndCancellationPolicy: nullableString(j, 'bookingAndCancellationPolicy'),
      startDate: optDate(j, 'startDate'),
      endDate: optDate(j, 'endDate'),
      timeSlot: plainMap(j, 'timeSlot'),
      foreignerRate: realFromText(j, 'foreignerRate'),
      timesOfArrival: plainList(j, 'timesOfArrival'),
      isWishListed: optBool(j, 'isWishListed'),
      bookingCount: readCount(j, 'bookings'),
      viewCount: readCount(j, 'views'),
      wishListCount: readCount(j, 'wishlists'),
    });
  }

  /** Id of the offer type whichever form it holds. */
  getOffertypeId(): string {
    return referenceId(this.offerType, 'offerType');
  }

  /** Id of the selling place whichever form it holds. */
  getPlaceId(): string {
    return referenceId(this.ownerId, 'ownerId');
  }

  /** `rate` as a number: numbers as they are, numeric text parsed, anything else 0. */
  rateAsNumber(): number {
    const r = this.rate;
    if (typeof r === 'number') return r;
    // `??` replaces only a missing result, so a parsed 0 stays 0: "12.5" gives 12.5, while text
    // that is no number gives 0.
    if (typeof r === 'string') return parseRealText(r) ?? 0;
    return 0;
  }

  /**
   * Photos and routes pass through `writeList`, but `requirements`, `discounts`, `timesOfArrival`
   * and `timeSlot` are the very objects held here, so changing them in the result changes the
   * offer.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      photos: writeList(this.photos),
      isAvailable: this.isAvailable,
      allowMultipleDays: this.allowMultipleDays,
      disabledCalendarByDefault: this.disabledCalendarByDefault,
      isRatePerPerson: this.isRatePerPerson,
      maxNumberOfDays: this.maxNumberOfDays,
      numberOfSlots: this.numberOfSlots,
      description: this.description,
      isActive: this.isActive,
      name: this.name,
      rate: this.rate,
      // as held: callers that need ids put them in; embedded records go out through their toJSON
      ownerId: this.ownerId,
      offerType: this.offerType,
      ownerType: this.ownerType,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      callTimeAndPlace: this.callTimeAndPlace,
      itinerary: this.itinerary,
      quantity: this.quantity,
      requirements: this.requirements,
      discounts: this.discounts,
      dayTour: this.dayTour ?? {},
      nightTour: this.nightTour ?? {},
      dataPrivacy: this.dataPrivacy ?? '',
      bookingAndCancellationPolicy: this.bookingAndCancellationPolicy ?? '',
      startDate: writeDateOrNull(this.startDate),
      endDate: writeDateOrNull(this.endDate),
      timeSlot: this.timeSlot,
      foreignerRate: this.foreignerRate,
      timesOfArrival: this.timesOfArrival,
      seatCapacity: this.seatCapacity,
      routes: writeList(this.routes),
    };
  }

  /**
   * JSON.stringify looks for this exact name, which is how an offer nested in other data gets
   * written without an explicit call.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

function referenceId(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  // A record counts only as an instance of its class. Plain data such as {_id: "a1"} falls through
  // to the throw, as do null and undefined, so a bad value shows up here and not as an undefined
  // id later.
  if (value instanceof Place || value instanceof OfferType) return value.id;
  throw new TypeError(`Offer.${field} holds neither an id nor a record`);
}
