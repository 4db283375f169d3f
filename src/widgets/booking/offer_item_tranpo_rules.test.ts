/*
 * Checks the route rules as plain functions: choices go in, new choices, booking entries or label
 * texts come out, with nothing rendered. The first group walks a choice from NO_ROUTES through
 * choosing, rate types and driver ticks. The next two turn forms into booking entries and entries
 * back into a choice, so together they cover both directions of the same data. The last group pins
 * the texts letter by letter. All groups share the rates and routes built at the top, where the
 * per-day rate offers a driver and the per-hour rate does not.
 */
import { describe, expect, it } from 'vitest';
import { OfferExtra } from '../../models/booking_model';
import { Photo } from '../../models/photo_model';
import { Rates, RouteDestination } from '../../models/route_destination_model';
import {
  bookedDatesText,
  chooseRateType,
  chooseRoute,
  customLabel1,
  driverTooltip,
  NO_ROUTES,
  restoreChoice,
  routeEntry,
  routeExtrasFor,
  routeExtrasTotal,
  routePriceLines,
  selectedRatesLabel,
  toggleDriver,
  unchooseRoute,
  type FormThings,
} from './offer_item_tranpo_rules';

/**
 * Goes through fromJson so a key left out is read as it would be from stored data. The label code
 * compares timeHour strictly with null, so a missing hour count has to arrive as null for "Per
 * Hour" to appear.
 */
const rate = (fields: Record<string, unknown>) => Rates.fromJson(fields);
/**
 * Has a driver, so a ticked route costs 1000 + 500 = 1500.
 */
const DAY = rate({ type: 'per_day', rate: 1000, withDriver: true, withDriverRate: 500 });
/**
 * Names no driver, which makes it the rate type whose driver tick must be refused.
 */
const HOUR = rate({ type: 'per_hour', timeHour: 3, rate: 300 });
/**
 * The rates make a round trip through toJson, so tests compare them with DAY and HOUR by value.
 * Null and an empty list are kept apart here because both must count as "no rates".
 */
const route = (id: string, rates: Rates[] | null = [DAY, HOUR]) =>
  RouteDestination.fromJson({ _id: id, from: `From ${id}`, to: `To ${id}`, rates: rates === null ? null : rates.map((r) => r.toJson()) });

const R1 = route('r1');
const R2 = route('r2');
const BARE = route('r3', []);

const photo = new Photo({ thumbnail: 't', small: 's', medium: 'm', large: 'l', original: 'o' });

/**
 * The overrides are spread last, so a test can also replace or blank the key. The default key
 * names rate 0 even when another rate is passed in; a test that reads the key back must set both.
 */
function entry(routeId: string, fields: Partial<OfferExtra> = {}): OfferExtra {
  return new OfferExtra({
    ...OfferExtra.forRoute(routeId, { selectedRates: DAY, withDriver: false, formKey: `key-${routeId}` }),
    routeRateKey: `${routeId}_0`,
    ...fields,
  });
}

describe('choosing routes', () => {
  it('a chosen route starts with its first rate type and no driver', () => {
    const choice = chooseRoute(NO_ROUTES, R1);
    expect(choice.chosenRoutes).toEqual([R1]);
    expect(choice.routeForms).toEqual([{ rate: DAY, rateIndex: 0, withDriver: false, routeId: 'r1', from: 'From r1', to: 'To r1' }]);
  });

  it.each([
    ['without rates', BARE],
    ['with rates null', route('r4', null)],
  ])('a route %s cannot be chosen', (_name, r) => {
    // toBe, not toEqual: a refused choice hands back the very same object, so callers can tell
    // that nothing changed.
    expect(chooseRoute(NO_ROUTES, r)).toBe(NO_ROUTES);
  });

  it('choosing a chosen route again changes nothing; unchoosing keeps the others in order', () => {
    const two = chooseRoute(chooseRoute(NO_ROUTES, R1), R2);
    expect(chooseRoute(two, R1)).toBe(two);
    // Routes and forms are filtered with one shared mask, which is why both lists are checked:
    // they have to stay the same length and order.
    const left = unchooseRoute(two, 'r1');
    expect(left.chosenRoutes.map((r) => r.id)).toEqual(['r2']);
    expect(left.routeForms.map((f) => f.routeId)).toEqual(['r2']);
    expect(unchooseRoute(left, 'r2')).toEqual(NO_ROUTES);
  });

  it('a new rate type clears that route\'s driver only', () => {
    let choice = chooseRoute(chooseRoute(NO_ROUTES, R1), R2);
    choice = toggleDriver(toggleDriver(choice, 0), 1);
    expect(choice.routeForms.map((f) => f.withDriver)).toEqual([true, true]);
    // Position 1 is route r2 and index 1 its per-hour rate. The tick of r1 at position 0 has to
    // survive, since its entry in the booking still carries the driver.
    choice = chooseRateType(choice, 1, 1);
    expect(choice.routeForms.map((f) => [f.rateIndex, f.withDriver])).toEqual([[0, true], [1, false]]);
  });

  it('a type without a driver can\'t be ticked, and says why', () => {
    const choice = chooseRateType(chooseRoute(NO_ROUTES, R1), 0, 1);
    expect(toggleDriver(choice, 0)).toBe(choice);
    expect(driverTooltip(choice.routeForms[0])).toBe('This type has no driver');
    // A missing rate is tested before the driver, so the guest is asked for a type first.
    expect(driverTooltip({ ...choice.routeForms[0], rate: null })).toBe('Select type');
    expect(driverTooltip(chooseRoute(NO_ROUTES, R1).routeForms[0])).toBeNull();
  });
});

describe('route entries', () => {
  // From and to stay empty because routeEntry doesn't read them.
  const form = (routeId: string, fields: Partial<FormThings> = {}): FormThings => ({ rate: DAY, rateIndex: 0, withDriver: false, routeId, from: '', to: '', ...fields });

  it('a new entry: the form\'s rate, driver and key, now as its start, nothing entered yet', () => {
    // Without an old entry there is no rate to compare with, so the dates take the "type changed"
    // path: start is now and end is null.
    const e = routeEntry(form('r1', { withDriver: true }));
    expect(e).toMatchObject({ name: '', contactNumber: '', offerId: '', routeId: 'r1', selectedRates: DAY, withDriver: true, endDate: null, routeRateKey: 'r1_0' });
    expect(e.startDate).toBeInstanceOf(Date);
    // The key comes from a counter shared by the whole module, so its exact number depends on
    // earlier calls and is not checked.
    expect(e.formKey).not.toBeNull();
  });

  it('a driver change keeps what was entered for the route, dates included', () => {
    const start = new Date(2025, 5, 5, 9);
    const old = entry('r1', { name: 'Ana Cruz', contactNumber: '9171234567', startDate: start, endDate: start, proofBilling: photo, offerId: 'o1' });
    // Old entry and form both hold DAY, and the driver tick is no part of the rate comparison, so
    // the dates stay. The old form key stays as well.
    const e = routeEntry(form('r1', { withDriver: true }), old);
    expect(e).toMatchObject({ name: 'Ana Cruz', contactNumber: '9171234567', startDate: start, endDate: start, proofBilling: photo, offerId: 'o1', withDriver: true, formKey: 'key-r1' });
  });

  it('a rate type change keeps the details but starts the dates again', () => {
    const old = entry('r1', { name: 'Ana Cruz', endDate: new Date(2025, 5, 6) });
    const e = routeEntry(form('r1', { rate: HOUR, rateIndex: 1 }), old);
    expect(e).toMatchObject({ name: 'Ana Cruz', endDate: null, routeRateKey: 'r1_1', selectedRates: HOUR });
  });

  it('the form\'s entries follow the forms by route id: nothing entered for another route is lost', () => {
    const previous = [entry('r1', { name: 'Ana' }), entry('r2', { name: 'Ben' })];
    // The r2 form sits at position 0, where the previous entries hold r1. Matching by position
    // would give Ben's route the name Ana.
    const next = routeExtrasFor([form('r2', { withDriver: true })], previous);
    expect(next.map((e) => [e.routeId, e.name, e.withDriver])).toEqual([['r2', 'Ben', true]]);
    expect(routeExtrasFor([], previous)).toEqual([]);
    const again = routeExtrasFor([form('r1'), form('r2', { rate: HOUR, rateIndex: 1 })], previous);
    expect(again.map((e) => e.name)).toEqual(['Ana', 'Ben']);
  });

  it('the route total adds each rate and its driver once; entries without a rate add 0', () => {
    const extras = [entry('r1', { withDriver: true }), entry('r2', { selectedRates: null }), entry('r3', { selectedRates: HOUR, withDriver: true })];
    // r1 gives 1000 + 500, r2 has no rate and gives 0, and r3 gives 300 because its ticked driver
    // has no price: 1800 in all.
    expect(routeExtrasTotal(extras)).toBe(1800);
    // A plain map counts like an OfferExtra instance; the booking may hold either.
    expect(routeExtrasTotal([{ routeId: 'r9', selectedRates: { rate: 50 }, withDriver: false }])).toBe(50);
  });
});

describe('restoring the choice from the booking', () => {
  it('takes this offer\'s routes in the booking\'s order, with rate type and stored driver', () => {
    const held = [entry('r2', { withDriver: true }), entry('other'), entry('r1', { selectedRates: HOUR, routeRateKey: 'r1_1' })];
    const choice = restoreChoice([R1, R2], held);
    expect(choice.chosenRoutes.map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(choice.routeForms.map((f) => [f.routeId, f.rateIndex, f.withDriver])).toEqual([['r2', 0, true], ['r1', 1, false]]);
  });

  // The key decides first and the stored rate is the fallback. Key "r1_7" points past the two
  // rates of r1, so with no stored rate to search for, the index becomes -1.
  it.each([
    ['no key: the stored rate names its type', { routeRateKey: undefined, selectedRates: HOUR }, 1, HOUR],
    ['no key and an unknown rate: none chosen', { routeRateKey: undefined, selectedRates: rate({ type: 'per_week', rate: 1 }) }, -1, 'kept'],
    ['a key and no rate (the route viewer\'s cart button): the keyed type', { routeRateKey: 'r1_1', selectedRates: null }, 1, HOUR],
    ['a key past the rates and no rate: none chosen', { routeRateKey: 'r1_7', selectedRates: null }, -1, null],
  ])('%s', (_name, fields, index, expected) => {
    const stored = entry('r1', fields as Partial<OfferExtra>);
    const [form] = restoreChoice([R1], [stored]).routeForms;
    expect(form.rateIndex).toBe(index);
    // "kept" marks the row where the stored rate matches none of the route's rates: the index is
    // -1, yet the form still shows the rate that was booked.
    expect(form.rate).toEqual(expected === 'kept' ? stored.selectedRates : expected);
  });

  it('an empty booking restores nothing', () => {
    expect(restoreChoice([R1], [])).toEqual(NO_ROUTES);
  });
});

describe('texts', () => {
  it.each([
    [{ type: 'per_hour', timeHour: 1 }, '1 - Hour'],
    [{ type: 'per_hour', timeHour: 3 }, '3 - Hours'],
    [{ type: 'per_hour' }, 'Per Hour'],
    [{ type: 'per_week' }, 'Per Week'],
    [{ type: 'per_month' }, 'Per Month'],
    [{ type: 'per_day' }, 'Per Day'],
    [{ type: null }, 'Per Day'],
  ])('chip %j reads %j', (fields, label) => {
    expect(customLabel1(rate(fields))).toBe(label);
  });

  // The multiplier applies to the rate but not to the driver: 2 x 1000 + 500 = 2500, not 3000. The
  // fourth row ticks a driver the rate doesn't offer, so its 500 is left out. A null multiplier
  // drops the " x" text and counts as 1.
  it.each([
    [{ withDriver: true }, 1, '₱1,000.00 x 1', '+ ₱500.0 (Drivers Rate)', '₱1,500.00'],
    [{ withDriver: false }, 1, '₱1,000.00 x 1', null, '₱1,000.00'],
    [{ withDriver: true }, 2, '₱1,000.00 x 2', '+ ₱500.0 (Drivers Rate)', '₱2,500.00'],
    [{ withDriver: true, rate: rate({ type: 'per_day', rate: 800, withDriver: false, withDriverRate: 500 }) }, 1, '₱800.0 x 1', null, '₱800.0'],
    [{ withDriver: true, rate: rate({ type: 'per_day', withDriver: true }) }, null, '₱0.0', '+ ₱0.0 (Drivers Rate)', '₱0.0'],
  ])('price lines %#', (fields, multiplier, rateLine, driverLine, subtotal) => {
    const form: FormThings = { rate: DAY, rateIndex: 0, routeId: 'r1', from: '', to: '', ...fields };
    expect(routePriceLines(form, multiplier, 'OTHER')).toEqual({ rateLine, driverLine, subtotal });
  });

  it('no rate type: no price lines', () => {
    expect(routePriceLines({ rate: null, rateIndex: -1, withDriver: false, routeId: 'r1', from: '', to: '' }, 1, 'NONE')).toBeNull();
  });

  // Hours read "3 hours" here but "3 - Hours" on the chip, as the two texts come from different
  // label functions. Amounts have no thousands separator, unlike the price lines.
  it.each([
    [DAY, '₱1000.0 / Per Day'],
    [HOUR, '₱300.0 / 3 hours'],
    [rate({ type: 'per_hour', timeHour: 1, rate: 99.5 }), '₱99.5 / 1 hour'],
    [rate({ type: 'per_month' }), '₱0.0 / Per Month'],
    [null, 'No rate chosen'],
  ])('selected rates %#', (r, label) => {
    expect(selectedRatesLabel(r)).toBe(label);
  });

  // Months count from 0, so 5 is June. A per-hour rate prints the start day with both clock times,
  // other rates print one day or a range, and a missing start or end gives an empty text.
  it.each([
    [DAY, new Date(2025, 5, 5, 8), new Date(2025, 5, 5, 20), 'June 05, 2025'],
    [rate({ type: 'per_month' }), new Date(2025, 5, 5), new Date(2025, 6, 5), 'June 05, 2025 - July 05, 2025'],
    [HOUR, new Date(2025, 5, 5, 9), new Date(2025, 5, 5, 12, 30), 'June 05, 2025 (09:00 AM to 12:30 PM)'],
    [DAY, new Date(2025, 5, 5), null, ''],
    [null, null, new Date(2025, 5, 5), ''],
  ])('booked dates %#', (selectedRates, startDate, endDate, text) => {
    expect(bookedDatesText({ selectedRates, startDate, endDate })).toBe(text);
  });
});
