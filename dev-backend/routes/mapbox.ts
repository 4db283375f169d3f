/*
 * Answers geocoding and driving-directions requests from a fixed table of towns. Both GET handlers
 * check for a token, cut the raw URL after a fixed prefix and parse the rest into coordinates or
 * search text, refusing bad input before any answer is built. Requests and replies put longitude
 * first, while the distance helpers take latitude first, so the order swaps at each call between
 * them. The nearest table entry by great-circle distance gives a point its address, and the map
 * styles draw the same table as town labels.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import polyline from '@mapbox/polyline';
import type { StandInContext } from '../context.ts';

// Stand-in for the Mapbox web services the app calls: reverse and forward
// geocoding (v5 places) and driving directions (v5). Answers are computed from the
// request alone, so they are the same on every run.

interface Locality {
  /**
   * Degrees. Distances are measured to this point, and a forward search returns it as the
   * feature's centre.
   */
  latitude: number;
  longitude: number;
  street: string;
  neighborhood: string;
  postcode: string;
  place: string;
  region: string;
  /**
   * Sent as the `short_code` of the region in a feature's context.
   */
  regionCode: string;
}

/**
 * Must hold at least one entry, since nearestLocality starts from the first. Feature ids are
 * hashed from `place`, so two entries with the same place would share their ids.
 */
export const LOCALITIES: Locality[] = [
  { latitude: 14.5995, longitude: 120.9842, street: 'Padre Burgos Avenue', neighborhood: 'Ermita', postcode: '1000', place: 'Manila', region: 'Metro Manila', regionCode: 'PH-00' },
  { latitude: 14.676, longitude: 121.0437, street: 'Commonwealth Avenue', neighborhood: 'Diliman', postcode: '1101', place: 'Quezon City', region: 'Metro Manila', regionCode: 'PH-00' },
  { latitude: 16.4023, longitude: 120.596, street: 'Session Road', neighborhood: 'Kayang-Hilltop', postcode: '2600', place: 'Baguio', region: 'Benguet', regionCode: 'PH-BEN' },
  { latitude: 13.1391, longitude: 123.7438, street: 'Rizal Street', neighborhood: 'Old Albay', postcode: '4500', place: 'Legazpi City', region: 'Albay', regionCode: 'PH-ALB' },
  { latitude: 9.7392, longitude: 118.7353, street: 'Rizal Avenue', neighborhood: 'San Miguel', postcode: '5300', place: 'Puerto Princesa', region: 'Palawan', regionCode: 'PH-PLW' },
  { latitude: 11.9674, longitude: 121.9248, street: 'Main Road', neighborhood: 'Balabag', postcode: '5608', place: 'Malay', region: 'Aklan', regionCode: 'PH-AKL' },
  { latitude: 10.7202, longitude: 122.5621, street: 'Iznart Street', neighborhood: 'City Proper', postcode: '5000', place: 'Iloilo City', region: 'Iloilo', regionCode: 'PH-ILI' },
  { latitude: 10.3157, longitude: 123.8854, street: 'Osmeña Boulevard', neighborhood: 'Capitol Site', postcode: '6000', place: 'Cebu City', region: 'Cebu', regionCode: 'PH-CEB' },
  { latitude: 9.66, longitude: 123.87, street: 'Carlos P. Garcia Avenue', neighborhood: 'Poblacion', postcode: '6300', place: 'Tagbilaran City', region: 'Bohol', regionCode: 'PH-BOH' },
  // Where the demo's resorts stand: a pin there reads the town the forms name.
  { latitude: 9.5516, longitude: 123.7744, street: 'Beach Road', neighborhood: 'Tawala', postcode: '6340', place: 'Panglao', region: 'Bohol', regionCode: 'PH-BOH' },
  { latitude: 7.1907, longitude: 125.4553, street: 'San Pedro Street', neighborhood: 'Poblacion', postcode: '8000', place: 'Davao City', region: 'Davao del Sur', regionCode: 'PH-DAS' },
];

/** Farther than this from every locality is open sea or abroad: no feature. */
const MAX_MATCH_KM = 300;
/**
 * Stretches a great-circle distance towards the length of a road: 10 km in a straight line is
 * answered as 13 km.
 */
const ROAD_FACTOR = 1.3;
/**
 * 40 km/h in metres per second, about 11.11, so 13000 m takes 1170 s.
 */
const DRIVING_SPEED_MPS = 40000 / 3600;

/**
 * Great-circle distance by the haversine formula, degrees in and metres out. One degree of
 * latitude comes to about 111 km.
 */
function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const k = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * k) / 2) ** 2 +
    Math.cos(lat1 * k) * Math.cos(lat2 * k) * Math.sin(((lon2 - lon1) * k) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Scans the whole table. The distance is returned too because geocodingReply refuses points that
 * are too far, while directions ignore it and name a street however far away the point is.
 */
function nearestLocality(latitude: number, longitude: number): { locality: Locality; metres: number } {
  let best = LOCALITIES[0];
  let bestMetres = Infinity;
  for (const locality of LOCALITIES) {
    const metres = haversineMetres(latitude, longitude, locality.latitude, locality.longitude);
    // Strictly less, so the earlier entry wins a tie.
    if (metres < bestMetres) {
      best = locality;
      bestMetres = metres;
    }
  }
  return { locality: best, metres: bestMetres };
}

/** Small stable hash for ids derived from a request. */
function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits, where plain multiplication would lose low digits.
    // The shift makes it unsigned, or the hex text below could start with a minus sign.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * Rounds to a number of decimals: round(1234.56, 1) is 1234.6.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * Stricter than Number, which reads an empty string as 0 and also takes "0x10" or padded text.
 * Exponents are allowed because JavaScript prints tiny numbers that way, such as 1e-7.
 */
function parseNumber(text: string): number | null {
  if (!/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text)) return null;
  return Number(text);
}

/**
 * The type guard narrows the longitude alone, which is why callers still cast the latitude. An
 * overflow such as 1e999 parses to Infinity and fails the range test here.
 */
function validPoint(longitude: number | null, latitude: number | null): longitude is number {
  return (
    longitude !== null && latitude !== null && longitude >= -180 && longitude <= 180 && latitude >= -90 && latitude <= 90
  );
}

/** Raw path segment after `prefix`, percent-decoded once (the client sends "%2C"/"%3B"). */
function segmentAfter(request: FastifyRequest, prefix: string): string | null {
  const path = request.url.split('?')[0];
  if (!path.startsWith(prefix)) return null;
  try {
    // Throws on a malformed escape such as "%zz". The null that follows becomes a 422 in the
    // handlers instead of a server error.
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
}

function queryOf(request: FastifyRequest): URLSearchParams {
  // request.url is only a path, and URL needs a base to parse it; the host is never contacted.
  return new URL(request.url, 'http://stand-in').searchParams;
}

/**
 * On false the 401 is already sent, so the caller must return without replying again. An empty
 * token counts as absent.
 */
function requireToken(request: FastifyRequest, reply: FastifyReply): boolean {
  if (queryOf(request).get('access_token')) return true;
  void reply.code(401).send({ message: 'Not Authorized - No Token' });
  return false;
}

const GEOCODING_PREFIX = '/__mapbox/geocoding/v5/mapbox.places/';
/**
 * Includes the profile, so a request for another one yields a null segment and the ProfileNotFound
 * answer.
 */
const DIRECTIONS_PREFIX = '/__mapbox/directions/v5/mapbox/driving/';

const ATTRIBUTION = 'Stand-in data for development.';

/**
 * The feature sits at the given coordinates, not at the locality's own: a reverse lookup gets its
 * own point back with the nearest address. The ids depend on the place alone.
 */
function localityFeature(locality: Locality, longitude: number, latitude: number) {
  const key = fnv1a(locality.place);
  const placeName = `${locality.street}, ${locality.neighborhood}, ${locality.place}, ${locality.region}, Philippines`;
  return {
    id: `address.${key}`,
    type: 'Feature',
    place_type: ['address'],
    relevance: 1,
    properties: { accuracy: 'street' },
    text: locality.street,
    place_name: placeName,
    center: [longitude, latitude],
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    context: [
      { id: `neighborhood.${key}`, text: locality.neighborhood },
      { id: `postcode.${key}`, text: locality.postcode },
      { id: `place.${key}`, text: locality.place },
      { id: `region.${key}`, short_code: locality.regionCode, text: locality.region },
      { id: 'country.ph', short_code: 'ph', text: 'Philippines' },
    ],
  };
}

function geocodingReply(longitude: number, latitude: number) {
  const base = { type: 'FeatureCollection', query: [longitude, latitude] };
  const { locality, metres } = nearestLocality(latitude, longitude);
  // Too far is a successful answer with no features, not an error.
  if (metres > MAX_MATCH_KM * 1000) return { ...base, features: [], attribution: ATTRIBUTION };
  return { ...base, features: [localityFeature(locality, longitude, latitude)], attribution: ATTRIBUTION };
}

/** Forward search: every locality whose place name holds the text, in any case, at its own position. */
function forwardReply(text: string) {
  // The match runs over the full address line, so "bohol" finds both Tagbilaran City and Panglao,
  // and a street name works as well.
  const needle = text.toLowerCase();
  const features = LOCALITIES.map((l) => localityFeature(l, l.longitude, l.latitude)).filter((f) =>
    f.place_name.toLowerCase().includes(needle),
  );
  return { type: 'FeatureCollection', query: needle.split(/\s+/).filter(Boolean), features, attribution: ATTRIBUTION };
}

function directionsReply(points: Array<[number, number]>) {
  // points are [longitude, latitude]
  const legs = [];
  let total = 0;
  // Starts at the second point, so n points make n - 1 legs.
  for (let i = 1; i < points.length; i++) {
    const [lon1, lat1] = points[i - 1];
    const [lon2, lat2] = points[i];
    // Two points 1000 m apart give a leg of 1300 m and, on the next line, 117 s.
    const distance = round(haversineMetres(lat1, lon1, lat2, lon2) * ROAD_FACTOR, 1);
    const duration = round(distance / DRIVING_SPEED_MPS, 1);
    total += distance;
    legs.push({
      via_waypoints: [],
      admins: [{ iso_3166_1_alpha3: 'PHL', iso_3166_1: 'PH' }],
      weight: duration,
      duration,
      steps: [],
      distance,
      summary: `${nearestLocality(lat1, lon1).locality.street}, ${nearestLocality(lat2, lon2).locality.street}`,
    });
  }
  // Rounded again because adding tenths in floating point can leave a tail, as in 0.1 + 0.2. The
  // duration is worked out from this total, so it can differ slightly from the sum of the legs.
  const distance = round(total, 1);
  const duration = round(distance / DRIVING_SPEED_MPS, 1);
  // A straight line with a midpoint per leg, so the polyline has some shape.
  const line: Array<[number, number]> = [];
  // The encoder expects [latitude, longitude], the reverse of `points`. Each midpoint is moved
  // 0.002 degrees north to bend the line, so three points give five vertices.
  points.forEach(([lon, lat], i) => {
    if (i > 0) {
      const [pLon, pLat] = points[i - 1];
      line.push([round((pLat + lat) / 2 + 0.002, 5), round((pLon + lon) / 2, 5)]);
    }
    line.push([round(lat, 5), round(lon, 5)]);
  });
  return {
    routes: [
      {
        country_crossed: false,
        weight_name: 'auto',
        weight: duration,
        duration,
        distance,
        legs,
        geometry: polyline.encode(line, 5),
      },
    ],
    waypoints: points.map(([lon, lat]) => ({
      distance: 0,
      name: nearestLocality(lat, lon).locality.street,
      location: [round(lon, 6), round(lat, 6)],
    })),
    code: 'Ok',
    uuid: `standin-${fnv1a(points.map((p) => p.join(',')).join(';'))}`,
  };
}

export function registerMapbox(app: FastifyInstance, _ctx: StandInContext): void {
  app.get('/__mapbox/geocoding/v5/mapbox.places/*', async (request, reply) => {
    if (!requireToken(request, reply)) return reply;
    const segment = segmentAfter(request, GEOCODING_PREFIX);
    // Splits "120.98,14.59.json" into its two halves. Text with one comma matches too, so the next
    // line also asks that both halves are numbers.
    const pair = segment === null ? null : /^([^,]+),([^,]+)\.json$/.exec(segment);
    const numeric = pair !== null && parseNumber(pair[1]) !== null && parseNumber(pair[2]) !== null;
    // An undecodable segment is null and skips the search; it falls through to the coordinate
    // check and gets its 422 there.
    if (segment !== null && !numeric) {
      // Anything but "longitude,latitude.json" is a forward search.
      const search = /^(.+)\.json$/s.exec(segment);
      if (search === null || search[1].trim() === '') {
        return reply.code(422).send({ message: 'Query must be "<text>.json" or "longitude,latitude.json"' });
      }
      // The app searches the Philippines only; a search without it is a client bug.
      if (queryOf(request).get('country') !== 'ph') return reply.code(422).send({ message: 'country must be "ph"' });
      return forwardReply(search[1]);
    }
    const longitude = pair ? parseNumber(pair[1]) : null;
    const latitude = pair ? parseNumber(pair[2]) : null;
    // Numbers out of range, such as "200,95.json", are refused here and not treated as a search.
    if (!validPoint(longitude, latitude)) {
      return reply.code(422).send({ message: 'Query must be "longitude,latitude.json" with valid coordinates' });
    }
    const limit = queryOf(request).get('limit');
    // The limit is only validated: a reverse lookup returns at most one feature anyway.
    if (limit !== null && !/^[1-5]$/.test(limit)) {
      return reply.code(422).send({ message: 'limit must be a whole number from 1 to 5' });
    }
    return geocodingReply(longitude, latitude as number);
  });

  // The wildcard starts before the profile, so that other profiles reach this handler and get its
  // own 422.
  app.get('/__mapbox/directions/v5/mapbox/*', async (request, reply) => {
    if (!requireToken(request, reply)) return reply;
    const segment = segmentAfter(request, DIRECTIONS_PREFIX);
    if (segment === null) {
      return reply.code(422).send({ code: 'ProfileNotFound', message: 'Only the driving profile is served' });
    }
    const points: Array<[number, number]> = [];
    for (const pair of segment.split(';')) {
      const [lonText, latText, extra] = pair.split(',');
      const longitude = lonText === undefined ? null : parseNumber(lonText);
      const latitude = latText === undefined ? null : parseNumber(latText);
      // A third part, as in "121,14.6,5", is refused, and so is an empty pair left by a trailing
      // semicolon.
      if (extra !== undefined || !validPoint(longitude, latitude)) {
        return reply.code(422).send({ code: 'InvalidInput', message: `Coordinate is invalid: ${pair}` });
      }
      points.push([longitude, latitude as number]);
    }
    // Counted after parsing, so a malformed coordinate is reported before a wrong number of them.
    if (points.length < 2 || points.length > 25) {
      return reply.code(422).send({ code: 'InvalidInput', message: 'Between 2 and 25 coordinates are required' });
    }
    const geometries = queryOf(request).get('geometries');
    // Leaving the key out is accepted, since the answer is a polyline either way.
    if (geometries !== null && geometries !== 'polyline') {
      return reply.code(422).send({ code: 'InvalidInput', message: 'Only polyline geometries are served' });
    }
    return directionsReply(points);
  });
}
