// Routes and rates of transport offers. These two use the generated style:
// every key type-checked with no default (missing gives null), every field
// written, nulls included, and the identifier under "id".
import {
  type Fields,
  type JsonMap,
  asMap,
  nullableBool,
  nullableReal,
  nullableString,
  recordList,
} from './json_reader';

/** One price option of a route. */
export class Rates {
  /** "per_hour", "per_day", "per_week" or "per_month". */
  declare type: string | null;
  declare timeHour: number | null;
  declare withDriver: boolean | null;
  declare withDriverOvertimeType: string | null;
  declare withDriverOvertimeRate: number | null;
  declare overtimeType: string | null;
  declare rate: number | null;
  declare withDriverRate: number | null;
  declare overtimeRate: number | null;
  /** Focus handle of the rate's input in the route form; never JSON. */
  declare focusNode: unknown;

  constructor(fields: Fields<Rates>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Rates {
    return ratesFromJson(json);
  }

  toJson(): JsonMap {
    return ratesToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function ratesFromJson(json: unknown): Rates {
  const j = asMap(json, 'Rates');
  const hours = nullableReal(j, 'timeHour');
  return new Rates({
    type: nullableString(j, 'type'),
    // generated readers take a number and truncate it to whole hours
    timeHour: hours === null ? null : Math.trunc(hours),
    withDriver: nullableBool(j, 'withDriver'),
    withDriverOvertimeType: nullableString(j, 'withDriverOvertimeType'),
    withDriverOvertimeRate: nullableReal(j, 'withDriverOvertimeRate'),
    overtimeType: nullableString(j, 'overtimeType'),
    rate: nullableReal(j, 'rate'),
    withDriverRate: nullableReal(j, 'withDriverRate'),
    overtimeRate: nullableReal(j, 'overtimeRate'),
    focusNode: null,
  });
}

export function ratesToJson(rates: Rates): JsonMap {
  return {
    type: rates.type,
    timeHour: rates.timeHour,
    withDriver: rates.withDriver,
    withDriverOvertimeType: rates.withDriverOvertimeType,
    withDriverOvertimeRate: rates.withDriverOvertimeRate,
    overtimeType: rates.overtimeType,
    rate: rates.rate,
    withDriverRate: rates.withDriverRate,
    overtimeRate: rates.overtimeRate,
  };
}

/** One route of a transport offer. */
export class RouteDestination {
  declare from: string | null;
  declare to: string | null;
  declare rates: Rates[] | null;
  declare id: string | null;
  /** The rate the guest chose in the route viewer; never JSON, 0 when unset. */
  declare selectedRateIndex?: number;

  constructor(fields: Fields<RouteDestination>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RouteDestination {
    const j = asMap(json, 'RouteDestination');
    const route = routeDestinationFromJson(j);
    // the backend sends "_id"; our own writer sends "id"
    if (route.id === null) route.id = nullableString(j, '_id');
    return route;
  }

  toJson(): JsonMap {
    return routeDestinationToJson(this);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export function routeDestinationFromJson(json: unknown): RouteDestination {
  const j = asMap(json, 'RouteDestination');
  const rates = j.rates === undefined || j.rates === null ? null : recordList(j, 'rates', ratesFromJson);
  return new RouteDestination({
    from: nullableString(j, 'from'),
    to: nullableString(j, 'to'),
    rates,
    id: nullableString(j, 'id'),
  });
}

export function routeDestinationToJson(route: RouteDestination): JsonMap {
  return {
    from: route.from,
    to: route.to,
    rates: route.rates === null ? null : route.rates.map(ratesToJson),
    id: route.id,
  };
}
