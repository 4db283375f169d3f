// A protected area's additional information: the record it edits, how a load
// fills it and what a save sends.

import type { JsonMap } from '../../../models/json_reader';

export type InfoPayload = Record<string, unknown>;
export type InfoFiles = Record<string, File[]>;

export const BIO_WORD_LIMIT = 150;
export const BIO_LIMIT_MESSAGE = 'Biological info should be maximum of 150 words.';

export function initialPayload(): InfoPayload {
  return {
    contactInfo: [
      { label: 'Phone Number', value: '' },
      { label: 'Email', value: '' },
    ],
    socialMedia: [
      { label: 'Facebook', value: '' },
      { label: 'Instagram', value: '' },
    ],
    totalArea: '',
    biologicalInfo: '',
    biologicalInfoPhotos: [],
    physicalInfo: '',
    culturalProfile: '',
    carryingCapacity: 0,
    onsiteBookingLimit: 0,
    legalDocument: {},
    isReservationOnly: false,
    internationalRecognitions: [],
    doDonts: { do: '', donts: '' },
    facilities: [],
    modesOfTransportation: [],
    distanceFromNearestEntryPoints: [
      { label: 'Airport', distance: null },
      { label: 'Pier', distance: null },
      { label: 'Bus Terminals', distance: null },
    ],
    activities: [],
    services: [],
    communityPartners: [],
    faq: [],
  };
}

export function initialInfoFiles(): InfoFiles {
  return { biologicalInfoPhotosToUpload: [], internationalRecognitionsProof: [], legalDocumentFile: [] };
}

/** The payload with every key the record holds a value for taken from it; keys it lacks or holds as null stay. */
export function mergeLoaded(payload: InfoPayload, record: JsonMap): InfoPayload {
  const out = { ...payload };
  for (const key of Object.keys(payload)) {
    const value = record[key];
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * What a save sends: the payload as it stands. The privacy and cancellation
 * texts are not part of it: this form neither shows nor edits them, and sending
 * them empty would erase what guests see in the cart.
 */
export function infoBody(payload: InfoPayload): InfoPayload {
  const body = { ...payload };
  delete body.dataPrivacy;
  delete body.bookingAndCancellationPolicy;
  return body;
}

export function carryingCapacityError(text: string): string | null {
  if (text === '') return 'Field required';
  return /^\d+$/.test(text) ? null : 'Input invalid!';
}

export function totalAreaError(text: string): string | null {
  if (text === '') return null;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim()) ? null : 'Input invalid!';
}

export interface Recognition {
  _id: string;
  label: string;
  photoAsset: string;
}

export const INTERNATIONAL_RECOGNITIONS: readonly Recognition[] = [
  { _id: 'ASEAN', label: 'ASEAN Heritage Parks', photoAsset: 'asean.png' },
  { _id: 'PARA_EL_MAR', label: 'Para El Mar Awardees', photoAsset: 'para_el_mar.png' },
  { _id: 'RAMSAR', label: 'RAMSAR Sites', photoAsset: 'ramsar.png' },
  { _id: 'UNESCO', label: 'UNESCO World Heritage Sites', photoAsset: 'unesco.png' },
];

/** Removes the last entry with the tile's id, or appends the tile when there is none. */
export function toggleRecognition(list: readonly unknown[], tile: Recognition): unknown[] {
  const at = list.findLastIndex((e) => e !== null && typeof e === 'object' && (e as JsonMap)._id === tile._id);
  return at < 0 ? [...list, { ...tile }] : list.filter((_e, i) => i !== at);
}

export const TRANSPORT_MODES: readonly { heading: string; modes: readonly { label: string; code: string }[] }[] = [
  {
    heading: 'Private Vehicles',
    modes: [
      { label: 'Car', code: 'car' },
      { label: 'Motorcycle', code: 'motorcycle_private' },
      { label: 'Van', code: 'van' },
    ],
  },
  {
    heading: 'Public Vehicles',
    modes: [
      { label: 'Jeep', code: 'jeep' },
      { label: 'Motorcycle', code: 'motorcycle_public' },
      { label: 'Boat', code: 'boat' },
    ],
  },
  { heading: 'Others', modes: [{ label: 'By Foot', code: 'foot' }] },
];

export const FACILITY_SUGGESTIONS: readonly string[] = [
  'Coffee Shop/Restaurant',
  'Accommodation',
  'Visitor/Interpretation Center',
  'Museum',
  'Souvenir Shop/s',
  'Parking Area',
  'Toilets',
];

/** An http(s) link that may be opened; anything else is refused. */
export function openableLink(link: unknown): URL | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}
