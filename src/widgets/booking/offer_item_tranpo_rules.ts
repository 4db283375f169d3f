// Route choice of a transport offer in the booking form: which routes the
// guest took, with which rate type and driver, and the route entries of the
// booking in progress that follow from it. The booking keeps one entry per
// route id, so everything here matches entries by route id, never by position.

import { format, isSameDay } from 'date-fns';
import { OfferExtra } from '../../models/booking_model';
import { isMap } from '../../models/json_reader';
import type { Rates, RouteDestination } from '../../models/route_destination_model';
import type { OfferExtraEntry } from '../../provider/booking_provider';
import { pesoText } from '../../utilities/money';
import { realToString } from '../../utilities/real_to_string';
import { customLabel, ratesOf } from '../form/route_cart';
import { unitOf } from './offer_item_rules';

/** The form of one chosen route. */
export interface FormThings {
  rate: Rates | null;
  withDriver: boolean;
  /** Index of `rate` among the route's rates; -1 when none is chosen. */
  rateIndex: number;
  routeId: string | null;
  from: string;
  to: string;
}

/** The chosen routes and their forms, always of the same length and order. */
export interface RouteChoice {
  chosenRoutes: RouteDestination[];
  routeForms: FormThings[];
}

export const NO_ROUTES: RouteChoice = Object.freeze({ chosenRoutes: [], routeForms: [] }) as RouteChoice;

/** Label of a rate type chip. */
export function customLabel1(rate: Pick<Rates, 'type' | 'timeHour'>): string {
  switch (rate.type) {
    case 'per_hour':
      return rate.timeHour === null ? 'Per Hour' : `${rate.timeHour} - Hour${rate.timeHour >= 2 ? 's' : ''}`;
    case 'per_week':
      return 'Per Week';
    case 'per_month':
      return 'Per Month';
    default:
      return 'Per Day';
  }
}

/** Choosing a route needs one of its rates to start from. */
export function canChooseRoute(route: RouteDestination): boolean {
  return ratesOf(route).length > 0;
}

export const isChosen = (choice: RouteChoice, route: RouteDestination) => choice.chosenRoutes.some((r) => r.id === route.id);

export function chooseRoute(choice: RouteChoice, route: RouteDestination): RouteChoice {
  if (!canChooseRoute(route) || isChosen(choice, route)) return choice;
  const form: FormThings = { rate: ratesOf(route)[0], rateIndex: 0, withDriver: false, routeId: route.id, from: route.from ?? '', to: route.to ?? '' };
  return { chosenRoutes: [...choice.chosenRoutes, route], routeForms: [...choice.routeForms, form] };
}

export function unchooseRoute(choice: RouteChoice, routeId: string | null): RouteChoice {
  const keep = choice.chosenRoutes.map((r) => r.id !== routeId);
  return { chosenRoutes: choice.chosenRoutes.filter((_r, i) => keep[i]), routeForms: choice.routeForms.filter((_f, i) => keep[i]) };
}

function withForm(choice: RouteChoice, position: number, change: (form: FormThings) => FormThings): RouteChoice {
  const form = choice.routeForms[position];
  if (form === undefined) return choice;
  return { ...choice, routeForms: choice.routeForms.map((f, i) => (i === position ? change(f) : f)) };
}

/**
 * A new rate type for one route. Its driver tick is cleared (the new type may
 * have no driver); the other routes keep theirs, which still match their entries.
 */
export function chooseRateType(choice: RouteChoice, position: number, index: number): RouteChoice {
  const route = choice.chosenRoutes[position];
  const rate = route === undefined ? undefined : ratesOf(route)[index];
  if (rate === undefined) return choice;
  return withForm(choice, position, (f) => ({ ...f, rate, rateIndex: index, withDriver: false }));
}

export const driverAvailable = (form: FormThings) => form.rate !== null && form.rate.withDriver === true;

export function toggleDriver(choice: RouteChoice, position: number): RouteChoice {
  const form = choice.routeForms[position];
  if (form === undefined || !driverAvailable(form)) return choice;
  return withForm(choice, position, (f) => ({ ...f, withDriver: !f.withDriver }));
}

/** Why "With Driver" can't be ticked; null when it can. */
export function driverTooltip(form: FormThings): string | null {
  if (form.rate === null) return 'Select type';
  return driverAvailable(form) ? null : 'This type has no driver';
}

function entryField(entry: OfferExtraEntry, key: string): unknown {
  return entry instanceof OfferExtra ? (entry as unknown as Record<string, unknown>)[key] : isMap(entry) ? entry[key] : undefined;
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

export const entryRouteId = (entry: OfferExtraEntry) => entryField(entry, 'routeId');

function rateIndexOfKey(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const cut = key.indexOf('_');
  if (cut < 0) return null;
  const n = Number(key.slice(cut + 1));
  return Number.isInteger(n) ? n : null;
}

const sameRate = (a: Rates, b: Rates) => a.type === b.type && a.rate === b.rate && a.timeHour === b.timeHour && a.withDriverRate === b.withDriverRate;

/**
 * The choice held by the booking in progress: its entries for this offer's
 * routes, in the booking's order, each with its rate type and driver tick.
 */
export function restoreChoice(routes: readonly RouteDestination[], extras: readonly OfferExtraEntry[]): RouteChoice {
  let choice: RouteChoice = NO_ROUTES;
  for (const entry of extras) {
    const route = routes.find((r) => r.id !== null && r.id === entryRouteId(entry));
    if (route === undefined || isChosen(choice, route)) continue;
    const rates = ratesOf(route);
    const stored = entryField(entry, 'selectedRates');
    const storedRate = isRecord(stored) ? (stored as Rates) : null;
    let index = rateIndexOfKey(entryField(entry, 'routeRateKey') ?? entryField(entry, 'routeKey')) ?? -1;
    // Without a key (or with a stale one) the stored rate still names its type.
    if ((index < 0 || index >= rates.length) && storedRate !== null) index = rates.findIndex((r) => sameRate(r, storedRate));
    if (index >= rates.length) index = -1;
    const form: FormThings = {
      rate: storedRate ?? (index >= 0 ? rates[index] : null),
      rateIndex: index,
      withDriver: entryField(entry, 'withDriver') === true,
      routeId: route.id,
      from: route.from ?? '',
      to: route.to ?? '',
    };
    choice = { chosenRoutes: [...choice.chosenRoutes, route], routeForms: [...choice.routeForms, form] };
  }
  return choice;
}

let formKeys = 0;
const newFormKey = () => `route-form-${++formKeys}`;

/**
 * The route's entry for its form. What the guest already gave for that route
 * (name, number, pictures, the offer id) stays; its dates stay too unless the
 * rate type changed, since per-hour and per-day dates don't carry over.
 */
export function routeEntry(form: FormThings, existing?: OfferExtraEntry | null): OfferExtra {
  const old = existing ?? null;
  const field = <T>(key: string, fallback: T): T => (old === null ? fallback : ((entryField(old, key) as T | undefined) ?? fallback));
  const oldRate = field<Rates | null>('selectedRates', null);
  const sameType = oldRate !== null && form.rate !== null && sameRate(oldRate, form.rate);
  return new OfferExtra({
    name: field('name', ''),
    contactNumber: field('contactNumber', ''),
    selectedRates: form.rate,
    proofBilling: field('proofBilling', null),
    driversLicense: field('driversLicense', null),
    idPicture: field('idPicture', null),
    offerId: field('offerId', ''),
    routeId: form.routeId ?? '',
    startDate: sameType ? field<Date | null>('startDate', null) : new Date(),
    endDate: sameType ? field<Date | null>('endDate', null) : null,
    formKey: field<unknown>('formKey', null) ?? newFormKey(),
    withDriver: form.withDriver,
    routeRateKey: `${form.routeId ?? ''}_${form.rateIndex}`,
  });
}

/** The booking's entry of that route, if any. */
export function entryOfRoute(extras: readonly OfferExtraEntry[], routeId: string | null): OfferExtraEntry | undefined {
  return routeId === null ? undefined : extras.find((e) => entryRouteId(e) === routeId);
}

/**
 * The booking form's route entries for the line's forms, position for
 * position: each keeps what was entered for its route (by route id), so a
 * change on one route, or a route taken out, never wipes another's details.
 */
export function routeExtrasFor(forms: readonly FormThings[], previous: readonly OfferExtraEntry[]): OfferExtra[] {
  return forms.map((form) => routeEntry(form, entryOfRoute(previous, form.routeId)));
}

/** Sum of the entries' rates, with each driver once; entries without a rate add 0. */
export function routeExtrasTotal(extras: readonly OfferExtraEntry[]): number {
  return extras.reduce((sum, e) => {
    const rates = entryField(e, 'selectedRates');
    if (!isRecord(rates)) return sum;
    const r = rates as Partial<Rates>;
    const driver = entryField(e, 'withDriver') === true ? (r.withDriverRate ?? 0) : 0;
    return sum + (r.rate ?? 0) + driver;
  }, 0);
}

/** The price lines under a route form; null while no rate type is chosen. */
export function routePriceLines(
  form: FormThings,
  multiplier: number | null | undefined,
  computation: string | null | undefined,
): { rateLine: string; driverLine: string | null; subtotal: string } | null {
  const rate = form.rate;
  if (rate === null) return null;
  const times = multiplier === null || multiplier === undefined ? '' : ` x ${multiplier}`;
  const driver = form.withDriver && rate.withDriver === true ? (rate.withDriverRate ?? 0) : 0;
  return {
    rateLine: `${pesoText(rate.rate ?? 0)}${unitOf(computation)}${times}`,
    driverLine: form.withDriver && rate.withDriver === true ? `+ ₱${realToString(rate.withDriverRate ?? 0)} (Drivers Rate)` : null,
    // The driver is paid once per route, not per unit.
    subtotal: pesoText((multiplier ?? 1) * (rate.rate ?? 0) + driver),
  };
}

/** "₱1500.0 / 3 hours", "₱1000.0 / Per Day"; a booking without a rate says so. */
export function selectedRatesLabel(rate: Rates | null | undefined): string {
  if (rate === null || rate === undefined) return 'No rate chosen';
  const unit = rate.timeHour === null || rate.timeHour === undefined ? customLabel1(rate) : customLabel({ type: 'per_hour', timeHour: rate.timeHour }).trim();
  return `₱${realToString(rate.rate ?? 0)} / ${unit}`;
}

const DAY = 'MMMM dd, yyyy';
const CLOCK = 'hh:mm a';

/** The booked dates of a route: hours of a per-hour rate, else the days. */
export function bookedDatesText(entry: Pick<OfferExtra, 'startDate' | 'endDate' | 'selectedRates'>): string {
  const { startDate: start, endDate: end } = entry;
  if (start === null || end === null) return '';
  if (entry.selectedRates?.type === 'per_hour') return `${format(start, DAY)} (${format(start, CLOCK)} to ${format(end, CLOCK)})`;
  return isSameDay(start, end) ? format(start, DAY) : `${format(start, DAY)} - ${format(end, DAY)}`;
}
