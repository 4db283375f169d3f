/*
 * Exercises the booking rules in three stages: from a place's category and an offer's type and
 * flags to a configuration record, from that record's computation to a rate multiplier, and from
 * an amount to the two formatted shares. Most cases are table rows, so a new case is normally a
 * new row. Expected records start from one closed default and override what a rule changes. The
 * daylight-saving group changes the process's time zone and puts it back after each of its tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '../models/category_model';
import { OfferType } from '../models/offer_type_model';
import {
  BookingConfig,
  type BookableOffer,
  type MultipliedBooking,
  computeMerchantCut,
  computeTrovaliaCut,
  getBookableOfferType,
  getBookingConfig,
  itemMultiplier,
} from './booking_config';

/**
 * Ids are written out again instead of taken from CATEGORY_ID, so a mistyped or swapped id in the
 * rules makes a row fail.
 */
const CAT = {
  accommodation: '6129ca033a1726fc45828e0f',
  tourPackages: '6129cb4f3a1726fc45828e11',
  communityGuides: '607564a97d84680d7f2b3a92',
  other6129caa0: '6129caa03a1726fc45828e10',
  food: '607564a97d84680d7f2b3a90',
  shops: '607564a97d84680d7f2b3a91',
  protectedAreas: '63c8a3eae44329603ff30990',
  transport: '6129cb8e3a1726fc45828e12',
};
/**
 * No rule in getBookingConfig names the `food` type, so rows that use it show what the category
 * decides alone.
 */
const TYPE = {
  perNight: '60b8a27af788d825f02721ae',
  package: '60b8a287f788d825f02721b5',
  protectedArea: '63c8a61ae44329603ff375f5',
  food: '60b8a287f788d825f02721b0',
};

/**
 * Flags are spread last, so a row states only what differs from a one-day offer with every flag
 * off.
 */
function offer(offerType: BookableOffer['offerType'], flags: Partial<BookableOffer> = {}): BookableOffer {
  return {
    offerType,
    allowMultipleDays: false,
    isRatePerPerson: false,
    disabledCalendarByDefault: false,
    maxNumberOfDays: 1,
    ...flags,
  };
}

/**
 * Category id, offer type id, offer flags, expected record. The test title consumes the first
 * three in this order.
 */
type ConfigRow = [string, string | null, Partial<BookableOffer>, Partial<BookingConfig>];

/**
 * All eight fields are listed although the type is partial, because toEqual fails on a defined
 * field missing here.
 */
const DEFAULT: Partial<BookingConfig> = {
  allowMultipleDays: 'NO',
  isRatePerPerson: 'NO',
  isByQuantity: 'NO',
  disabledCalendarByDefault: 'NO',
  computation: 'NONE',
  isPerNight: 'NO',
  isFixedRange: 'NO',
  maxDays: 0,
};
/**
 * The 999 comes from the rule, not the offer: the tour package row passes maxNumberOfDays 5 and
 * isRatePerPerson true, yet expects 999 and "NO".
 */
const PER_NIGHT: Partial<BookingConfig> = {
  ...DEFAULT,
  allowMultipleDays: 'YES',
  isPerNight: 'YES',
  computation: 'PER_NIGHT',
  maxDays: 999,
};
const BY_QUANTITY: Partial<BookingConfig> = { ...DEFAULT, isByQuantity: 'YES', computation: 'BY_QUANTITY', maxDays: 1 };
/**
 * Without allowMultipleDays the offer's own maximum is ignored: the first row passes 5 and gets 1.
 * That 1 also tells this result from the default's 0.
 */
const OWN_SINGLE_DAY: Partial<BookingConfig> = { ...DEFAULT, maxDays: 1 };
/**
 * Two flags each drive two fields: allowMultipleDays also sets isFixedRange, and isRatePerPerson
 * also sets the computation.
 */
const OWN_MULTI_PER_PERSON_CLOSED: Partial<BookingConfig> = {
  ...DEFAULT,
  allowMultipleDays: 'YES',
  isFixedRange: 'YES',
  isRatePerPerson: 'YES',
  computation: 'PER_PERSON',
  disabledCalendarByDefault: 'YES',
  maxDays: 5,
};
/**
 * Also fed to categories that ignore the offer, where each of these values would show in the
 * result if it leaked through.
 */
const MULTI_PER_PERSON_CLOSED = {
  allowMultipleDays: true,
  isRatePerPerson: true,
  disabledCalendarByDefault: true,
  maxNumberOfDays: 5,
};

describe('getBookingConfig', () => {
  it.each<ConfigRow>([
    // rule A: tour packages and community guides follow the offer
    [CAT.tourPackages, TYPE.package, { maxNumberOfDays: 5 }, OWN_SINGLE_DAY],
    [CAT.tourPackages, TYPE.package, { allowMultipleDays: true, maxNumberOfDays: 5 }, { ...OWN_SINGLE_DAY, allowMultipleDays: 'YES', isFixedRange: 'YES', maxDays: 5 }],
    [CAT.communityGuides, TYPE.food, MULTI_PER_PERSON_CLOSED, OWN_MULTI_PER_PERSON_CLOSED],
    // rules B and C: protected areas follow the offer only for their two types
    [CAT.protectedAreas, TYPE.protectedArea, MULTI_PER_PERSON_CLOSED, OWN_MULTI_PER_PERSON_CLOSED],
    [CAT.protectedAreas, TYPE.package, { isRatePerPerson: true }, { ...OWN_SINGLE_DAY, isRatePerPerson: 'YES', computation: 'PER_PERSON' }],
    [CAT.protectedAreas, TYPE.food, MULTI_PER_PERSON_CLOSED, DEFAULT],
    // rule D: food and shops by quantity, whatever the offer says
    [CAT.food, TYPE.food, MULTI_PER_PERSON_CLOSED, BY_QUANTITY],
    [CAT.shops, '60b8a287f788d825f02721b7', {}, BY_QUANTITY],
    // rule E: the per-night type wins over every category rule
    [CAT.food, TYPE.perNight, {}, PER_NIGHT],
    [CAT.tourPackages, TYPE.perNight, MULTI_PER_PERSON_CLOSED, PER_NIGHT],
    // defaults
    [CAT.accommodation, TYPE.package, {}, DEFAULT],
    [CAT.transport, '60b8a287f788d825f02721b4', MULTI_PER_PERSON_CLOSED, DEFAULT],
    [CAT.other6129caa0, TYPE.package, MULTI_PER_PERSON_CLOSED, DEFAULT],
    ['not-an-id', 'not-an-id', {}, DEFAULT],
  ])('category %s, offer type %s, flags %o', (category, offerType, flags, expected) => {
    const config = getBookingConfig({ primaryCategory: category }, offer(offerType, flags));
    // Checked on the record itself, since the spread below makes a plain object without the class.
    expect(config).toBeInstanceOf(BookingConfig);
    expect({ ...config }).toEqual(expected);
  });

  it('reads ids from embedded records as well as from id texts', () => {
    const category = Category.fromJson({
      _id: CAT.protectedAreas,
      name: 'Protected Areas',
      plural: 'Protected Areas',
      isPrimary: true,
      isStandAlone: false,
    });
    const offerType = OfferType.fromJson({ _id: TYPE.protectedArea, name: 'Entrance' });
    const config = getBookingConfig({ primaryCategory: category }, offer(offerType, { isRatePerPerson: true }));
    // Needs both ids to be resolved: if either embedded record failed to match, the closed default
    // would give "NONE".
    expect(config.computation).toBe('PER_PERSON');
  });

  it('treats a missing category or offer type as matching nothing', () => {
    // With no category, a package offer matches no rule. The next two cases show the rules that
    // need one id only: per night by type, by quantity by category.
    expect({ ...getBookingConfig({ primaryCategory: null }, offer(TYPE.package)) }).toEqual(DEFAULT);
    expect({ ...getBookingConfig({ primaryCategory: null }, offer(TYPE.perNight)) }).toEqual(PER_NIGHT);
    expect({ ...getBookingConfig({ primaryCategory: CAT.food }, offer(null)) }).toEqual(BY_QUANTITY);
  });

  it('returns a new record each call, so a caller may change it', () => {
    const place = { primaryCategory: CAT.tourPackages };
    const first = getBookingConfig(place, offer(TYPE.package));
    // Changes the first result before asking again for the same place; a shared record would then
    // come back with "YES" and 4.
    first.isFixedRange = 'YES';
    first.maxDays = 4;
    expect(getBookingConfig(place, offer(TYPE.package))).toMatchObject({ isFixedRange: 'NO', maxDays: 1 });
  });

  it('keeps the field order of the record', () => {
    // Compared as an array because toEqual ignores key order between objects but not between array
    // elements.
    expect(Object.keys(new BookingConfig())).toEqual([
      'allowMultipleDays',
      'isRatePerPerson',
      'isByQuantity',
      'disabledCalendarByDefault',
      'computation',
      'isPerNight',
      'isFixedRange',
      'maxDays',
    ]);
  });
});

describe('getBookableOfferType', () => {
  // The order within each list counts too, as arrays are compared element by element.
  it.each<[string, string[]]>([
    [CAT.tourPackages, [TYPE.package]],
    [CAT.communityGuides, [TYPE.package]],
    [CAT.other6129caa0, [TYPE.package]],
    [CAT.food, [TYPE.food, '64f039ef2e2a5ef795dc056c']],
    [CAT.shops, ['60b8a287f788d825f02721b7']],
    [CAT.protectedAreas, [TYPE.protectedArea, TYPE.package]],
    [
      CAT.transport,
      [
        '60b8a287f788d825f02721b4',
        '64efed5e6927d99b83e5c85c',
        '65320e7fb830c9fcf1c29f8a',
        '65320e7fb830c9fcf1c29f8b',
        '65320e7fb830c9fcf1c29f8c',
        '65320e7fb830c9fcf1c29f8d',
      ],
    ],
  ])('category %s', (category, expected) => {
    expect(getBookableOfferType(category)).toEqual(expected);
  });

  it('hands out a fresh list', () => {
    // If the table's own list were handed out, this push would stay in it and the next call would
    // return three entries.
    getBookableOfferType(CAT.food).push('x');
    expect(getBookableOfferType(CAT.food)).toHaveLength(2);
  });
});

describe('itemMultiplier', () => {
  const noGuests = { infant: 0, child: 0, adolescent: 0, student: 0, adult: 0, senior: 0, pwd: 0 };
  function booking(fields: Partial<MultipliedBooking> = {}): MultipliedBooking {
    return { guests: noGuests, startDate: null, endDate: null, selectedOffers: [], ...fields };
  }

  // Months count from 0, so these are March dates. From the 1st at 12:00 to the 3rd at 10:00 is 46
  // hours, one whole day; until 12:00 it is two. For quantities, the option comes first, then the
  // selected offer at `index`, then 1.
  it.each<[string, MultipliedBooking, Parameters<typeof itemMultiplier>[2], number | null]>([
    ['PER_PERSON', booking({ guests: { ...noGuests, student: 2, pwd: 1 } }), {}, 3],
    ['PER_PERSON', booking({ guests: { infant: 1, child: 1, adolescent: 1, student: 1, adult: 1, senior: 1, pwd: 1 } }), {}, 7],
    ['PER_NIGHT', booking({ startDate: new Date(2024, 2, 1, 12), endDate: new Date(2024, 2, 3, 10) }), {}, 1],
    ['PER_NIGHT', booking({ startDate: new Date(2024, 2, 1, 12), endDate: new Date(2024, 2, 3, 12) }), {}, 2],
    ['PER_NIGHT', booking({ startDate: new Date(2024, 2, 1, 12) }), {}, 1],
    ['PER_NIGHT', booking({ endDate: new Date(2024, 2, 1, 12) }), {}, 1],
    ['NONE', booking({ guests: { ...noGuests, adult: 4 } }), {}, 1],
    ['BY_QUANTITY', booking({ selectedOffers: [{ quantity: 2 }] }), { quantity: 5 }, 5],
    ['BY_QUANTITY', booking({ selectedOffers: [{ quantity: 2 }, { quantity: 7 }] }), { index: 1 }, 7],
    ['BY_QUANTITY', booking({ selectedOffers: [{ quantity: 3 }] }), { quantity: null }, 3],
    ['BY_QUANTITY', booking({ selectedOffers: [{ quantity: null }] }), {}, 1],
    ['BY_QUANTITY', booking(), {}, 1],
    ['SOMETHING_ELSE', booking(), {}, null],
  ])('%s', (computation, b, options, expected) => {
    // The cast lets the last row pass a computation outside the union and reach the null branch.
    const config = new BookingConfig({ computation: computation as BookingConfig['computation'] });
    expect(itemMultiplier(b, config, options)).toBe(expected);
  });

  describe('in a zone with daylight saving', () => {
    // Read while the tests are being collected, before any of them changes the zone.
    const original = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    it('counts the nights across the spring-forward night by the calendar', () => {
      // Must come before the dates are built, because the Date constructor reads its parts as
      // local time.
      process.env.TZ = 'America/New_York';
      // 2024-03-10 02:00 local does not exist there: noon to noon is 47 hours apart.
      const start = new Date(2024, 2, 9, 12);
      const end = new Date(2024, 2, 11, 12);
      // Proves that the zone took effect. Without the shift the gap would be 48 hours, and the
      // test would pass without covering the short night.
      expect(end.getTime() - start.getTime()).toBe(47 * 3600 * 1000);
      const config = new BookingConfig({ computation: 'PER_NIGHT' });
      // Dividing 47 hours by 24 and truncating would give 1; counting by the calendar gives 2. One
      // hour earlier, the second day is not complete and the result is 1.
      expect(itemMultiplier(booking({ startDate: start, endDate: end }), config)).toBe(2);
      expect(itemMultiplier(booking({ startDate: start, endDate: new Date(2024, 2, 11, 11) }), config)).toBe(1);
    });
  });
});

describe('shares of a booking', () => {
  // For 1100.1 less a fee of 100, float subtraction gives 1000.0999999999999, cleaned to 1000.1.
  // Five percent is 50.005, shown as 50.01; the merchant's 950.095 is taken from the unrounded
  // share and shown as 950.1. The 20000 row puts the platform's share exactly on 1000, where the
  // separator starts.
  it.each<[number, number, number, string, string]>([
    // percentage, fee, total, platform, merchant
    [0.05, 100, 1100, '50.00', '950.0'],
    [0.05, 100, 30100, '1,500.00', '28,500.00'],
    [0.05, 0, 250, '12.50', '237.5'],
    [0.05, 0, 1000, '50.00', '950.0'],
    [0.05, 0, 21052.6, '1,052.63', '19,999.97'],
    [0.05, 0, 20000, '1,000.00', '19,000.00'],
    [0.1, 0.2, 0.5, '0.03', '0.27'],
    [0.05, 100, 1100.1, '50.01', '950.1'],
    [0.05, 20, 120.3, '5.02', '95.29'],
  ])('pct %s, fee %s, total %s', async (pct, fee, total, platform, merchant) => {
    // Both functions are async, so the assertion must be awaited for a mismatch to fail this test.
    await expect(computeTrovaliaCut(pct, fee, total)).resolves.toBe(platform);
    await expect(computeMerchantCut(pct, fee, total)).resolves.toBe(merchant);
  });
});
