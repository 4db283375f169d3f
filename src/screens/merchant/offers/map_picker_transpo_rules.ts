import type { Fields } from '../../../models/json_reader';
import { Rates, RouteDestination } from '../../../models/route_destination_model';
import { AMOUNT_REQUIRED, parseAmountInput, type AmountInput } from '../../../utilities/money';

// The transport route editor's decisions: the rate types a route may still
// take, how amounts are typed and read, and the route being edited, which is
// the editor's own copy until Save.

export const RATE_TYPES = [
  { name: 'Per Hour', value: 'per_hour' },
  { name: 'Per Day', value: 'per_day' },
  { name: 'Per Week', value: 'per_week' },
  { name: 'Per Month', value: 'per_month' },
] as const;

export const PLACE_EMPTY = 'Field is empty. Please provide';
export const AMOUNT_EMPTY = 'Field is Empty. Please Provide';
export const RATE_INVALID = 'Rate invalid';

/** The types the menu offers: those no rate has yet, and always per hour (a route may have several). */
export function availableRateTypes(rates: readonly Rates[]): (typeof RATE_TYPES)[number][] {
  return RATE_TYPES.filter((t) => t.value === 'per_hour' || !rates.some((r) => r.type === t.value));
}

export function rateTypeName(type: string | null): string {
  return RATE_TYPES.find((t) => t.value === type)?.name ?? type ?? '';
}

/** Entry `index` (from 0) of the hour menu: "1 - hour", "2 - hours" … "24 - hours". */
export function hourEntryLabel(index: number): string {
  return `${index + 1} - hour${index > 0 ? 's' : ''}`;
}

/** An amount as the field shows it: plain digits, a point only for a fraction (1500 → "1500", 12.5 → "12.5"). */
export function amountText(amount: number | null): string {
  return amount === null || !Number.isFinite(amount) ? '' : String(amount);
}

/**
 * A rate as typed or pasted: pesos to the centavo, ₱0 allowed. What is no such
 * amount ("-5", "1e3", "12.345") is refused with a message, never kept as
 * another number.
 */
export function routeRateAmount(text: string): AmountInput {
  const amount = parseAmountInput(text, { centavos: true, invalid: RATE_INVALID, zero: true });
  return amount.ok || amount.message !== AMOUNT_REQUIRED ? amount : { ok: false, message: AMOUNT_EMPTY };
}

/** The form works on its own copy: closing without Save leaves the caller's route as it was. */
export function copyRoute(route: RouteDestination): RouteDestination {
  return new RouteDestination({
    from: route.from ?? '',
    to: route.to ?? '',
    id: route.id,
    rates: (route.rates ?? []).map((r) => new Rates({ ...r, focusNode: null })),
    selectedRateIndex: route.selectedRateIndex,
  });
}

export function newRate(type: string): Rates {
  return new Rates({
    type,
    overtimeType: type,
    timeHour: null,
    withDriver: null,
    withDriverOvertimeType: null,
    withDriverOvertimeRate: null,
    rate: null,
    withDriverRate: null,
    overtimeRate: null,
    focusNode: null,
  });
}

/** The route being edited; each rate with a key of its own for its block. */
export interface WorkingRoute {
  base: RouteDestination | null;
  from: string;
  to: string;
  rates: { key: number; rate: Rates }[];
}

export function workingRouteOf(route: RouteDestination | null): WorkingRoute {
  return {
    base: route,
    from: route?.from ?? '',
    to: route?.to ?? '',
    rates: (route?.rates ?? []).map((rate, key) => ({ key, rate })),
  };
}

/** What Save hands back: the edited route keeps its id and chosen rate. */
export function routeOf(working: WorkingRoute): RouteDestination {
  return new RouteDestination({
    from: working.from,
    to: working.to,
    rates: working.rates.map((e) => e.rate),
    id: working.base?.id ?? null,
    selectedRateIndex: working.base?.selectedRateIndex ?? 0,
  });
}

/** The key of the next rate block: above every key in use, so a removed block's key is never reused. */
export function nextRateKey(working: WorkingRoute): number {
  return working.rates.reduce((max, e) => Math.max(max, e.key), -1) + 1;
}

/** The route with a new empty rate of `type` at the end, under `key`. */
export function withRateAdded(working: WorkingRoute, key: number, type: string): WorkingRoute {
  return { ...working, rates: [...working.rates, { key, rate: newRate(type) }] };
}

export function withRateChanged(working: WorkingRoute, key: number, patch: Partial<Fields<Rates>>): WorkingRoute {
  return { ...working, rates: working.rates.map((e) => (e.key === key ? { key, rate: new Rates({ ...e.rate, ...patch }) } : e)) };
}

export function withRateRemoved(working: WorkingRoute, key: number): WorkingRoute {
  return { ...working, rates: working.rates.filter((e) => e.key !== key) };
}

/** "With Driver" ticked or unticked: a rate that never said turns it on; the driver's overtime follows the rate's type. */
export function driverToggled(rate: Rates): Partial<Fields<Rates>> {
  return { withDriver: rate.withDriver === null ? true : !rate.withDriver, withDriverOvertimeType: rate.type };
}
