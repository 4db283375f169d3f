/*
 * Reads any place the backend sends, with its nested records, into class instances and writes them
 * back as JSON. `Place.fromJson` checks each key through the json_reader helpers, hands nested
 * objects to the `fromJson` of their own class, and works out derived fields with the private
 * functions at the end. Wrong types mostly raise a JsonReadError that carries the path of the bad
 * value, while missing keys mostly get defaults. References may be ids or embedded records and
 * keep the form they came in. Each `toJson` builds plain data, and `toJSON` lets JSON.stringify
 * reach it through nesting.
 */
import {
  type Fields,
  type JsonMap,
  type RefList,
  JsonReadError,
  asMap,
  isMap,
  lenientDateOrNow,
  lenientInt,
  nestedRecord,
  nullableString,
  optBool,
  optInt,
  optReal,
  optString,
  plainList,
  plainMap,
  readCount,
  readCountOrNumber,
  recordList,
  refByString,
  refList,
  reqBool,
  reqString,
  stringList,
  writeDate,
  writeList,
  writeRef,
  writeRefList,
} from './json_reader';
import { Photo } from './photo_model';
import { Category, notApplicableCategory } from './category_model';
import { OfferType } from './offer_type_model';
import { User } from './user_model';
import { CityMunicipality, Province, Region } from './locality_model';
import { Review } from './review_model';
import { Offer } from './offer_model';

// ---------------------------------------------------------------- nested records

/** A line of work or experience of a listing; the first default entry names the listing. */
export class WorkAndExperiences {
  /**
   * Null when the entry has neither "_id" nor "id", and then written as null.
   */
  declare id: string | null;
  declare name: string;
  /**
   * `deriveEstabName` takes the first entry with this flag, so the order of entries matters if
   * more than one has it.
   */
  declare isDefault: boolean;
  /**
   * 0 stands for a missing or unreadable year, not for a real one.
   */
  declare yearStarted: number;
  declare primaryCategory: string | Category | null;
  /**
   * Either all ids or all `Category` records; an id list can still contain the "Not applicable"
   * category, since there is no name to filter by.
   */
  declare secondaryCategory: RefList<Category>;
  declare offerTypes: RefList<OfferType>;
  declare description: string | null;
  declare certificates: Photo[];
  declare sampleWorks: unknown[];

  constructor(fields: Fields<WorkAndExperiences>) {
    // Copies the properties shallowly. The fields use `declare`, which creates nothing at run
    // time, so a key missing from `fields` is simply absent.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WorkAndExperiences {
    const j = asMap(json, 'WorkAndExperiences');
    // A mutable variable, because the list may be replaced by a filtered copy before it is stored.
    let secondary = refList(j, 'secondaryCategory', Category.fromJson);
    // `refList` settles the form by the first element, so testing that one is enough for the cast
    // below; the length check keeps an empty list out.
    if (secondary.length > 0 && secondary[0] instanceof Category) {
      // the forms offer "Not applicable" as a choice; it is not a real category
      secondary = (secondary as Category[]).filter((c) => c.name !== notApplicableCategory.name);
    }
    // Only "name" and "isDefault" are required: without a name the entry could not label a
    // listing, and without the flag it could not be chosen for that.
    return new WorkAndExperiences({
      // the backend sends "_id"; our writer sends "id", so a written entry read back keeps it
      id: nullableString(j, '_id') ?? nullableString(j, 'id'),
      name: reqString(j, 'name'),
      isDefault: reqBool(j, 'isDefault'),
      yearStarted: lenientInt(j, 'yearStarted'),
      primaryCategory: refByString(j, 'primaryCategory', Category.fromJson, null),
      secondaryCategory: secondary,
      offerTypes: refList(j, 'offerTypes', OfferType.fromJson),
      description: nullableString(j, 'description'),
      certificates: recordList(j, 'certificates', Photo.fromJson),
      sampleWorks: plainList(j, 'sampleWorks'),
    });
  }

  /**
   * The two truthiness checks let an entry built without `certificates` or `sampleWorks` be
   * written with empty lists instead of failing.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      isDefault: this.isDefault,
      yearStarted: this.yearStarted,
      primaryCategory: writeRef(this.primaryCategory),
      secondaryCategory: writeRefList(this.secondaryCategory),
      offerTypes: writeRefList(this.offerTypes),
      description: this.description ?? '',
      certificates: this.certificates ? writeList(this.certificates) : [],
      sampleWorks: this.sampleWorks ? [...this.sampleWorks] : [],
    };
  }

  /**
   * JSON.stringify calls this name on each nested object, so an entry placed anywhere in a payload
   * is written in the same shape as by `toJson`.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Listing data of a place registered by a business ("establishment") or an "individual". */
export class ListingDetails {
  declare type: string;
  /**
   * Id or embedded user; the writer passes it on as held, and an embedded user is then serialised
   * by its own writer.
   */
  declare subscriberId: string | User | null;
  /**
   * Read from "socialLinks" only, but written under two keys.
   */
  declare socialLinks: string[];
  /**
   * 1998 and "1998" both read as 1998, while a fraction or other text gives 0.
   */
  declare yearEstablished: number;
  declare website: string | null;
  declare workAndExperiences: WorkAndExperiences[];

  constructor(fields: Fields<ListingDetails>) {
    Object.assign(this, fields);
  }

  /**
   * "type" is the one required key; everything else may be missing. Entries of
   * `workAndExperiences` are checked strictly, so one bad entry fails the whole listing.
   */
  static fromJson(json: unknown): ListingDetails {
    const j = asMap(json, 'ListingDetails');
    return new ListingDetails({
      type: reqString(j, 'type'),
      subscriberId: refByString(j, 'subscriberId', User.fromJson, null),
      socialLinks: stringList(j, 'socialLinks'),
      yearEstablished: lenientInt(j, 'yearEstablished'),
      website: nullableString(j, 'website'),
      workAndExperiences: recordList(j, 'workAndExperiences', WorkAndExperiences.fromJson),
    });
  }

  /**
   * "socialSite" is the held list itself and "socialLinks" a copy of it, so a caller that changes
   * the former also changes this object.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      subscriberId: this.subscriberId,
      socialSite: this.socialLinks,
      socialLinks: [...this.socialLinks],
      website: this.website ?? '',
      workAndExperiences: writeList(this.workAndExperiences),
      yearEstablished: this.yearEstablished,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Business documents and contact of an establishment. */
export class BusinessInformation {
  declare contactPerson: string;
  declare contactNumber: string;
  /**
   * The four photos here are null when absent, so callers can tell "no document" from a document
   * whose sizes fell back to placeholders.
   */
  declare DOTAccreditation: Photo | null;
  declare SECDTICertificate: Photo | null;
  declare businessPermit: Photo | null;
  declare staffId: Photo | null;
  /**
   * Kept as text such as "2026-01-31" and not parsed, so it is written exactly as it was read.
   */
  declare SECDTICertificateExpiryDate: string;
  declare businessPermitExpiryDate: string;

  constructor(fields: Fields<BusinessInformation>) {
    Object.assign(this, fields);
  }

  /**
   * Nothing is required: an empty object gives empty texts and null documents.
   */
  static fromJson(json: unknown): BusinessInformation {
    const j = asMap(json, 'BusinessInformation');
    return new BusinessInformation({
      contactPerson: optString(j, 'contactPerson'),
      contactNumber: optString(j, 'contactNumber'),
      DOTAccreditation: nestedRecord(j, 'DOTAccreditation', Photo.fromJson),
      SECDTICertificate: nestedRecord(j, 'SECDTICertificate', Photo.fromJson),
      businessPermit: nestedRecord(j, 'businessPermit', Photo.fromJson),
      staffId: nestedRecord(j, 'staffId', Photo.fromJson),
      SECDTICertificateExpiryDate: optString(j, 'SECDTICertificateExpiryDate'),
      businessPermitExpiryDate: optString(j, 'businessPermitExpiryDate'),
    });
  }

  /** The documents travel as uploads, so only the four texts are written. */
  toJson(): JsonMap {
    // `replaceAll` removes the prefix wherever it occurs: "+639171230000" becomes "9171230000",
    // and a number without it is unchanged. The `??` keeps an object built without a number from
    // failing here.
    return {
      contactPerson: this.contactPerson,
      // the form shows "+63" as a fixed prefix; the backend stores the number without it
      contactNumber: (this.contactNumber ?? '').replaceAll('+63', ''),
      SECDTICertificateExpiryDate: this.SECDTICertificateExpiryDate,
      businessPermitExpiryDate: this.businessPermitExpiryDate,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One step of the verifiers' review of an establishment. */
export class VerificationHistory {
  declare status: string;
  declare verifierId: string;
  declare verifierName: string;
  declare verifierPhoto: string;
  declare declinationReason: string;
  /**
   * Held as text and not as a Date; an empty text means no date was sent.
   */
  declare date: string;

  constructor(fields: Fields<VerificationHistory>) {
    Object.assign(this, fields);
  }

  /**
   * Status and the verifier's id and name must be present, and a missing one fails the whole
   * place; photo, reason and date default to an empty text.
   */
  static fromJson(json: unknown): VerificationHistory {
    const j = asMap(json, 'VerificationHistory');
    return new VerificationHistory({
      status: reqString(j, 'status'),
      verifierId: reqString(j, 'verifierId'),
      verifierName: reqString(j, 'verifierName'),
      verifierPhoto: optString(j, 'verifierPhoto'),
      declinationReason: optString(j, 'declinationReason'),
      date: optString(j, 'date'),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      verifierId: this.verifierId,
      verifierName: this.verifierName,
      verifierPhoto: this.verifierPhoto,
      declinationReason: this.declinationReason,
      date: this.date,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Opening hours of one day; times are "h:mm AM"-style texts, "" when not set. */
export class OpenTime {
  declare day: string;
  declare timeFrom: string;
  declare timeTo: string;
  /**
   * Stored independently of `isClosed` and the two times; nothing here checks that they agree.
   */
  declare is247: boolean;
  declare isClosed: boolean;

  constructor(fields: Fields<OpenTime>) {
    Object.assign(this, fields);
  }

  /**
   * Only the day is required, since the other fields mean nothing without knowing which day they
   * belong to.
   */
  static fromJson(json: unknown): OpenTime {
    const j = asMap(json, 'OpenTime');
    return new OpenTime({
      day: reqString(j, 'day'),
      timeFrom: optString(j, 'timeFrom'),
      timeTo: optString(j, 'timeTo'),
      is247: optBool(j, 'is247'),
      isClosed: optBool(j, 'isClosed'),
    });
  }

  toJson(): JsonMap {
    return { day: this.day, timeFrom: this.timeFrom, timeTo: this.timeTo, is247: this.is247, isClosed: this.isClosed };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** Rules for visitors of a place. */
export class DoDonts {
  declare do: string;
  declare donts: string;

  constructor(fields: Fields<DoDonts>) {
    Object.assign(this, fields);
  }

  /**
   * Both texts are required, so a place has either complete rules or, when the key is missing,
   * null.
   */
  static fromJson(json: unknown): DoDonts {
    const j = asMap(json, 'DoDonts');
    return new DoDonts({ do: reqString(j, 'do'), donts: reqString(j, 'donts') });
  }

  toJson(): JsonMap {
    return { do: this.do, donts: this.donts };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A GeoJSON point: `coordinates` is [longitude, latitude]. */
export class Coordinates {
  declare type: string;
  /**
   * The order is longitude then latitude, as in [123, 9.55], the reverse of what many map
   * interfaces expect.
   */
  declare coordinates: number[];

  constructor(fields: Fields<Coordinates>) {
    Object.assign(this, fields);
  }

  /**
   * Checks the numbers by hand so that an error can name the exact element. When called for a
   * place, the outer key is put in front: a bad second number is reported as
   * "coordinates.coordinates[1]".
   */
  static fromJson(json: unknown): Coordinates {
    const j = asMap(json, 'Coordinates');
    const list = j.coordinates;
    if (!Array.isArray(list)) throw new JsonReadError('coordinates', 'expected a list of numbers');
    // Filled by index into a new list, so the result does not share its array with the parsed
    // JSON.
    const coordinates = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const n: unknown = list[i];
      // Numeric text such as "9.55" is refused, not converted.
      if (typeof n !== 'number') throw new JsonReadError(`coordinates[${i}]`, 'expected a number');
      coordinates[i] = n;
    }
    return new Coordinates({ type: reqString(j, 'type'), coordinates });
  }

  toJson(): JsonMap {
    // A copy, so changing the written list leaves the point as it was.
    return { type: this.type, coordinates: [...this.coordinates] };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

// ---------------------------------------------------------------- place

/** Every place the backend knows: destinations, establishments, listings, featured places. */
export class Place {
  /**
   * Empty text when the record has no "_id", so an empty id means the place was not identified by
   * the reply.
   */
  declare id: string;
  declare photos: Photo[];
  /**
   * Ids or records, as sent; code that needs only ids should use `enabledOfferTypeIds`, which has
   * the same order and length.
   */
  declare enabledOfferTypes: RefList<OfferType>;
  declare secondaryCategory: RefList<Category>;
  declare openTime: OpenTime[];
  /**
   * The JSON key is "merchantID" with a capital D, both when reading and writing.
   */
  declare merchantId: string | User | null;
  /**
   * Defaults to an empty text, while province, city and primary category default to null; a check
   * for "not set" must allow for that.
   */
  declare regionId: string | Region | null;
  declare provinceId: string | Province | null;
  declare cityId: string | CityMunicipality | null;
  declare primaryCategory: string | Category | null;
  declare name: string;
  declare type: string;
  declare placeType: string;
  declare street: string;
  declare barangay: string;
  declare island: string;
  declare isVerified: boolean;
  declare businessInformation: BusinessInformation | null;
  /**
   * A date that is missing reads as the current time, so a value close to now may be a default and
   * not a real creation time.
   */
  declare createdAt: Date;
  declare updatedAt: Date;
  declare description: string;
  /**
   * These nine flags keep the backend's key names unchanged and are read one by one with false as
   * default. They are not derived from `enabledOfferTypes`, so changing one side does not update
   * the other.
   */
  declare has60b8a27af788d825f02721ae: boolean;
  declare has60b8a287f788d825f02721b0: boolean;
  declare has60b8a283f788d825f02721af: boolean;
  declare has60b8a287f788d825f02721b4: boolean;
  declare has60b8a287f788d825f02721b5: boolean;
  declare has60b8a287f788d825f02721b7: boolean;
  declare has63c8a61ae44329603ff375f5: boolean;
  declare has63e45b0f2da96768143fdaec: boolean;
  declare has63e45aeb2da96768143fd462: boolean;
  declare verificationHistory: VerificationHistory[];
  declare isDOTAccredited: boolean;
  declare isSeniorPWDFriendly: boolean;
  declare isPetFriendly: boolean;
  declare isSeniorFriendly: boolean;
  declare isPwdFriendly: boolean;
  declare isWithNetworkSignal: boolean;
  /** Ids of the enabled offer types, whichever form "enabledOfferTypes" came in. */
  declare enabledOfferTypeIds: string[];
  declare keywords: string;
  declare biologicalInfo: string;
  declare biologicalInfoPhotos: Photo[];
  /**
   * Whole numbers only, here and in the next field: a fraction such as 20.5 falls back to 0.
   */
  declare carryingCapacity: number;
  declare onsiteBookingLimit: number;
  /**
   * Lists typed `unknown[]` are passed through without checking their elements, so code using them
   * must test the shape itself.
   */
  declare communityPartners: unknown[];
  declare contactInfo: unknown[];
  declare distanceFromNearestEntryPoints: unknown[];
  declare doDonts: DoDonts | null;
  declare facilities: unknown[];
  declare activities: unknown[];
  declare featuredPlaceFacilities: unknown[];
  declare featuredPlaceActivities: unknown[];
  declare internationalRecognitions: unknown[];
  declare isReservationOnly: boolean;
  /**
   * Two similar keys that are read differently: this one must be a list of texts, the next may
   * also be one comma-separated text.
   */
  declare modesOfTransportation: string[];
  declare modeoftransportation: string[];
  declare physicalInfo: string;
  declare services: unknown[];
  declare socialMedia: unknown[];
  declare faq: unknown[];
  declare totalArea: number;
  declare culturalProfile: string;
  declare legalDocument: JsonMap;
  /**
   * Null when no point was sent or its number list is missing or empty.
   */
  declare coordinates: Coordinates | null;
  declare isExcludedInCut: boolean;
  declare rateRange: JsonMap;
  /** Display name: the name, else the listing's default work entry, else the merchant. */
  declare estabName: string;
  declare nearbyFacilities: unknown[];
  declare nearbyPlaces: unknown[];
  declare fare: string;
  /**
   * This counter, `views`, `wishlists`, `review`, `reviews` and `offers` are read but not written,
   * so an edited place does not send them back.
   */
  declare bookings: number;
  declare views: number;
  declare wishlists: number;
  /** Average rating. */
  declare review: number;
  declare reviews: Review[];
  declare offers: Offer[];
  /**
   * Its presence decides whether `deriveEstabName` may look beyond the name.
   */
  declare listingDetails: ListingDetails | null;
  declare publicAttractions: unknown[];

  constructor(fields: Fields<Place>) {
    Object.assign(this, fields);
  }

  /**
   * Values are read in the order they appear, so the first bad key is the one reported. Like the
   * other `fromJson` methods it is passed around unbound, so it must not use `this`.
   */
  static fromJson(json: unknown): Place {
    const j = asMap(json, 'Place');
    // Read before the object is built because two fields need them: they are stored as they are
    // and also passed to `deriveEstabName`, which saves parsing them twice.
    const listingDetails = nestedRecord(j, 'listingDetails', ListingDetails.fromJson);
    const merchantId = refByString(j, 'merchantID', User.fromJson, null);
    return new Place({
      id: optString(j, '_id'),
      photos: recordList(j, 'photos', Photo.fromJson),
      enabledOfferTypes: refList(j, 'enabledOfferTypes', OfferType.fromJson),
      secondaryCategory: refList(j, 'secondaryCategory', Category.fromJson),
      openTime: recordList(j, 'openTime', OpenTime.fromJson),
      merchantId,
      regionId: refByString(j, 'regionId', Region.fromJson, ''),
      provinceId: refByString(j, 'provinceId', Province.fromJson, null),
      cityId: refByString(j, 'cityId', CityMunicipality.fromJson, null),
      primaryCategory: refByString(j, 'primaryCategory', Category.fromJson, null),
      name: optString(j, 'name'),
      type: optString(j, 'type'),
      placeType: optString(j, 'placeType'),
      street: optString(j, 'street'),
      barangay: optString(j, 'barangay'),
      island: optString(j, 'island'),
      isVerified: optBool(j, 'isVerified'),
      businessInformation: nestedRecord(j, 'businessInformation', BusinessInformation.fromJson),
      createdAt: lenientDateOrNow(j, 'createdAt'),
      updatedAt: lenientDateOrNow(j, 'updatedAt'),
      description: optString(j, 'description'),
      has60b8a27af788d825f02721ae: optBool(j, 'has60b8a27af788d825f02721ae'),
      has60b8a287f788d825f02721b0: optBool(j, 'has60b8a287f788d825f02721b0'),
      has60b8a283f788d825f02721af: optBool(j, 'has60b8a283f788d825f02721af'),
      has60b8a287f788d825f02721b4: optBool(j, 'has60b8a287f788d825f02721b4'),
      has60b8a287f788d825f02721b5: optBool(j, 'has60b8a287f788d825f02721b5'),
      has60b8a287f788d825f02721b7: optBool(j, 'has60b8a287f788d825f02721b7'),
      has63c8a61ae44329603ff375f5: optBool(j, 'has63c8a61ae44329603ff375f5'),
      has63e45b0f2da96768143fdaec: optBool(j, 'has63e45b0f2da96768143fdaec'),
      has63e45aeb2da96768143fd462: optBool(j, 'has63e45aeb2da96768143fd462'),
      verificationHistory: recordList(j, 'verificationHistory', VerificationHistory.fromJson),
      isDOTAccredited: optBool(j, 'isDOTAccredited'),
      isSeniorPWDFriendly: optBool(j, 'isSeniorPWDFriendly'),
      isPetFriendly: optBool(j, 'isPetFriendly'),
      isSeniorFriendly: optBool(j, 'isSeniorFriendly'),
      isPwdFriendly: optBool(j, 'isPwdFriendly'),
      isWithNetworkSignal: optBool(j, 'isWithNetworkSignal'),
      enabledOfferTypeIds: readEnabledOfferTypeIds(j),
      keywords: optString(j, 'keywords'),
      biologicalInfo: optString(j, 'biologicalInfo'),
      biologicalInfoPhotos: Array.isArray(j.biologicalInfoPhotos)
        ? recordList(j, 'biologicalInfoPhotos', Photo.fromJson)
        : [],
      carryingCapacity: optInt(j, 'carryingCapacity'),
      onsiteBookingLimit: optInt(j, 'onsiteBookingLimit'),
      communityPartners: plainList(j, 'communityPartners'),
      contactInfo: plainList(j, 'contactInfo'),
      distanceFromNearestEntryPoints: plainList(j, 'distanceFromNearestEntryPoints'),
      doDonts: nestedRecord(j, 'doDonts', DoDonts.fromJson),
      facilities: plainList(j, 'facilities'),
      activities: plainList(j, 'activities'),
      featuredPlaceFacilities: plainList(j, 'featuredPlaceFacilities'),
      featuredPlaceActivities: plainList(j, 'featuredPlaceActivities'),
      internationalRecognitions: plainList(j, 'internationalRecognitions'),
      isReservationOnly: optBool(j, 'isReservationOnly'),
      modesOfTransportation: stringList(j, 'modesOfTransportation'),
      modeoftransportation: readModeOfTransportation(j),
      physicalInfo: optString(j, 'physicalInfo'),
      services: plainList(j, 'services'),
      socialMedia: plainList(j, 'socialMedia'),
      faq: plainList(j, 'faq'),
      totalArea: optReal(j, 'totalArea'),
      culturalProfile: optString(j, 'culturalProfile'),
      legalDocument: plainMap(j, 'legalDocument'),
      coordinates: readCoordinates(j),
      isExcludedInCut: optBool(j, 'isExcludedInCut'),
      rateRange: plainMap(j, 'rateRange'),
      estabName: deriveEstabName(j, listingDetails, merchantId),
      nearbyFacilities: plainList(j, 'nearbyFacilities'),
      nearbyPlaces: plainList(j, 'nearbyPlaces'),
      fare: optString(j, 'fare'),
      bookings: readCount(j, 'bookings'),
      views: readCountOrNumber(j, 'views'),
      wishlists: readCount(j, 'wishlists'),
      review: readAverage(j),
      reviews: recordList(j, 'reviews', Review.fromJson),
      offers: recordList(j, 'offers', Offer.fromJson),
      listingDetails,
      publicAttractions: plainList(j, 'publicAttractions'),
    });
  }

  /** Id of the primary category whichever form it holds ("null" when unset; callers check first). */
  getPrimaryCategoryId(): string {
    // An id passes through `String` unchanged; the conversion matters only for null, which it
    // turns into text.
    const c = this.primaryCategory;
    return c instanceof Category ? c.id : String(c);
  }

  toJson(): JsonMap {
    // Unset nested records are written as null and not left undefined, because JSON.stringify
    // would drop an undefined key. Some lists are copied, while others, such as `facilities` and
    // `services`, are the held ones, so treat the result as read-only. `enabledOfferTypeIds` is
    // left out because it is derived again on the next read.
    return {
      _id: this.id,
      photos: writeList(this.photos),
      secondaryCategory: writeRefList(this.secondaryCategory),
      enabledOfferTypes: writeRefList(this.enabledOfferTypes),
      openTime: writeList(this.openTime),
      regionId: writeRef(this.regionId),
      provinceId: writeRef(this.provinceId),
      cityId: writeRef(this.cityId),
      // as held: an embedded merchant goes out through its own toJSON
      merchantID: this.merchantId,
      name: this.name,
      type: this.type,
      primaryCategory: writeRef(this.primaryCategory),
      placeType: this.placeType,
      street: this.street,
      barangay: this.barangay,
      island: this.island,
      isVerified: this.isVerified,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      description: this.description,
      has60b8a27af788d825f02721ae: this.has60b8a27af788d825f02721ae,
      has60b8a287f788d825f02721b0: this.has60b8a287f788d825f02721b0,
      has60b8a283f788d825f02721af: this.has60b8a283f788d825f02721af,
      has60b8a287f788d825f02721b4: this.has60b8a287f788d825f02721b4,
      has60b8a287f788d825f02721b5: this.has60b8a287f788d825f02721b5,
      has60b8a287f788d825f02721b7: this.has60b8a287f788d825f02721b7,
      has63c8a61ae44329603ff375f5: this.has63c8a61ae44329603ff375f5,
      has63e45b0f2da96768143fdaec: this.has63e45b0f2da96768143fdaec,
      has63e45aeb2da96768143fd462: this.has63e45aeb2da96768143fd462,
      verificationHistory: writeList(this.verificationHistory),
      isDOTAccredited: this.isDOTAccredited,
      isSeniorPWDFriendly: this.isSeniorPWDFriendly,
      isPetFriendly: this.isPetFriendly,
      isSeniorFriendly: this.isSeniorFriendly,
      isPwdFriendly: this.isPwdFriendly,
      isWithNetworkSignal: this.isWithNetworkSignal,
      keywords: this.keywords,
      biologicalInfo: this.biologicalInfo,
      biologicalInfoPhotos: [...this.biologicalInfoPhotos],
      carryingCapacity: this.carryingCapacity,
      onsiteBookingLimit: this.onsiteBookingLimit,
      communityPartners: this.communityPartners,
      contactInfo: this.contactInfo,
      distanceFromNearestEntryPoints: this.distanceFromNearestEntryPoints,
      doDonts: this.doDonts?.toJson() ?? null,
      facilities: this.facilities,
      activities: this.activities,
      featuredPlaceFacilities: this.featuredPlaceFacilities,
      featuredPlaceActivities: this.featuredPlaceActivities,
      internationalRecognitions: [...this.internationalRecognitions],
      isReservationOnly: this.isReservationOnly,
      modesOfTransportation: [...this.modesOfTransportation],
      modeoftransportation: [...this.modeoftransportation],
      physicalInfo: this.physicalInfo,
      services: this.services,
      socialMedia: this.socialMedia,
      faq: this.faq,
      estabName: this.estabName,
      fare: this.fare,
      totalArea: this.totalArea,
      culturalProfile: this.culturalProfile,
      legalDocument: this.legalDocument,
      coordinates: this.coordinates?.toJson() ?? null,
      isExcludedInCut: this.isExcludedInCut,
      rateRange: this.rateRange,
      nearbyFacilities: this.nearbyFacilities,
      nearbyPlaces: this.nearbyPlaces,
      listingDetails: this.listingDetails?.toJson() ?? null,
      publicAttractions: this.publicAttractions,
      businessInformation: this.businessInformation?.toJson() ?? null,
    };
  }

  /**
   * Needed because a place may itself be embedded, for example as the owner of an offer, and is
   * then reached by JSON.stringify and not by a direct call.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Works on the raw JSON and not on the parsed offer types, so ids and records are handled in one
 * pass: [{_id: "a1"}, {_id: "b2"}] and ["a1", "b2"] both give ["a1", "b2"].
 */
function readEnabledOfferTypeIds(j: JsonMap): string[] {
  const list = plainList(j, 'enabledOfferTypes');
  const ids = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    // Decided for each element, so a list that mixes ids and records still gives one id per entry.
    const id = isMap(e) ? e._id : e;
    // `enabledOfferTypes` is read earlier in `fromJson`, so a record without an id is normally
    // reported there with the longer path "enabledOfferTypes[0]._id"; this check covers what that
    // read lets through.
    if (typeof id !== 'string') throw new JsonReadError(`enabledOfferTypes[${i}]`, 'expected an id or an object with an "_id"');
    ids[i] = id;
  }
  return ids;
}

// Sent as one comma-separated text, but our own writer sends a list: take both.
function readModeOfTransportation(j: JsonMap): string[] {
  const v = j.modeoftransportation;
  if (v === undefined || v === null) return [];
  // "Tricycle, Habal-habal" gives ["Tricycle", "Habal-habal"]. Empty pieces are kept, so a blank
  // text gives one empty entry.
  if (typeof v === 'string') return v.split(',').map((s) => s.trim());
  // Anything else must be a list of texts; `stringList` does the checking and raises the error.
  return stringList(j, 'modeoftransportation');
}

/**
 * Separates "no point" from "broken point": missing data gives null, while a value of the wrong
 * type raises an error.
 */
function readCoordinates(j: JsonMap): Coordinates | null {
  const v = j.coordinates;
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new JsonReadError('coordinates', 'expected an object');
  const inner = v.coordinates;
  // An object such as {type: "Point", coordinates: []} counts as no point. An inner value that is
  // not a list goes on to `Coordinates.fromJson`, which rejects it.
  if (inner === undefined || inner === null || (Array.isArray(inner) && inner.length === 0)) return null;
  // Reads through the outer object again, not from `v`, so that errors carry the "coordinates" key
  // in front.
  return nestedRecord(j, 'coordinates', Coordinates.fromJson);
}

function readAverage(j: JsonMap): number {
  const v = j.review;
  if (v === undefined || v === null) return 0;
  // A bare number is refused here, unlike for `views`: {average: 4} gives 4, but a plain 4 is an
  // error.
  if (!isMap(v)) throw new JsonReadError('review', 'expected an object with an "average"');
  try {
    return optReal(v, 'average');
  } catch (e) {
    // `optReal` knows only the inner key, so the error is tied to "review" here before it leaves.
    throw JsonReadError.within('review', e);
  }
}

/**
 * Tries the sources from most to least specific and stops at the first that applies. It needs the
 * raw JSON because `place.name` is already defaulted to an empty text and could not show whether a
 * name was sent.
 */
function deriveEstabName(j: JsonMap, listingDetails: ListingDetails | null, merchant: string | User | null): string {
  const name = j.name;
  // Tests the type and not the content, so an empty name is final. A listing that was written with
  // name "" and read again therefore gets an empty `estabName`.
  if (typeof name === 'string') return name;
  // the merchant's own name is the last resort, and only for listings
  if (listingDetails === null) return '';
  // `find` returns the first match, so with two default entries the earlier one names the listing.
  const entry = listingDetails.workAndExperiences.find((w) => w.isDefault);
  if (entry !== undefined) return entry.name;
  if (merchant === null) return '';
  // With only an id at hand, the id itself becomes the display name.
  if (typeof merchant === 'string') return merchant;
  // First and last name joined by one space, possible only when the merchant came as an embedded
  // record.
  return `${merchant.firstName} ${merchant.lastName}`;
}
