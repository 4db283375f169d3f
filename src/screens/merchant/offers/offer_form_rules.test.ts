/*
 * Checks the offer form's rules against fixed tables: values go in, and the exact groups,
 * messages, payloads or texts come out. Offers and places are built through their models'
 * `fromJson`, so the rules meet the same objects as they do from backend records. The blocks stand
 * apart except for one piece of shared state, the process time zone, which the block on day ranges
 * changes before its tests and puts back afterwards. The last block loads the offer list while its
 * tests run and checks the price line there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Offer } from '../../../models/offer_model';
import { OfferType } from '../../../models/offer_type_model';
import { Place } from '../../../models/place_model';
import { Rates, RouteDestination } from '../../../models/route_destination_model';
import {
  DAY_TOUR_TIMES,
  FIELD_REQUIRED,
  NIGHT_TOUR_TIMES,
  RATE_INVALID,
  addOfferParams,
  availableDateBody,
  checkDiscount,
  checkForeignRate,
  checkRate,
  withPlainRates,
  editBody,
  editPayloadOf,
  getRange,
  getRangePrice,
  localIso,
  newOfferPayload,
  offerTabsOf,
  priceSuffix,
  validateInOutTime,
  visibleGroups,
  withStudentDiscount,
} from './offer_form_rules';

/**
 * The ids are written out here instead of imported from the booking configuration, so an id
 * changed there fails the rows that rely on it.
 */
const ROOMS = '60b8a27af788d825f02721ae';
const PACKAGE = '60b8a287f788d825f02721b5';
const DAY_TOUR = '60b8a283f788d825f02721af';
const ENTRANCE = '63c8a61ae44329603ff375f5';
const UNIVERSAL = '64e46ed0ef16460b67c4f6f3';
const RESORT = '6129ca033a1726fc45828e0f';
const PROTECTED = '63c8a3eae44329603ff30990';
const TOURS = '6129cb4f3a1726fc45828e11';

describe('the groups of the offer form', () => {
  // The groups come from independent conditions, so each row isolates one. Rooms lose group 3
  // because their type is on the no-multiple-days list, and packages and day tours gain 4. A
  // protected area adds 6, 7 and 8 together, while the exclusion flag adds 7 alone. Group 9
  // follows the type, not the category: an entrance fee at a resort has 9 without 6 to 8, and the
  // universal type at a protected area has the reverse.
  it.each([
    ['a room at a resort', ROOMS, RESORT, false, [1, 2, 5, 10]],
    ['a package at a tour operator', PACKAGE, TOURS, false, [1, 2, 3, 4, 5, 10]],
    ['a day tour at a tour operator', DAY_TOUR, TOURS, false, [1, 2, 3, 4, 5, 10]],
    ['the universal type', UNIVERSAL, RESORT, false, [1, 2, 3, 5, 10]],
    ['the universal type, excluded in cut', UNIVERSAL, RESORT, true, [1, 2, 3, 5, 7, 10]],
    ['the universal type at a protected area', UNIVERSAL, PROTECTED, false, [1, 2, 3, 5, 6, 7, 8, 10]],
    ['an entrance fee at a protected area', ENTRANCE, PROTECTED, false, [1, 2, 5, 6, 7, 8, 9, 10]],
    ['an entrance fee elsewhere', ENTRANCE, RESORT, false, [1, 2, 5, 9, 10]],
  ])('%s', (_name, offerTypeId, categoryId, isExcludedInCut, groups) => {
    // `toEqual` fixes the order as well as the members. With `editing` and `hasPhotos` both false,
    // group 11 cannot appear in these rows.
    expect(visibleGroups({ offerTypeId, categoryId, isExcludedInCut, editing: false, hasPhotos: false })).toEqual(groups);
  });

  // Group 11 needs both flags, so each flag is also switched off alone to show that the other is
  // not enough.
  it('shows the stored photos only while editing an offer that still has some', () => {
    const base = { offerTypeId: ROOMS, categoryId: RESORT, isExcludedInCut: false };
    expect(visibleGroups({ ...base, editing: true, hasPhotos: true })).toContain(11);
    expect(visibleGroups({ ...base, editing: true, hasPhotos: false })).not.toContain(11);
    expect(visibleGroups({ ...base, editing: false, hasPhotos: true })).not.toContain(11);
  });

  it('sends a new room with multiple days on, and the three discounts', () => {
    const room = newOfferPayload(ROOMS, 'place');
    // `toMatchObject` compares just the keys named here; the payload's other defaults are not
    // covered by this line.
    expect(room).toMatchObject({ allowMultipleDays: true, ownerId: 'place', offerType: ROOMS, ownerType: 'establishment', numberOfSlots: 1 });
    // The last three characters tell the codes apart: the student code ends in "student", hence
    // "ent". The order of the list is checked too.
    expect((room.discounts as { code: string }[]).map((d) => d.code.slice(-3))).toEqual(['pwd', 'sen', 'ent']);
    expect(newOfferPayload(PACKAGE, 'place').allowMultipleDays).toBe(false);
  });
});

describe('rate checks', () => {
  // A stored number is turned into text before it is parsed, and 1500 becomes "1500.0". The
  // whole-peso rule therefore has to accept a fraction of zero while refusing 1500.50. A comma
  // counts only as a thousands separator, so "1,500" passes and "1,50" does not.
  it.each([
    ['', FIELD_REQUIRED],
    ['1500', null],
    [1500, null],
    // A whole rate the backend stored as a real.
    [1500.0, null],
    ['1500.0', null],
    ['0', null],
    ['1500.50', RATE_INVALID],
    [1500.5, RATE_INVALID],
    ['-5', RATE_INVALID],
    ['1e3', RATE_INVALID],
    ['abc', RATE_INVALID],
    // Typed or pasted the way people write pesos.
    ['1,500', null],
    ['₱ 1500', null],
    [' 100 ', null],
    ['1.500', RATE_INVALID],
    ['1,50', RATE_INVALID],
  ])('rate %j → %s', (value, expected) => {
    expect(checkRate(value)).toBe(expected);
  });

  // Same parser as the plain rate, but with centavos allowed: "499.99" passes here, and a third
  // decimal, as in "12.345", is refused.
  it.each([
    ['', FIELD_REQUIRED],
    [500.0, null],
    ['499.99', null],
    ['0', null],
    ['-1', RATE_INVALID],
    ['12a', RATE_INVALID],
    ['1,499.50', null],
    ['12.345', RATE_INVALID],
  ])('foreign rate %j → %s', (value, expected) => {
    expect(checkForeignRate(value)).toBe(expected);
  });

  // The pattern takes one or two digits and an optional fraction of zeros. That fraction lets the
  // number 15 through, since it is read as "15.0"; "100" fails on its third digit and "1.5" on its
  // fraction.
  it.each([
    ['', FIELD_REQUIRED],
    ['0', null],
    ['15', null],
    ['99', null],
    [15, null],
    ['100', RATE_INVALID],
    ['-1', RATE_INVALID],
    ['1.5', RATE_INVALID],
  ])('student discount %j → %s', (value, expected) => {
    expect(checkDiscount(value)).toBe(expected);
  });
});

describe('rates as sent', () => {
  // Only strings are rewritten: separators, the peso sign and outer spaces go, and "499.5" is
  // filled out to "499.50". Numbers skip the parser, so 500.5 stays a number.
  it.each<[unknown, unknown, unknown, unknown]>([
    ['1,500', '₱ 499.5', '1500', '499.50'],
    [' 100 ', '0', '100', '0'],
    ['1500', '499.99', '1500', '499.99'],
    // A stored rate goes as it came.
    [1500, 500.5, 1500, 500.5],
  ])('rate %j and foreign rate %j go as %j and %j', (rate, foreignerRate, sentRate, sentForeign) => {
    const sent = withPlainRates({ name: 'n', rate, foreignerRate, description: 'd' });
    expect(sent).toEqual({ name: 'n', rate: sentRate, foreignerRate: sentForeign, description: 'd' });
    // `toEqual` ignores key order, so the order is checked separately. Overwriting a key in the
    // spread copy leaves it in its original place.
    expect(Object.keys(sent)).toEqual(['name', 'rate', 'foreignerRate', 'description']);
  });
});

describe('the payload', () => {
  // Owner and type are embedded records and there is one photo, so reducing references to ids and
  // dropping photos both have something to act on. The tests can share this offer because
  // `editPayloadOf` works on a JSON copy.
  const offer = Offer.fromJson({
    _id: 'o1',
    photos: [{ small: 's', large: 'l' }],
    allowMultipleDays: false,
    description: 'd',
    isActive: true,
    name: 'Entrance Fee',
    rate: 100,
    ownerId: { _id: 'p1', name: 'Hills', photos: [] },
    offerType: { _id: ENTRANCE, name: 'Entrance Fee', applicableCategories: [] },
    ownerType: 'establishment',
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
    discounts: [],
  });

  it('edits a loaded offer with ids for its owner and type and without photos', () => {
    const payload = editPayloadOf(offer);
    expect(payload).toMatchObject({ _id: 'o1', ownerId: 'p1', offerType: ENTRANCE, rate: 100 });
    expect(payload).not.toHaveProperty('photos');
    // The flag depends on the count passed in, not on the payload, which no longer carries any
    // photos.
    expect(editBody(payload, 0).hasExistingPhotos).toBe(false);
    expect(editBody(payload, 1).hasExistingPhotos).toBe(true);
  });

  it('appends a student discount to an empty list, and replaces the last one of its code', () => {
    // With an empty list the lookup gives -1, so a full entry is appended. The value stays the
    // typed text "12" and is not converted to a number.
    const added = withStudentDiscount(editPayloadOf(offer), '12');
    expect(added.discounts).toEqual([{ code: '63eef253a8d8215db67e9student', label: 'Student Discount', value: '12' }]);
    // Two entries share the student code, at positions 0 and 2. The search runs from the end, so
    // position 2 becomes "20" and the first keeps its 1.
    const twice = { discounts: [{ code: '63eef253a8d8215db67e9student', value: 1 }, { code: 'x', value: 2 }, { code: '63eef253a8d8215db67e9student', value: 3 }] };
    expect((withStudentDiscount(twice, '20').discounts as { value: unknown }[]).map((d) => d.value)).toEqual([1, 2, '20']);
  });

  // The day tour is checked before the night tour, and the first failure decides the message. A
  // tour that is absent, empty or not allowed needs no times, which is why the third row passes
  // with none set.
  it.each([
    [{ dayTour: { isAllowed: true, inTime: '08:00' } }, DAY_TOUR_TIMES],
    [{ dayTour: { isAllowed: true, inTime: '08:00', outTime: '11:00' }, nightTour: { isAllowed: true, outTime: '21:00' } }, NIGHT_TOUR_TIMES],
    [{ dayTour: { isAllowed: false }, nightTour: {} }, null],
    [{ dayTour: { isAllowed: true, inTime: '08:00', outTime: '11:00' } }, null],
  ])('tour times %j → %s', (payload, expected) => {
    expect(validateInOutTime(payload)).toBe(expected);
  });
});

describe('transport rate text', () => {
  const route = (...rates: (number | null)[]) => new RouteDestination({ from: 'a', to: 'b', id: null, rates: rates.map((rate) => new Rates({ rate } as never)), selectedRateIndex: null } as never);

  // The number of entries picks the form, not the number of usable amounts. A null beside 800
  // still makes two entries, so 800 is printed as both lowest and highest. Three rates show that
  // the ends are the minimum and maximum, not the first and last.
  it.each([
    [route(), '₱'],
    [route(1500), '₱1500.0'],
    [route(4000, 21000), '₱4000.0 - ₱21000.0'],
    [route(3500, 1200.5, 9000), '₱1200.5 - ₱9000.0'],
    [route(null, 800), '₱800.0 - ₱800.0'],
  ])('%#', (r, text) => {
    expect(getRangePrice(r)).toBe(text);
  });

  it('reads a route without a rate list as "₱"', () => {
    expect(getRangePrice({ rates: null as never })).toBe('₱');
  });
});

describe('the tabs of the offers tab', () => {
  // Day tours and the universal type are left out on purpose of this list, so tests can reach the
  // path for an id the catalogue does not know.
  const catalogue = [OfferType.fromJson({ _id: ROOMS, name: 'Rooms', applicableCategories: [RESORT] }), OfferType.fromJson({ _id: PACKAGE, name: 'Tour Packages', applicableCategories: [TOURS] })];
  const place = (json: Record<string, unknown>) => Place.fromJson({ _id: 'p', name: 'P', photos: [], ...json });
  const names = (p: Place) => offerTabsOf(p, catalogue).map((t) => `${t.id.slice(-3)}:${t.name}`);

  it('takes enabled types, then the works’ types, each once at its first place', () => {
    // The entries run package, day tour, package. The repeat is dropped in favour of the earlier
    // one, and the second work adds nothing because its list is empty.
    const p = place({
      enabledOfferTypes: [{ _id: PACKAGE, name: 'Tour Packages', applicableCategories: [] }],
      listingDetails: { type: 'establishment', workAndExperiences: [{ name: 'w', isDefault: true, offerTypes: [{ _id: DAY_TOUR, name: 'Day Tours', applicableCategories: [] }, { _id: PACKAGE, name: 'Tour Packages', applicableCategories: [] }] }, { name: 'v', isDefault: false, offerTypes: [] }] },
    });
    expect(names(p)).toEqual(['1b5:Tour Packages', '1af:Day Tours']);
  });

  it('reads bare ids through the catalogue, and an unknown one as a type of no categories', () => {
    const tabs = offerTabsOf(place({ enabledOfferTypes: [ROOMS, 'zzz'] }), catalogue);
    expect(tabs.map((t) => [t.id, t.name, t.applicableCategories])).toEqual([[ROOMS, 'Rooms', [RESORT]], ['zzz', '', []]]);
  });

  // With no enabled types and no works the result would be empty, so the universal type stands in
  // and there is still one tab to show.
  it('falls back to "Products and Services"', () => {
    expect(offerTabsOf(place({ enabledOfferTypes: [] }), catalogue).map((t) => t.name)).toEqual(['Products and Services']);
  });

  // Every parameter is a string, so the categories travel as JSON text. For an unknown id the name
  // comes from the argument and the list is "[]".
  it('opens the add form with the type’s record, or one of its id when the catalogue lacks it', () => {
    expect(addOfferParams('p', ROOMS, 'Rooms', catalogue)).toEqual({ ownerId: 'p', _id: ROOMS, name: 'Rooms', applicableCategories: `["${RESORT}"]` });
    expect(addOfferParams('p', UNIVERSAL, 'Products and Services', catalogue)).toEqual({ ownerId: 'p', _id: UNIVERSAL, name: 'Products and Services', applicableCategories: '[]' });
  });

  it.each([
    ['PER_NIGHT', '/per night'],
    ['PER_PERSON', '/per pax'],
    ['BY_QUANTITY', '/per item'],
    ['NONE', '/whole package'],
    ['OTHER', ''],
  ])('price suffix of %s', (computation, suffix) => {
    expect(priceSuffix(computation)).toBe(suffix);
  });
});

describe('the days of a range', () => {
  let savedZone: string | undefined;
  beforeAll(() => {
    savedZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // Guards the rows below: if the zone had not taken effect, both offsets would be equal and the
  // daylight-saving rows would pass without crossing a change.
  it('runs in a zone with daylight saving', () => {
    expect(new Date(2026, 2, 7).getTimezoneOffset()).not.toBe(new Date(2026, 2, 9).getTimezoneOffset());
  });

  // Dates are made inside the tests: the table is read before the zone is set.
  type Day = [number, number, number, number?];
  const at = ([y, m, d, h = 0]: Day) => new Date(y, m, d, h);
  // Months count from 0, so 2 is March. Hours such as 15 and 23 show that the time of day does not
  // affect which days are listed. Adding 24 hours to local time would reach 23:00 on 1 November in
  // the autumn row and list that day twice.
  it.each<[string, Day, Day, string[]]>([
    ['over a month end', [2026, 0, 30, 15], [2026, 1, 2], ['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02']],
    ['over the spring change', [2026, 2, 7], [2026, 2, 9, 23], ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['over the autumn change', [2026, 9, 31], [2026, 10, 2], ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['a single day', [2026, 4, 5], [2026, 4, 5], ['2026-05-05']],
    ['a last day before the first', [2026, 4, 5], [2026, 4, 4], []],
  ])('%s: local midnights, both ends included', (_name, first, last, days) => {
    // The last day is the first argument; swapping the two gives an empty list for any range
    // longer than a day.
    const range = getRange(at(last), at(first));
    expect(range.map((d) => localIso(d).slice(0, 10))).toEqual(days);
    expect(range.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  // In New York, midnight UTC on 7 March is still the evening of 6 March. Read as local dates,
  // this range would start a day early, so the flag must reach both the reading and the building
  // of the days.
  it('keeps UTC midnights for UTC days', () => {
    const range = getRange(new Date(Date.UTC(2026, 2, 9)), new Date(Date.UTC(2026, 2, 7)), true);
    expect(range.map((d) => d.toISOString())).toEqual(['2026-03-07T00:00:00.000Z', '2026-03-08T00:00:00.000Z', '2026-03-09T00:00:00.000Z']);
  });

  it('opens a day or a range with local ISO texts without a zone', () => {
    // Without an end the start is the only ranged date, and it is formatted directly, so a time of
    // day on it would be kept. A range goes through `getRange`, which cuts each day to midnight.
    expect(availableDateBody('o', new Date(2026, 0, 30), null)).toEqual({
      offerIds: ['o'], mode: 'AVAILABLE-DATE', startDate: '2026-01-30T00:00:00.000', endDate: null, rangedDates: ['2026-01-30T00:00:00.000'],
    });
    const body = availableDateBody('o', new Date(2026, 0, 30), new Date(2026, 1, 2));
    expect(body.endDate).toBe('2026-02-02T00:00:00.000');
    expect(body.rangedDates).toEqual(['2026-01-30T00:00:00.000', '2026-01-31T00:00:00.000', '2026-02-01T00:00:00.000', '2026-02-02T00:00:00.000']);
  });
});

describe('the price line of a tile', () => {
  const offer = (rate: unknown) => Offer.fromJson({
    _id: 'o', photos: [], allowMultipleDays: false, description: '', isActive: true, name: 'n', rate,
    ownerId: 'p', offerType: ROOMS, ownerType: 'establishment', createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2024-01-01T00:00:00.000Z',
  });

  // The expected texts come in two styles: 4500 is grouped with two decimals, while 350 and 120
  // keep the short "350.0" form. A rate held as text, "1800.5", is formatted like a number, and
  // the last category has no price line at all.
  it.each([
    [RESORT, 4500, 'PER_NIGHT', '₱4,500.00 /per night'],
    [TOURS, 350, 'PER_PERSON', '₱350.0 /per pax'],
    [RESORT, '1800.5', 'NONE', '₱1,800.50 /whole package'],
    [RESORT, 120, 'OTHER', '₱120.0'],
    ['6129cb8e3a1726fc45828e12', 3500, 'NONE', undefined],
  ])('category %s, rate %j, %s → %s', async (categoryId, rate, computation, line) => {
    // Importing inside the test means the other blocks run without loading the list, and a failure
    // to load it fails only these rows.
    const { priceLine } = await import('./offer_list');
    expect(priceLine(categoryId, offer(rate), computation)).toBe(line);
  });
});
