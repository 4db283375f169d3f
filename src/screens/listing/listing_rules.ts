// The listing wizard's decisions, kept apart from its views so each is tested as a table.

import { Category } from '../../models/category_model';
import { OfferType } from '../../models/offer_type_model';
import type { Place, WorkAndExperiences } from '../../models/place_model';
import { WorkExperiencesCategories } from '../../utilities/reference_tables';

export const LISTING_STEPS = [
  'accountRegistration',
  'accountLogin',
  'accountLoginExisting',
  'accountUpdate',
  'listingInformation',
  'selectListing',
  'photos',
] as const;
export type ListingRegistrationStep = (typeof LISTING_STEPS)[number];

export const LISTING_TYPES = ['establishment', 'individual'] as const;
export type ListingType = (typeof LISTING_TYPES)[number];

export type FormMode = 'add' | 'edit';

/** The step a status reply names; null for a missing or unknown one. */
export function stepOf(status: unknown): ListingRegistrationStep | null {
  return (LISTING_STEPS as readonly unknown[]).includes(status) ? (status as ListingRegistrationStep) : null;
}

export function listingTypeOf(type: unknown): ListingType | null {
  return (LISTING_TYPES as readonly unknown[]).includes(type) ? (type as ListingType) : null;
}

export function formModeOf(mode: unknown): FormMode {
  return mode === 'edit' ? 'edit' : 'add';
}

export type ChipTap = 'account' | 'status' | 'photos' | null;

export interface StepChip {
  label: string;
  isActive: boolean;
  tap: ChipTap;
}

const INFORMATION_ACTIVE: readonly ListingRegistrationStep[] = ['listingInformation', 'selectListing', 'photos', 'accountLogin'];
const PHOTOS_ACTIVE: readonly ListingRegistrationStep[] = ['accountLogin', 'photos'];

/** The three header chips: which are active at the step, and which can be tapped. */
export function stepChips(step: ListingRegistrationStep | null, type: ListingType, listingLoaded: boolean): StepChip[] {
  const at = (steps: readonly ListingRegistrationStep[]) => step !== null && steps.includes(step);
  return [
    { label: 'Account Registration', isActive: step !== null && step !== 'accountLoginExisting', tap: 'account' },
    { label: 'Listing Information', isActive: at(INFORMATION_ACTIVE), tap: listingLoaded ? 'status' : null },
    {
      label: type === 'individual' ? 'Certificates/Sample Works' : 'Establishment Photos',
      isActive: at(PHOTOS_ACTIVE),
      tap: listingLoaded ? 'photos' : null,
    },
  ];
}

// ------------------------------------------------------------------ years

export const YEAR_CAP = 2023;

/** What a typed year becomes: four characters or fewer without a space stay; else a non-integer or one above the cap is the cap. */
export function yearRule(text: string): string {
  if (!text.includes(' ') && text.length <= 4) return text;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return String(YEAR_CAP);
  return Number.parseInt(trimmed, 10) > YEAR_CAP ? String(YEAR_CAP) : text;
}

/** Whether the rule ran on this text (a space, or more than four characters). */
export function yearRuleRuns(text: string): boolean {
  return text.includes(' ') || text.length > 4;
}

/** The current year down to 1901, newest first. */
export function yearSuggestions(now: Date): string[] {
  const current = now.getFullYear();
  return Array.from({ length: current - 1900 }, (_, i) => String(current - i));
}

/** The year a row reports: the text as an integer, else the cap. */
export function yearStartedOf(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : YEAR_CAP;
}

// ------------------------------------------------------------------ social links

export interface SocialRow {
  social: string;
  link: string;
}

/** Only complete rows are sent. */
export function socialRowsToSend(rows: readonly SocialRow[]): SocialRow[] {
  return rows.filter((r) => r.social !== '' && r.link !== '').map((r) => ({ social: r.social, link: r.link }));
}

export function hasBlankSocialRow(rows: readonly SocialRow[]): boolean {
  return rows.some((r) => r.social === '' || r.link === '');
}

// ------------------------------------------------------------------ photos

const VIDEO = /mp4|mov|avi/;

/** A video's tile shows its thumbnail, stored beside it. */
export function thumbnailUrl(small: string): string {
  return VIDEO.test(small) ? `${small.split('SampleWorks').join('VideoThumbnail')}.jpg` : small;
}

export const SAMPLE_WORK_KINDS: readonly string[] = ['jpg', 'jpeg', 'png', 'mp4', 'mov', 'avi'];

export type UploadNext = 'accountLogin' | 'merchant' | 'photos' | 'stay';

/** Where the photos step goes after its upload replies. A failed edit upload stays, keeping the picked files. */
export function afterUpload(code: number, mode: FormMode, signedIn: boolean): UploadNext {
  if (code !== 200) return 'stay';
  if (mode === 'edit') return 'photos';
  return signedIn ? 'merchant' : 'accountLogin';
}

export function hasPickedFiles(groups: Readonly<Record<string, readonly unknown[]>>): boolean {
  return Object.values(groups).some((files) => files.length > 0);
}

/** Whether any group of the listing already holds an uploaded photo or sample work. */
export function hasUploadedPhotos(listing: Pick<Place, 'photos' | 'listingDetails'>): boolean {
  const works = listing.listingDetails?.workAndExperiences ?? [];
  return listing.photos.length > 0 || works.some((w) => (w.certificates?.length ?? 0) > 0 || (w.sampleWorks?.length ?? 0) > 0);
}

/**
 * What "Submit" of the photos step does: upload what was picked; with nothing
 * picked, a listing that already has its photos is done (nothing to send),
 * and only one with none is asked for them.
 */
export function photosSubmit(picked: boolean, uploaded: boolean): 'upload' | 'done' | 'refuse' {
  if (picked) return 'upload';
  return uploaded ? 'done' : 'refuse';
}

// ------------------------------------------------------------------ listing forms

export interface LocationState {
  cityId: string;
  provinceId: string;
  regionId: string;
  barangay: string;
  street: string;
  latitude: number | null;
  longitude: number | null;
}

export interface EstablishmentState extends LocationState {
  id: string | null;
  name: string;
  description: string;
  year: string;
  primaryCategory: string;
  secondaryCategories: string[];
  enabledOfferTypes: string[];
  isSeniorPwdFriendly: boolean;
  isPetFriendly: boolean;
  type: string;
  merchantId: string | null;
}

const locationOf = (s: LocationState) => ({ latitude: s.latitude ?? 0, longitude: s.longitude ?? 0 });

/** The body of "/listing/add-edit-listing" for an establishment, in the backend's key order. */
export function establishmentPayload(s: EstablishmentState): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (s.id !== null) body._id = s.id;
  Object.assign(body, {
    name: s.name,
    description: s.description,
    primaryCategory: s.primaryCategory,
    secondaryCategory: [...s.secondaryCategories],
    enabledOfferTypes: [...s.enabledOfferTypes],
    isSeniorFriendly: s.isSeniorPwdFriendly,
    isPwdFriendly: s.isSeniorPwdFriendly,
    isPetFriendly: s.isPetFriendly,
    barangay: s.barangay,
    street: s.street,
    cityId: s.cityId,
    provinceId: s.provinceId,
    regionId: s.regionId,
    location: locationOf(s),
    listingDetails: { type: s.type, yearEstablished: s.year },
    action: s.id !== null ? 'update' : 'add',
  });
  if (s.merchantId !== null) body.merchantID = s.merchantId;
  return body;
}

export interface ServiceState extends LocationState {
  id: string | null;
  type: string;
  website: string;
  works: readonly WorkRecord[];
  merchantId: string | null;
}

/** The body of "/listing/add-edit-listing" for an individual provider, in the backend's key order. */
export function servicePayload(s: ServiceState): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (s.id !== null) body._id = s.id;
  Object.assign(body, {
    cityId: s.cityId,
    provinceId: s.provinceId,
    regionId: s.regionId,
    barangay: s.barangay,
    street: s.street,
    placeType: 'listing',
    location: locationOf(s),
    listingDetails: { type: s.type, website: s.website, workAndExperiences: s.works.map(workJson) },
    action: s.id !== null ? 'update' : 'add',
  });
  if (s.merchantId !== null) body.merchantID = s.merchantId;
  return body;
}

export type LocationCheck = 'Regional address has not been set. Please provide.' | 'Please pin your location.' | null;

export function locationCheck(s: LocationState): LocationCheck {
  if (s.cityId === '' || s.provinceId === '' || s.regionId === '') return 'Regional address has not been set. Please provide.';
  if (s.latitude === null || s.latitude === 0) return 'Please pin your location.';
  return null;
}

/** The submit checks of a listing form, in order; the first failing message, or null. */
export function listingFormCheck(
  form: 'establishment' | 'service',
  input: { valid: boolean; termsAccepted: boolean; editMode: boolean; location: LocationState; workCount?: number },
): string | null {
  if (!input.valid) return form === 'establishment' ? 'Input invalid. Please review form' : 'Input invalid. Please review form.';
  if (!input.termsAccepted && !input.editMode) return 'Please Read And Confirm our Terms And Condition';
  const location = locationCheck(input.location);
  if (location) return location;
  if (form === 'service' && (input.workCount ?? 0) === 0) return 'Add at least one work/experience.';
  return null;
}

/** The place id a save hands on: the reply's, else the loaded listing's; null when neither has one. */
export function savedPlaceId(reply: unknown, loadedId: string | null): string | null {
  const placeId = typeof reply === 'object' && reply !== null ? (reply as { placeId?: unknown }).placeId : undefined;
  if (typeof placeId === 'string' && placeId !== '') return placeId;
  return loadedId !== null && loadedId !== '' ? loadedId : null;
}

// ------------------------------------------------------------------ work rows

/** A row's record as the service form keeps it: loaded (with records) or reported (with names). */
export interface WorkRecord {
  id: string | null;
  name: string;
  isDefault: boolean;
  yearStarted: number;
  primaryCategory: string | Category | null;
  secondaryCategory: readonly (string | Category)[];
  offerTypes: readonly (string | OfferType)[];
  description: string;
  certificates: readonly unknown[];
  sampleWorks: readonly unknown[];
}

export function blankWork(isDefault: boolean): WorkRecord {
  return { id: null, name: '', isDefault, yearStarted: YEAR_CAP, primaryCategory: '', secondaryCategory: [], offerTypes: [], description: '', certificates: [], sampleWorks: [] };
}

export function workOf(w: WorkAndExperiences): WorkRecord {
  return {
    id: w.id,
    name: w.name,
    isDefault: w.isDefault,
    yearStarted: w.yearStarted,
    primaryCategory: w.primaryCategory,
    secondaryCategory: [...w.secondaryCategory],
    offerTypes: [...w.offerTypes],
    description: w.description ?? '',
    certificates: [...w.certificates],
    sampleWorks: [...w.sampleWorks],
  };
}

const jsonOfRef = (ref: unknown): unknown =>
  ref !== null && typeof ref === 'object' && 'toJson' in ref && typeof (ref as { toJson: unknown }).toJson === 'function'
    ? (ref as { toJson: () => unknown }).toJson()
    : ref;

/** A record in its JSON form, keys in the model's order. */
export function workJson(w: WorkRecord): Record<string, unknown> {
  return {
    id: w.id,
    name: w.name,
    isDefault: w.isDefault,
    yearStarted: w.yearStarted,
    primaryCategory: jsonOfRef(w.primaryCategory),
    secondaryCategory: w.secondaryCategory.map(jsonOfRef),
    offerTypes: w.offerTypes.map(jsonOfRef),
    description: w.description,
    certificates: w.certificates.map(jsonOfRef),
    sampleWorks: [...w.sampleWorks],
  };
}

const nameOf = (ref: string | Category | OfferType): string => (typeof ref === 'string' ? ref : ref.name);

/** What a row's inputs start from: a loaded record (records) or one a row reported (texts) alike. */
export interface WorkRowStart {
  name: string;
  description: string;
  year: string;
  isDefault: boolean;
  primaryValue: string;
  primaryText: string;
  secondaryCategories: string[];
  offerTypes: string[];
}

export function workRowStart(w: WorkRecord): WorkRowStart {
  let primaryValue = '';
  let primaryText = '';
  const primary = w.primaryCategory;
  if (primary instanceof Category) {
    primaryValue = primary.id;
    primaryText = primary.name;
  } else if (typeof primary === 'string' && primary !== '') {
    // A reported row holds the id it picked, or the text typed without a pick.
    const entry = WorkExperiencesCategories.find((c) => c.value === primary);
    primaryValue = primary;
    primaryText = entry ? entry.label : primary;
  }
  return {
    name: w.name,
    description: w.description,
    year: String(w.yearStarted),
    isDefault: w.isDefault,
    primaryValue,
    primaryText,
    secondaryCategories: w.secondaryCategory.map(nameOf),
    offerTypes: w.offerTypes.map(nameOf),
  };
}

/** The id of a primary choice to fetch sub-categories for, when the row holds one. */
export function primaryIdOf(primaryValue: string): string | null {
  return WorkExperiencesCategories.some((c) => c.value === primaryValue) ? primaryValue : null;
}

/** The record a row reports; it keeps the id, certificates and sample works of the record it started from. */
export function reportedWork(
  from: WorkRecord,
  row: { name: string; description: string; year: string; isDefault: boolean; primaryValue: string; secondaryCategories: readonly string[]; offerTypes: readonly string[] },
): WorkRecord {
  return {
    id: from.id,
    name: row.name,
    isDefault: row.isDefault,
    yearStarted: yearStartedOf(row.year),
    primaryCategory: row.primaryValue,
    secondaryCategory: [...row.secondaryCategories],
    offerTypes: [...row.offerTypes],
    description: row.description,
    certificates: from.certificates,
    sampleWorks: from.sampleWorks,
  };
}

/** A row's report into the list: a newly default row clears the last other default and asks for the rows to be re-created. */
export function applyWorkChange(list: readonly WorkRecord[], index: number, record: WorkRecord): { list: WorkRecord[]; recreate: boolean } {
  const next = [...list];
  let recreate = false;
  if (record.isDefault && next[index] && !next[index].isDefault) {
    for (let i = next.length - 1; i >= 0; i--) {
      if (next[i].isDefault) {
        next[i] = { ...next[i], isDefault: false };
        break;
      }
    }
    recreate = true;
  }
  next[index] = record;
  return { list: next, recreate };
}

// ------------------------------------------------------------------ select listing

/** A listing's row title: its default work's name, else its name, else the merchant's name. */
export function listingTitle(place: Place): string {
  const works = place.listingDetails?.workAndExperiences ?? [];
  const defaults = works.filter((w) => w.isDefault);
  if (defaults.length > 0) return defaults[defaults.length - 1].name;
  if (place.name !== '') return place.name;
  const merchant = place.merchantId;
  if (merchant !== null && typeof merchant === 'object') return `${merchant.firstName} ${merchant.lastName}`;
  return '';
}

export type VerificationLook = { text: string; tone: 'primary' | 'warning' | 'danger' };

export function listingVerification(place: Place): VerificationLook {
  if (place.isVerified) return { text: 'Verified', tone: 'primary' };
  const history = place.verificationHistory;
  if (history.length === 0) return { text: 'Waiting for verification', tone: 'warning' };
  return { text: history[history.length - 1].status, tone: 'danger' };
}
