// The Mapbox Directions reply (v5, driving) as the route line needs it. Keys are
// the service's snake-case ones; keys not listed here are ignored.

import polyline from '@mapbox/polyline';
import {
  type Fields,
  type JsonMap,
  asMap,
  optBool,
  realList,
  reqPlainList,
  reqReal,
  reqRecordList,
  reqString,
  writeList,
} from './json_reader';

/** One decoded point of a route's line. */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** Decodes the published encoded-polyline format at five decimal places. */
export function decodeGeometry(encoded: string): RoutePoint[] {
  return polyline.decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/** A country that a leg passes. */
export class Admin {
  declare iso31661Alpha3: string;
  declare iso31661: string;

  constructor(fields: Fields<Admin>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Admin {
    const j = asMap(json, 'Admin');
    return new Admin({ iso31661Alpha3: reqString(j, 'iso_3166_1_alpha3'), iso31661: reqString(j, 'iso_3166_1') });
  }

  toJson(): JsonMap {
    return { iso_3166_1_alpha3: this.iso31661Alpha3, iso_3166_1: this.iso31661 };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The part of a route between two consecutive points. */
export class Leg {
  declare viaWaypoints: unknown[];
  declare admins: Admin[];
  declare weight: number;
  declare duration: number;
  declare steps: unknown[];
  declare distance: number;
  declare summary: string;

  constructor(fields: Fields<Leg>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Leg {
    const j = asMap(json, 'Leg');
    return new Leg({
      viaWaypoints: reqPlainList(j, 'via_waypoints'),
      admins: reqRecordList(j, 'admins', Admin.fromJson),
      weight: reqReal(j, 'weight'),
      duration: reqReal(j, 'duration'),
      steps: reqPlainList(j, 'steps'),
      distance: reqReal(j, 'distance'),
      summary: reqString(j, 'summary'),
    });
  }

  toJson(): JsonMap {
    return {
      via_waypoints: [...this.viaWaypoints],
      admins: writeList(this.admins),
      weight: this.weight,
      duration: this.duration,
      steps: [...this.steps],
      distance: this.distance,
      summary: this.summary,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One route through all the points; `geometry` is decoded at reading. */
export class Route {
  declare countryCrossed: boolean;
  declare weightName: string;
  declare weight: number;
  /** Seconds. */
  declare duration: number;
  /** Metres. */
  declare distance: number;
  declare legs: Leg[];
  declare geometry: RoutePoint[];

  constructor(fields: Fields<Route>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Route {
    const j = asMap(json, 'Route');
    return new Route({
      countryCrossed: optBool(j, 'country_crossed'),
      weightName: reqString(j, 'weight_name'),
      weight: reqReal(j, 'weight'),
      duration: reqReal(j, 'duration'),
      distance: reqReal(j, 'distance'),
      legs: reqRecordList(j, 'legs', Leg.fromJson),
      geometry: decodeGeometry(reqString(j, 'geometry')),
    });
  }

  /** "geometry" goes out as the decoded points, so this is not the service's format. */
  toJson(): JsonMap {
    return {
      country_crossed: this.countryCrossed,
      weight_name: this.weightName,
      weight: this.weight,
      duration: this.duration,
      distance: this.distance,
      legs: writeList(this.legs),
      geometry: this.geometry.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** An input point as the service placed it on the road network. */
export class Waypoint {
  declare distance: number;
  declare name: string;
  /** Longitude, then latitude. */
  declare location: number[];

  constructor(fields: Fields<Waypoint>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Waypoint {
    const j = asMap(json, 'Waypoint');
    reqPlainList(j, 'location');
    return new Waypoint({
      distance: reqReal(j, 'distance'),
      name: reqString(j, 'name'),
      location: [...realList(j, 'location')],
    });
  }

  toJson(): JsonMap {
    return { distance: this.distance, name: this.name, location: [...this.location] };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The whole reply. */
export class Directions {
  declare routes: Route[];
  declare waypoints: Waypoint[];
  /** The service's result code ("Ok"). */
  declare code: string;
  declare uuid: string;

  constructor(fields: Fields<Directions>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Directions {
    const j = asMap(json, 'Directions');
    return new Directions({
      routes: reqRecordList(j, 'routes', Route.fromJson),
      waypoints: reqRecordList(j, 'waypoints', Waypoint.fromJson),
      code: reqString(j, 'code'),
      uuid: reqString(j, 'uuid'),
    });
  }

  toJson(): JsonMap {
    return {
      routes: writeList(this.routes),
      waypoints: writeList(this.waypoints),
      code: this.code,
      uuid: this.uuid,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
