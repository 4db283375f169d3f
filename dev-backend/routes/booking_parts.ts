import type { ParsedPart } from '../multipart.ts';
import type { Json } from './place.ts';

// Reading a booking create's multipart form: its text fields back into the
// JSON they were written from, its files sorted to where they belong (the
// guests' requirement photos, each route entry's proof of billing, driver's
// licence and ID picture). Nothing here stores anything: a refused request
// leaves no upload behind.

export type Problem = { status: number; message: string };

export function isProblem(value: unknown): value is Problem {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value;
}

/** Multipart text fields back into the JSON they were written from. */
export function fieldsToBody(parts: readonly ParsedPart[]): Json | Problem {
  const body: Json = {};
  const jsonKeys = new Set(['selectedOffers', 'guests', 'guestInfo', 'selectedOffersExtra']);
  for (const part of parts) {
    if (part.filename !== undefined || part.value === undefined) continue;
    const { name, value } = part;
    if (jsonKeys.has(name) || name === 'timeSlot' || name === 'arrivalTime') {
      try {
        body[name] = JSON.parse(value);
      } catch {
        if (jsonKeys.has(name)) return { status: 400, message: `Field "${name}" must be JSON text.` };
        body[name] = value;
      }
    } else if (name === 'total' || name === 'serviceFee' || name === 'grandTotal') {
      body[name] = value.trim() === '' ? value : Number(value);
    } else if (name === 'separateDates') {
      body[name] = value === 'true' ? true : value === 'false' ? false : value;
    } else {
      body[name] = value;
    }
  }
  return body;
}

const FILE_PART = /^(proofBilling|driversLicense|idPicture)_(\d+)$/;
const REQUIREMENTS = 'requirements';

/**
 * The requirement entries of the guest rows that hold a photo index, each
 * checked against the number of "requirements" files sent.
 */
function photoHolders(rows: unknown[], files: number): Array<{ entry: Json; index: number }> | Problem {
  const holders: Array<{ entry: Json; index: number }> = [];
  for (const [r, row] of rows.entries()) {
    const list = (row as Json | null)?.requirements;
    if (!Array.isArray(list)) continue;
    for (const [k, item] of list.entries()) {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Json;
      const photo = entry.photo;
      if (photo === undefined || photo === null) continue;
      const where = `guestInfo[${r}].requirements[${k}].photo`;
      if (typeof photo !== 'number' || !Number.isInteger(photo) || photo < 0) {
        return { status: 400, message: `${where} must be the index of a "requirements" file.` };
      }
      if (photo >= files) {
        return { status: 400, message: `${where} is ${photo}, but ${files === 1 ? 'only 1 "requirements" file was' : `${files} "requirements" files were`} sent.` };
      }
      holders.push({ entry, index: photo });
    }
  }
  return holders;
}

export type RouteFileField = 'proofBilling' | 'driversLicense' | 'idPicture';

export interface CreateFiles {
  /** The "requirements" files, in the order the guest rows' indexes count them. */
  requirements: ParsedPart[];
  /** The guest rows' requirement entries that take a photo, and which one. */
  holders: Array<{ entry: Json; index: number }>;
  /** The proofs and IDs of the route entries, each with the entry it belongs to. */
  routeFiles: Array<{ part: ParsedPart; field: RouteFileField; entry: number }>;
}

/**
 * The file parts of a booking create, sorted: "requirements" photos to the
 * guest rows' entries that hold their index, "<field>_<n>" to route entry n.
 * A part that lands nowhere refuses the request. The holders are entries of
 * `guestInfo` itself, for the caller to fill once the photos are stored.
 */
export function sortFileParts(parts: readonly ParsedPart[], guestInfo: unknown[], routeEntries: number): CreateFiles | Problem {
  const requirements = parts.filter((p) => p.filename !== undefined && p.name === REQUIREMENTS);
  const holders = photoHolders(guestInfo, requirements.length);
  if (isProblem(holders)) return holders;
  const routeFiles: CreateFiles['routeFiles'] = [];
  for (const part of parts.filter((p) => p.filename !== undefined && p.name !== REQUIREMENTS)) {
    const m = FILE_PART.exec(part.name);
    if (!m || Number(m[2]) >= routeEntries) {
      return { status: 400, message: `File part "${part.name}" is neither "requirements" nor the proof of a route entry.` };
    }
    routeFiles.push({ part, field: m[1] as RouteFileField, entry: Number(m[2]) });
  }
  return { requirements, holders, routeFiles };
}

/** A route entry as stored: its texts, its chosen rate, and no proofs until the files fill them. */
export function extraOf(entry: unknown): Json {
  const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Json;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    name: text(e.name),
    contactNumber: text(e.contactNumber),
    selectedRates: typeof e.selectedRates === 'object' ? (e.selectedRates ?? null) : null,
    proofBilling: null,
    driversLicense: null,
    idPicture: null,
    offerId: text(e.offerId),
    routeId: text(e.routeId),
    startDate: typeof e.startDate === 'string' ? e.startDate : null,
    endDate: typeof e.endDate === 'string' ? e.endDate : null,
    withDriver: e.withDriver === true,
  };
}

/** A map field as stored: an object as sent, nothing as empty, anything else wrapped. */
export function asMap(value: unknown): Json {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
  return value === undefined || value === null ? {} : { value };
}

