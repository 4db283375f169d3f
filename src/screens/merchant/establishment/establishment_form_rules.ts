// The establishment form's decisions, apart from its views: the record it starts
// from, the record an edit loads, the checks of a registration and the bodies
// of its two requests.

import type { JsonMap } from '../../../models/json_reader';
import type { OfferType } from '../../../models/offer_type_model';
import type { Place } from '../../../models/place_model';
import { getIsland } from '../../../utilities/reference_tables';

export const PROTECTED_AREA_ID = '63c8a3eae44329603ff30990';
export const COMMUNITY_GUIDES_ID = '607564a97d84680d7f2b3a92';
export const TOUR_PACKAGES_ID = '6129cb4f3a1726fc45828e11';
export const SERVICES_ID = '64dc6d567b597e7d9de7139b';
export const CREATIVES_ID = '64dc6d2d7b597e7d9de7139a';

export type FormMode = 'REGISTRATION' | 'EDIT';
export type FormStepName = 'REGISTRATION' | 'ADDITIONAL_INFORMATION';
export type FileSet = Record<string, File[]>;
export type EstablishmentRecord = Record<string, unknown>;

export const DOCUMENT_KEYS = ['businessPermit', 'staffId', 'DOTAccreditation', 'SECDTICertificate'] as const;

export const MESSAGES = {
  missedFields: 'You missed some fields.',
  noOffer: 'Please enable at least one offer.',
  noPin: 'Please pin your location on map.',
  noTerms: 'Please accept the Terms and Conditions',
  guideDot: 'Community guides are required to provide DOT Accreditation',
  guidePicture: 'Community guides are required to provide passport-sized picture',
  documents: 'Please add your BUSINESS PERMIT, STAFF ID and SEC/DTI Certificate!',
} as const;

/** The record a registration starts from, in the order its request sends it. */
export function initialRecord(): EstablishmentRecord {
  return {
    merchantID: '',
    name: '',
    street: '',
    barangay: '',
    cityId: '',
    provinceId: '',
    regionId: '',
    island: '',
    businessInformation: { specialTraining: '', contactPerson: '', contactNumber: '' },
    primaryCategory: '',
    secondaryCategory: [],
    enabledOfferTypes: [],
    latitude: 0.0,
    longitude: 0.0,
    type: 'Private',
    placeType: 'establishment',
    isSeniorPWDFriendly: false,
    isPetFriendly: false,
    isVerified: false,
    openTime: [],
  };
}

export function initialFiles(): FileSet {
  return { photos: [], businessPermit: [], staffId: [], DOTAccreditation: [], SECDTICertificate: [] };
}

export function modeOf(params: Readonly<Record<string, string | undefined>>): FormMode {
  // Every caller names the mode; anything else is taken as a new registration, which loads nothing.
  return params.mode === 'EDIT' ? 'EDIT' : 'REGISTRATION';
}

/** The record with the route's preset category applied. */
export function withPreset(record: EstablishmentRecord, params: Readonly<Record<string, string | undefined>>): EstablishmentRecord {
  const out = { ...record };
  const preset = params.primaryCategory;
  if (preset !== undefined) out.primaryCategory = preset;
  if (preset === PROTECTED_AREA_ID) out.type = 'Public';
  return out;
}

function idOf(ref: unknown): string {
  if (typeof ref === 'string') return ref;
  if (ref !== null && typeof ref === 'object' && typeof (ref as JsonMap)._id === 'string') return (ref as JsonMap)._id as string;
  return '';
}

function nameOf(ref: unknown): string {
  if (ref !== null && typeof ref === 'object' && typeof (ref as JsonMap).name === 'string') return (ref as JsonMap).name as string;
  return '';
}

export interface LoadedEdit {
  record: EstablishmentRecord;
  categoryText: string;
  addressText: string;
}

/**
 * The record an edit works on, from the establishment as loaded. Categories and
 * localities may come embedded or as bare ids; a record without coordinates
 * reads as unpinned (0.0) so that the merchant is asked to pin it.
 */
export function editRecordOf(json: JsonMap): LoadedEdit {
  const record: EstablishmentRecord = { ...json };
  const categoryText = nameOf(json.primaryCategory);
  record.primaryCategory = idOf(json.primaryCategory);
  const secondary = Array.isArray(json.secondaryCategory) ? json.secondaryCategory : [];
  record.secondaryCategory = secondary.map((c) => ({ _id: idOf(c), name: nameOf(c) }));
  const offers = Array.isArray(json.enabledOfferTypes) ? json.enabledOfferTypes : [];
  record.enabledOfferTypes = offers.map((o) => (o !== null && typeof o === 'object' ? idOf(o) : o));
  const names = [json.cityId, json.provinceId, json.regionId].map(nameOf).filter((n) => n !== '');
  for (const key of ['cityId', 'provinceId', 'regionId']) record[key] = idOf(json[key]);
  const pair = coordinatesOf(json.coordinates);
  record.latitude = pair?.[1] ?? 0.0;
  record.longitude = pair?.[0] ?? 0.0;
  const info = json.businessInformation;
  record.businessInformation = info !== null && typeof info === 'object' ? { ...(info as JsonMap) } : { specialTraining: '', contactPerson: '', contactNumber: '' };
  return { record, categoryText, addressText: names.join(', ') };
}

function coordinatesOf(value: unknown): [number, number] | null {
  if (value === null || typeof value !== 'object') return null;
  const list = (value as JsonMap).coordinates;
  if (!Array.isArray(list) || typeof list[0] !== 'number' || typeof list[1] !== 'number') return null;
  return [list[0], list[1]];
}

/** The file set of an edit: documents already stored are not picked again. */
export function editFilesOf(files: FileSet): FileSet {
  const out = { ...files };
  for (const key of DOCUMENT_KEYS) delete out[key];
  return out;
}

export function isProtectedArea(record: EstablishmentRecord): boolean {
  return record.primaryCategory === PROTECTED_AREA_ID;
}

/** Steps show for a protected area: the one being managed, or the one a registration presets. */
export function willShowSteps(establishment: Pick<Place, 'primaryCategory'> | null, params: Readonly<Record<string, string | undefined>>): boolean {
  const category = establishment?.primaryCategory ?? null;
  const id = typeof category === 'string' ? category : (category?.id ?? '');
  return id === PROTECTED_AREA_ID || params.primaryCategory === PROTECTED_AREA_ID;
}

function has(files: FileSet, key: string): boolean {
  return (files[key]?.length ?? 0) > 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first check a registration fails, in the order the merchant is told; null when it may be sent. */
export function registrationCheck(input: { record: EstablishmentRecord; files: FileSet; termsAccepted: boolean; fieldsValid: boolean }): string | null {
  const { record, files } = input;
  if (!input.fieldsValid) return MESSAGES.missedFields;
  if (listOf(record.enabledOfferTypes).length === 0) return MESSAGES.noOffer;
  if (record.latitude === 0 || record.longitude === 0) return MESSAGES.noPin;
  if (!input.termsAccepted) return MESSAGES.noTerms;
  const category = record.primaryCategory;
  if (category === COMMUNITY_GUIDES_ID) {
    if (!has(files, 'DOTAccreditation')) return MESSAGES.guideDot;
    if (!has(files, 'staffId')) return MESSAGES.guidePicture;
    return null;
  }
  // A protected area is not asked for the permit and certificates: its form does not offer them.
  if (category === SERVICES_ID || category === CREATIVES_ID || category === PROTECTED_AREA_ID) return null;
  if (!has(files, 'businessPermit') || !has(files, 'staffId') || !has(files, 'SECDTICertificate')) return MESSAGES.documents;
  return null;
}

export type AfterRegistration = { next: 'failed'; message: string } | { next: 'steps'; establishmentId: string } | { next: 'dialog' };

/**
 * What follows a registration reply. A protected area goes on to its
 * information, which needs the new establishment's id: a reply without one
 * cannot go on and is a failure, not a step for no establishment.
 */
export function afterRegistration(showSteps: boolean, code: number, message: string, data: unknown): AfterRegistration {
  if (code !== 200) return { next: 'failed', message };
  if (!showSteps) return { next: 'dialog' };
  const id = data !== null && typeof data === 'object' ? (data as JsonMap).establishmentId : undefined;
  return typeof id === 'string' && id !== '' ? { next: 'steps', establishmentId: id } : { next: 'failed', message: 'Failed.' };
}

/** The first check an edit fails; null when it may be sent. A record stored without a location is asked for one. */
export function editCheck(record: EstablishmentRecord, fieldsValid: boolean): string | null {
  if (!fieldsValid) return MESSAGES.missedFields;
  if (listOf(record.enabledOfferTypes).length === 0) return MESSAGES.noOffer;
  if (record.latitude === 0 || record.longitude === 0) return MESSAGES.noPin;
  return null;
}

function secondaryIds(record: EstablishmentRecord): string[] {
  return listOf(record.secondaryCategory).map(idOf);
}

/** The registration body: the record with the signed-in merchant, the island and the sub-category ids as a list. */
export function registrationBody(record: EstablishmentRecord, userId: string): EstablishmentRecord {
  return {
    ...record,
    merchantID: userId,
    island: getIsland(String(record.regionId ?? '')),
    secondaryCategory: secondaryIds(record),
  };
}

/** The update body: sub-category ids comma-joined, no photos or verification history. */
export function updateBody(record: EstablishmentRecord, hasExistingPhotos: boolean): EstablishmentRecord {
  const body: EstablishmentRecord = { ...record, island: getIsland(String(record.regionId ?? '')), hasExistingPhotos };
  delete body.photos;
  delete body.verificationHistory;
  body.secondaryCategory = secondaryIds(record).join(',');
  return body;
}

/** Words as the limits count them: pieces between single spaces, so "a  b" is three. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}

/** Digits only, at most ten: what the contact number field keeps of what is typed. */
export function contactDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 10);
}

export function contactNumberError(digits: string): string | null {
  if (digits === '') return 'Field required';
  return digits.length === 10 ? null : 'Contact number must have 10 digits.';
}

/** Whether an offer type applies to the primary category or one of the sub-categories. */
export function offerApplies(offer: Pick<OfferType, 'applicableCategories'>, record: EstablishmentRecord): boolean {
  const candidates = [String(record.primaryCategory ?? ''), ...secondaryIds(record)];
  return offer.applicableCategories.some((c) => candidates.includes(c));
}

/** The list with `id` removed when present, else appended. */
export function toggled<T>(list: readonly T[], id: T): T[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** "a, b, c" of the non-empty parts. */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}
