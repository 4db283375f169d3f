/*
 * Pins down how places and their nested records are read from backend JSON and written back, using
 * samples from a JSON fixture plus small inline objects. Most tests take a named sample,
 * optionally with some keys replaced, build a `Place` from it and check fields or the written
 * form. The clock is frozen around each test, because missing dates default to the current time.
 * Where the final wire form matters, the result is passed through real JSON text, so that embedded
 * records are written by their own `toJSON`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../dev-backend/fixtures/models/place.json';
import { JsonReadError, type JsonMap } from './json_reader';
import {
  BusinessInformation,
  Coordinates,
  ListingDetails,
  OpenTime,
  Place,
  WorkAndExperiences,
} from './place_model';
import { Category } from './category_model';
import { OfferType } from './offer_type_model';
import { User } from './user_model';
import { Province, Region } from './locality_model';
import { Offer } from './offer_model';
import { Review } from './review_model';
import { photoModelPlaceholder } from './photo_model';

/**
 * Besides the valid samples, the fixture has an "invalid" group whose entries must each make the
 * reader throw; the cast gives that group its own type.
 */
const samples = fixture as unknown as Record<string, JsonMap> & { invalid: Record<string, JsonMap> };
/**
 * 04:00 UTC is 12:00 in Manila (UTC+8), which is why defaulted dates are expected as
 * 2024-06-01T12:00:00.000.
 */
const NOW = new Date('2024-06-01T04:00:00.000Z');

/**
 * Keys made of "has" and an id; two of those ids, ending in 21ae and 21b5, appear again as enabled
 * offer types of the establishment sample. They are spelt out here, not taken from the model, so
 * that a mistyped key in the model fails a test.
 */
const OFFER_TYPE_FLAGS = [
  'has60b8a27af788d825f02721ae',
  'has60b8a287f788d825f02721b0',
  'has60b8a283f788d825f02721af',
  'has60b8a287f788d825f02721b4',
  'has60b8a287f788d825f02721b5',
  'has60b8a287f788d825f02721b7',
  'has63c8a61ae44329603ff375f5',
  'has63e45b0f2da96768143fdaec',
  'has63e45aeb2da96768143fd462',
];

/**
 * The written keys in their exact order. The 61 named ones and the 9 flags make the 70 that the
 * writer test counts, so a new key in `Place.toJson` must be added here at the same position.
 */
const PLACE_KEYS = [
  '_id', 'photos', 'secondaryCategory', 'enabledOfferTypes', 'openTime', 'regionId', 'provinceId', 'cityId',
  'merchantID', 'name', 'type', 'primaryCategory', 'placeType', 'street', 'barangay', 'island', 'isVerified',
  'createdAt', 'updatedAt', 'description', ...OFFER_TYPE_FLAGS, 'verificationHistory', 'isDOTAccredited',
  'isSeniorPWDFriendly', 'isPetFriendly', 'isSeniorFriendly', 'isPwdFriendly', 'isWithNetworkSignal', 'keywords',
  'biologicalInfo', 'biologicalInfoPhotos', 'carryingCapacity', 'onsiteBookingLimit', 'communityPartners',
  'contactInfo', 'distanceFromNearestEntryPoints', 'doDonts', 'facilities', 'activities', 'featuredPlaceFacilities',
  'featuredPlaceActivities', 'internationalRecognitions', 'isReservationOnly', 'modesOfTransportation',
  'modeoftransportation', 'physicalInfo', 'services', 'socialMedia', 'faq', 'estabName', 'fare', 'totalArea',
  'culturalProfile', 'legalDocument', 'coordinates', 'isExcludedInCut', 'rateRange', 'nearbyFacilities',
  'nearbyPlaces', 'listingDetails', 'publicAttractions', 'businessInformation',
];

beforeEach(() => {
  // Without a fixed clock, two reads with defaulted dates could differ by a millisecond and the
  // equality checks on them would fail at random.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real timers back, so the frozen clock does not leak out of a test.
  vi.useRealTimers();
});

/**
 * Replaces top-level keys only: an override such as `listingDetails` swaps the whole nested value.
 * The spread builds a new outer object, so an override does not alter the shared sample.
 */
function read(name: string, overrides: JsonMap = {}): Place {
  return Place.fromJson({ ...samples[name], ...overrides });
}

/** What goes over the wire: embedded records written through their own writers. */
function wire(value: unknown): unknown {
  // The trip through text turns class instances into plain data and drops undefined values, so the
  // result compares with `toEqual` as the backend would see it.
  return JSON.parse(JSON.stringify(value));
}

describe('Place reader', () => {
  it('reads every sample of the fixture', () => {
    for (const name of ['establishment', 'protectedArea', 'listing', 'listingMerchantFallback', 'transport', 'minimal']) {
      // The sample name is passed as the message, so a failure in the loop tells which sample
      // broke.
      expect(() => read(name), name).not.toThrow();
    }
  });

  it('gives every default for an empty object, and writes them in order', () => {
    const place = Place.fromJson({});
    // These fields are checked on the object itself because `toJson` does not write them.
    expect(place).toMatchObject({
      bookings: 0, views: 0, wishlists: 0, review: 0, reviews: [], offers: [], enabledOfferTypeIds: [],
    });
    // Builds {has…: false} for the nine flags, to be spread into the expected object below.
    const flags = Object.fromEntries(OFFER_TYPE_FLAGS.map((k) => [k, false]));
    const written = place.toJson();
    // Order needs this separate check on the key list: `toEqual` on objects ignores the order of
    // their keys.
    expect(Object.keys(written)).toEqual(PLACE_KEYS);
    expect(written).toEqual({
      _id: '', photos: [], secondaryCategory: [], enabledOfferTypes: [], openTime: [],
      regionId: '', provinceId: null, cityId: null, merchantID: null, name: '', type: '', primaryCategory: null,
      placeType: '', street: '', barangay: '', island: '', isVerified: false,
      // the clock runs in Manila; a defaulted date is local
      createdAt: '2024-06-01T12:00:00.000', updatedAt: '2024-06-01T12:00:00.000',
      description: '', ...flags, verificationHistory: [], isDOTAccredited: false, isSeniorPWDFriendly: false,
      isPetFriendly: false, isSeniorFriendly: false, isPwdFriendly: false, isWithNetworkSignal: false,
      keywords: '', biologicalInfo: '', biologicalInfoPhotos: [], carryingCapacity: 0, onsiteBookingLimit: 0,
      communityPartners: [], contactInfo: [], distanceFromNearestEntryPoints: [], doDonts: null, facilities: [],
      activities: [], featuredPlaceFacilities: [], featuredPlaceActivities: [], internationalRecognitions: [],
      isReservationOnly: false, modesOfTransportation: [], modeoftransportation: [], physicalInfo: '', services: [],
      socialMedia: [], faq: [], estabName: '', fare: '', totalArea: 0, culturalProfile: '', legalDocument: {},
      coordinates: null, isExcludedInCut: false, rateRange: {}, nearbyFacilities: [], nearbyPlaces: [],
      listingDetails: null, publicAttractions: [], businessInformation: null,
    });
  });

  it('treats null like a missing key', () => {
    // `review` and `views` are not among the written keys, so the next line adds them by hand.
    const nulls = Object.fromEntries(PLACE_KEYS.map((k) => [k, null]));
    // Comparing with an empty object covers every written default at once; the frozen clock makes
    // the two pairs of dates equal.
    expect(Place.fromJson({ ...nulls, review: null, views: null }).toJson()).toEqual(Place.fromJson({}).toJson());
  });

  // The samples mix both forms on purpose: the establishment has its merchant and region as ids
  // but its province and primary category as records, while the park's region and the listing's
  // merchant are records.
  it('keeps references as ids or reads them as records', () => {
    const est = read('establishment');
    expect(est.merchantId).toBe('66a000000000000000000002');
    expect(est.regionId).toBe('65a000000000000000000007');
    expect(est.provinceId).toBeInstanceOf(Province);
    expect(est.primaryCategory).toBeInstanceOf(Category);
    // The getter gives the record's id here, so callers need not know which form arrived.
    expect(est.getPrimaryCategoryId()).toBe('6129ca033a1726fc45828e0f');
    expect(est.enabledOfferTypes.every((t) => t instanceof OfferType)).toBe(true);
    expect(est.secondaryCategory).toEqual(['67c000000000000000000001']);
    expect(est.reviews[0]).toBeInstanceOf(Review);
    expect(est.offers[0]).toBeInstanceOf(Offer);

    const park = read('protectedArea');
    expect(park.regionId).toBeInstanceOf(Region);
    expect(park.getPrimaryCategoryId()).toBe('63c8a3eae44329603ff30990');
    expect(read('listing').merchantId).toBeInstanceOf(User);
  });

  // The last column says which form to expect in `enabledOfferTypes`, while the derived ids must
  // come out the same for records and for plain ids.
  it.each([
    ['objects', [{ _id: 'a1', name: 'Rooms' }, { _id: 'b2', name: 'Tours' }], ['a1', 'b2'], 'records'],
    ['ids', ['a1', 'b2'], ['a1', 'b2'], 'ids'],
    ['empty', [], [], 'ids'],
  ])('derives enabledOfferTypeIds from %s', (_name, list, ids, form) => {
    const place = Place.fromJson({ enabledOfferTypes: list });
    expect(place.enabledOfferTypeIds).toEqual(ids);
    // Records have become `OfferType` instances and are compared by id; an id list stays as plain
    // text.
    if (form === 'records') expect(place.enabledOfferTypes.map((t) => (t as OfferType).id)).toEqual(ids);
    else expect(place.enabledOfferTypes).toEqual(ids);
  });

  it('keeps a secondary category list whose first element is an id as it came', () => {
    // The first element decides the form of the whole list, so the object after the id is left as
    // raw data and is not turned into a `Category`.
    const mixed = ['67c000000000000000000001', { _id: 'x' }];
    expect(Place.fromJson({ secondaryCategory: mixed }).secondaryCategory).toEqual(mixed);
  });

  // Walks the fallback chain from the top: own name, default work entry, merchant record, merchant
  // id, then empty text. The empty-name row shows that a name that is present wins even when
  // blank, and the last row that a merchant is not used for a place without listing details.
  it.each([
    ['name present', 'establishment', {}, 'Alona Cove Resort'],
    ['name present but empty', 'listing', { name: '' }, ''],
    ['no name: default work entry (the second)', 'listing', {}, 'Bohol Countryside Tour Guide'],
    ['no name, no default entry: the merchant', 'listingMerchantFallback', {}, 'Ramon Villanueva'],
    ['no name, no default entry, merchant id', 'listingMerchantFallback', { merchantID: '66a000000000000000000002' }, '66a000000000000000000002'],
    ['no name, no default entry, no merchant', 'listingMerchantFallback', { merchantID: null }, ''],
    ['no name, no listing details, merchant object', 'listing', { listingDetails: null }, ''],
  ])('estabName: %s', (_name, sample, overrides, expected) => {
    const place = read(sample, overrides);
    expect(place.estabName).toBe(expected);
    // The derived name must stay in `estabName`; `name` keeps its own default and does not pick it
    // up.
    if (sample === 'listing' && !('name' in overrides)) expect(place.name).toBe('');
  });

  // `views` may be a bare number or an object with a "count". The last row has no `views` at all,
  // so its 0 is the missing-key default.
  it.each([
    [{ views: 7 }, 7],
    [{ views: { count: 7 } }, 7],
    [{ views: {} }, 0],
    // an odd fractional count falls back to 0 rather than sinking the reply
    [{ views: 7.5 }, 0],
    [{ bookings: { count: 3 }, wishlists: {} }, 0],
  ])('reads counters %j', (json, views) => {
    expect(Place.fromJson(json).views).toBe(views);
  });

  it('reads the counters and average of the sample, and never writes them', () => {
    const place = read('establishment');
    expect([place.bookings, place.views, place.wishlists, place.review]).toEqual([31, 402, 18, 4]);
    const written = place.toJson();
    // The counters belong to the backend, as do the embedded reviews and offers; sending them back
    // with an edited place is what this loop guards against.
    for (const key of ['bookings', 'views', 'wishlists', 'review', 'reviews', 'offers']) expect(written).not.toHaveProperty(key);
  });

  // A blank text gives one empty entry, not an empty list: splitting " " yields [" "], which is
  // then trimmed to [""].
  it.each([
    ['comma text', 'Tricycle, Habal-habal', ['Tricycle', 'Habal-habal']],
    ['one name', 'Bus', ['Bus']],
    ['a blank', ' ', ['']],
    ['a list, as our writer sends it', ['Van', 'Boat'], ['Van', 'Boat']],
  ])('reads modeoftransportation from %s', (_name, value, expected) => {
    const place = Place.fromJson({ modeoftransportation: value });
    expect(place.modeoftransportation).toEqual(expected);
    // The writer sends a list even when text was read, and that is why the reader must accept both
    // forms.
    expect(place.toJson().modeoftransportation).toEqual(expected);
  });

  // A point without any numbers reads as null, so code that holds a `Coordinates` object knows its
  // list was not empty when it was read.
  it.each([
    ['present', { type: 'Point', coordinates: [123, 9.55] }, [123, 9.55]],
    ['empty list', { type: 'Point', coordinates: [] }, null],
    ['without a list', { type: 'Point' }, null],
  ])('reads coordinates %s', (_name, value, expected) => {
    const c = Place.fromJson({ coordinates: value }).coordinates;
    expect(c === null ? null : c.coordinates).toEqual(expected);
  });

  it('reads dates leniently and writes a UTC date back in UTC', () => {
    const est = read('establishment');
    expect(est.toJson().createdAt).toBe('2022-03-31T18:24:18.083Z');
    // The park's creation date falls back to the current time, which the frozen clock makes
    // testable to the millisecond.
    expect(read('protectedArea').createdAt.getTime()).toBe(NOW.getTime());
  });

  it('takes biological photos only from a list', () => {
    // Anything other than a list gives an empty list here, where most list fields go straight to
    // the list reader.
    expect(read('protectedArea').biologicalInfoPhotos).toEqual([]);
    const photos = Place.fromJson({ biologicalInfoPhotos: [{ large: 'x' }] }).biologicalInfoPhotos;
    expect(photos[0].large).toBe('x');
    // A photo that gives only one size has the others filled with the placeholder image, the same
    // one the shared placeholder photo holds.
    expect(photos[0].small).toBe(photoModelPlaceholder.small);
  });

  it('reads whole and real numbers under the porting rules', () => {
    // 120.0 and 120 are the same value in JavaScript, so a whole number written with a decimal
    // point passes as an integer; 20.5 does not.
    const place = Place.fromJson({ totalArea: 2, carryingCapacity: 120.0, onsiteBookingLimit: 20.5 });
    expect(place.totalArea).toBe(2);
    expect(place.carryingCapacity).toBe(120);
    // an odd fractional limit falls back to its default instead of sinking the reply
    expect(place.onsiteBookingLimit).toBe(0);
  });

  // The second column is the full path to the bad value, with list indexes and nested keys, so an
  // error in a large reply can be traced to its spot.
  it.each([
    ['verificationWithoutVerifier', 'verificationHistory[0].verifierName'],
    ['modesOfTransportationNumber', 'modesOfTransportation[1]'],
    ['viewsAsText', 'views'],
    ['enabledOfferTypeWithoutId', 'enabledOfferTypes[0]._id'],
    ['coordinatesWithNull', 'coordinates.coordinates[1]'],
  ])('fails on %s, naming %s', (name, key) => {
    // Must come before the `try` below: if the read did not throw, the `catch` would not run and
    // the check of the key would be skipped silently.
    expect(() => Place.fromJson(samples.invalid[name])).toThrow(JsonReadError);
    try {
      Place.fromJson(samples.invalid[name]);
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });

  // Lenient defaults cover missing keys, not values of the wrong type; the text "true", for
  // instance, is not taken as a flag.
  it.each([
    ['a reference that is a number', { provinceId: 5 }],
    ['a nested record that is text', { doDonts: 'be nice' }],
    ['openTime without day', { openTime: [{ timeFrom: '8:00 AM' }] }],
    ['a non-object category in a record list', { secondaryCategory: [{ _id: 'x', name: 'y' }] }],
    ['a text flag', { isVerified: 'true' }],
  ])('fails on %s', (_name, json) => {
    // Only the error class is checked here; the paths are covered by the table above.
    expect(() => Place.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Place writer', () => {
  it('writes the 70 keys in order', () => {
    for (const name of ['establishment', 'protectedArea', 'listing']) {
      // `Object.keys` returns text keys in the order they were inserted, so this compares the
      // order of the object literal in `Place.toJson`.
      expect(Object.keys(read(name).toJson())).toEqual(PLACE_KEYS);
    }
    expect(PLACE_KEYS).toHaveLength(70);
  });

  // Compares the second write with the first, not with the raw sample, because the first read
  // already fills in defaults and drops keys that are not written.
  it.each(['establishment', 'protectedArea', 'listing', 'listingMerchantFallback'])('round-trips the %s sample', (name) => {
    const first = wire(read(name).toJson()) as JsonMap;
    const again = wire(Place.fromJson(first).toJson());
    // a listing's derived name can't come back: "name" is written, as "", and wins when read
    const expected = samples[name].name === undefined ? { ...first, estabName: '' } : first;
    expect(again).toEqual(expected);
  });

  // Province, primary category and offer types that were read as records are written as objects
  // with an "_id", while the merchant id stays text.
  it('writes references by their rules', () => {
    const est = read('establishment').toJson();
    expect(est.merchantID).toBe('66a000000000000000000002');
    expect((est.provinceId as JsonMap)._id).toBe('65b000000000000000000001');
    expect((est.primaryCategory as JsonMap)._id).toBe('6129ca033a1726fc45828e0f');
    expect((est.enabledOfferTypes as JsonMap[]).map((t) => t._id)).toEqual(['60b8a27af788d825f02721ae', '60b8a287f788d825f02721b5']);
    const listing = read('listing');
    // the merchant goes out as the record itself, serialised by its own writer
    expect(listing.toJson().merchantID).toBe(listing.merchantId);
    // Only after the trip through text does the merchant become plain data; before it, the written
    // value is still the `User` instance.
    expect((wire(listing.toJson()) as JsonMap).merchantID).toMatchObject({ _id: '66a000000000000000000002', firstName: 'Ramon' });
  });

  // `toBe` compares identity. Facilities and the featured lists are shared between the place and
  // its written form, so changing one changes the other, while `internationalRecognitions` is a
  // fresh list with equal contents.
  it('copies the lists it is asked to copy and hands the others over as held', () => {
    const place = read('establishment');
    const written = place.toJson();
    expect(written.facilities).toBe(place.facilities);
    expect(written.featuredPlaceActivities).toBe(place.featuredPlaceActivities);
    expect(written.featuredPlaceFacilities).toBe(place.featuredPlaceFacilities);
    expect(written.internationalRecognitions).not.toBe(place.internationalRecognitions);
    expect(written.internationalRecognitions).toEqual(place.internationalRecognitions);
    expect(written.biologicalInfoPhotos).toEqual(place.biologicalInfoPhotos);
  });
});

describe("Place's nested records", () => {
  // A function, so each test reads its own copy; the `!` relies on the listing sample having
  // listing details.
  const listing = () => read('listing').listingDetails!;

  // The first work entry holds its primary category as an id and the second as a record, so one
  // sample covers both forms.
  it('reads listing details with lenient years and both reference forms', () => {
    const details = listing();
    expect(details.yearEstablished).toBe(1998);
    expect(details.subscriberId).toBe('66a000000000000000000002');
    const [photographer, guide] = details.workAndExperiences;
    expect(photographer.yearStarted).toBe(2015);
    expect(guide.yearStarted).toBe(2010);
    expect(photographer.primaryCategory).toBe('6129cb4f3a1726fc45828e11');
    expect(guide.primaryCategory).toBeInstanceOf(Category);
    expect(guide.offerTypes[0]).toBeInstanceOf(OfferType);
  });

  // A number or numeric text is accepted; a fraction, other text and a missing year all become 0
  // rather than an error.
  it.each([
    [2015, 2015],
    ['2015', 2015],
    [2015.5, 0],
    ['MMXV', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the year %j as %d', (year, expected) => {
    expect(ListingDetails.fromJson({ type: 'individual', yearEstablished: year }).yearEstablished).toBe(expected);
  });

  it('drops "Not applicable" from read categories but keeps ids whatever they are', () => {
    const [photographer, guide] = listing().workAndExperiences;
    // The filter needs category names, so it can work only on lists that were read as records.
    expect((photographer.secondaryCategory as Category[]).map((c) => c.name)).toEqual(['Resort', 'Homestay']);
    // Ids carry no name to compare, so the whole list passes through unchanged.
    expect(guide.secondaryCategory).toEqual(['67c000000000000000000001', '650db7e717f835277c19c0d4']);
  });

  it('writes a work entry in order, its id under "id"', () => {
    const [photographer, guide] = listing().workAndExperiences;
    const written = photographer.toJson();
    expect(Object.keys(written)).toEqual([
      'id', 'name', 'isDefault', 'yearStarted', 'primaryCategory', 'secondaryCategory', 'offerTypes',
      'description', 'certificates', 'sampleWorks',
    ]);
    // Read from "_id" and written as "id"; the last check of this test proves that the reader also
    // takes "id", so the entry keeps its identity.
    expect(written.id).toBe('67a100000000000000000001');
    expect(written.description).toBe('');
    expect(guide.toJson().id).toBeNull();
    expect((guide.toJson().offerTypes as JsonMap[])[0]._id).toBe('60b8a287f788d825f02721b5');
    // Reading the written entry and writing it again must give the same data, or repeated saves
    // would slowly change it.
    expect(wire(WorkAndExperiences.fromJson(wire(written)).toJson())).toEqual(wire(written));
  });

  it('writes listing details with both social keys', () => {
    const written = listing().toJson();
    // "socialSite" and "socialLinks" carry the same links, though only "socialLinks" is read back.
    expect(Object.keys(written)).toEqual(['type', 'subscriberId', 'socialSite', 'socialLinks', 'website', 'workAndExperiences', 'yearEstablished']);
    expect(written.website).toBe('');
    expect(written.socialSite).toEqual(['https://instagram.example/ramon.guides']);
    const bare = ListingDetails.fromJson({ type: 'establishment' }).toJson();
    expect([bare.socialSite, bare.socialLinks]).toEqual([[], []]);
  });

  // The rows fail for a number among the links, a missing "type", and a work entry without its
  // required "isDefault" flag.
  it.each([
    [{ type: 'individual', socialLinks: ['ok', 3] }],
    [{ socialLinks: [] }],
    [{ type: 'individual', workAndExperiences: [{ name: 'Guide' }] }],
  ])('fails on listing details %j', (json) => {
    expect(() => ListingDetails.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes business information without "+63" and without documents', () => {
    // The documents are read into photos, but the expected object below has only four texts, which
    // shows they are not sent back.
    const info = read('establishment').businessInformation!;
    expect(info.DOTAccreditation?.large).toContain('docs/alona-cove/dot');
    expect(info.staffId).toBeNull();
    expect(info.toJson()).toEqual({
      contactPerson: 'Ramon Villanueva',
      contactNumber: '9171230000',
      SECDTICertificateExpiryDate: '2026-01-31',
      businessPermitExpiryDate: '2025-12-31',
    });
    expect(BusinessInformation.fromJson({}).toJson()).toEqual({
      contactPerson: '', contactNumber: '', SECDTICertificateExpiryDate: '', businessPermitExpiryDate: '',
    });
  });

  it('reads opening times with only a day', () => {
    // Everything except the day has a default, so an entry with just a day reads as neither closed
    // nor open around the clock.
    expect(OpenTime.fromJson({ day: 'Sunday' }).toJson()).toEqual({ day: 'Sunday', timeFrom: '', timeTo: '', is247: false, isClosed: false });
    expect(() => OpenTime.fromJson({ timeFrom: '8:00 AM' })).toThrow(JsonReadError);
  });

  it('reads whole coordinates as numbers, longitude first', () => {
    const c = Coordinates.fromJson({ type: 'Point', coordinates: [122, 10] });
    expect(c.coordinates).toEqual([122, 10]);
    expect(c.toJson()).toEqual({ type: 'Point', coordinates: [122, 10] });
    // The numbers are fine here; it is the missing "type" that makes the read fail.
    expect(() => Coordinates.fromJson({ coordinates: [1, 2] })).toThrow(JsonReadError);
  });

  it('writes do\'s and don\'ts and verification steps in order', () => {
    const park = read('protectedArea').toJson();
    expect(park.doDonts).toEqual({ do: 'Stay on the marked trails.', donts: 'Do not climb the restricted hills.' });
    const history = (read('establishment').toJson().verificationHistory as JsonMap[])[0];
    // Checks the key order of a verification step, with the optional texts present even when they
    // are empty.
    expect(Object.keys(history)).toEqual(['status', 'verifierId', 'verifierName', 'verifierPhoto', 'declinationReason', 'date']);
    expect(history.declinationReason).toBe('');
  });
});
