// The decisions of the activities tab, apart from its views: which tabs show,
// what the add/remove dialog ticks, what each save sends, the chart widths and
// the form's checks.

import { Category } from '../../../models/category_model';
import type { Place } from '../../../models/place_model';
import { activityDetailRows, type LabelValue } from '../../info/place_rules';

export type ActivityRecord = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id a record or reference names: the text itself, or an embedded record's `_id` (or model `id`). */
function refIdOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value instanceof Category) return value.id;
  if (isMap(value)) {
    if (typeof value._id === 'string') return value._id;
    if (typeof value.id === 'string') return value.id;
  }
  return null;
}

function recordsOf(place: Place | null): Record<string, unknown>[] {
  return (place?.activities ?? []).filter(isMap);
}

// ---------------------------------------------------------------- tabs

/** The `activityId` of every activity record, in record order. */
export function activityIdsOf(place: Place | null): string[] {
  return recordsOf(place)
    .map((r) => refIdOf(r.activityId))
    .filter((id): id is string => id !== null);
}

/** The categories shown as tabs: the store's order, not the records'; a record without its category gets none. */
export function activityTabsOf(categories: readonly Category[], activityIds: readonly string[]): Category[] {
  return categories.filter((c) => activityIds.includes(c.id));
}

/** The record of one activity; the last one when two share the id. */
export function findActivity(place: Place | null, activityId: string): ActivityRecord | null {
  return recordsOf(place).findLast((r) => refIdOf(r.activityId) === activityId) ?? null;
}

// ---------------------------------------------------------------- add/remove dialog

export interface ActivityChoice {
  toRemove: readonly string[];
  toAdd: readonly string[];
}

export const NO_CHOICE: ActivityChoice = { toRemove: [], toAdd: [] };

const toggled = (list: readonly string[], id: string) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]);

/** A tap on a row: a current activity goes in or out of `toRemove`, any other in or out of `toAdd`. */
export function toggleActivity(choice: ActivityChoice, id: string, selectedIds: readonly string[]): ActivityChoice {
  return selectedIds.includes(id) ? { ...choice, toRemove: toggled(choice.toRemove, id) } : { ...choice, toAdd: toggled(choice.toAdd, id) };
}

export function isActivityTicked(choice: ActivityChoice, id: string, selectedIds: readonly string[]): boolean {
  return (selectedIds.includes(id) && !choice.toRemove.includes(id)) || choice.toAdd.includes(id);
}

// ---------------------------------------------------------------- details

export interface LinkedOfferView {
  id: string;
  name: string;
  /** The first photo's small size; null without one. */
  photo: string | null;
  /** The owner's name when the offer carries its owner as a record. */
  ownerName: string | null;
}

/** One linked offer as the panel shows it; null for an entry that is no offer record. */
export function linkedOfferView(entry: unknown): LinkedOfferView | null {
  if (!isMap(entry)) return null;
  const id = refIdOf(entry);
  if (id === null) return null;
  const photos = Array.isArray(entry.photos) ? entry.photos : [];
  const first: unknown = photos[0];
  const small = isMap(first) && typeof first.small === 'string' && first.small !== '' ? first.small : null;
  const owner = entry.ownerId;
  return {
    id,
    name: typeof entry.name === 'string' ? entry.name : '',
    photo: small,
    ownerName: isMap(owner) && typeof owner.name === 'string' ? owner.name : null,
  };
}

function linkedEntriesOf(record: ActivityRecord): unknown[] {
  return Array.isArray(record.linkedOffers) ? record.linkedOffers : [];
}

export function linkedOffersOf(record: ActivityRecord): LinkedOfferView[] {
  return linkedEntriesOf(record)
    .map(linkedOfferView)
    .filter((o): o is LinkedOfferView => o !== null);
}

/** The ids of the linked offers, as the link dialog leaves them out of its search. */
export function linkedOfferIdsOf(record: ActivityRecord): string[] {
  return linkedEntriesOf(record)
    .map(refIdOf)
    .filter((id): id is string => id !== null);
}

// A type, not an interface: it goes where a plain JSON body is expected.
export type ActivitySaveBody = {
  activityId: string;
  activityData: Record<string, unknown>;
};

export interface DetailsSaveChange {
  /** The linked offer to take out. */
  removeOfferId?: string;
  /** The offers the link dialog chose. */
  offersToLink?: readonly string[];
}

/**
 * What the details view sends: the record with its linked offers as ids
 * (without the one removed) and the offers to link. Built from a copy: the
 * record shown changes only once the server has said yes.
 */
export function detailsSaveBody(activityId: string, record: ActivityRecord, change: DetailsSaveChange = {}): ActivitySaveBody {
  const activityData: Record<string, unknown> = { ...record };
  activityData.linkedOffers = linkedOfferIdsOf(record).filter((id) => id !== change.removeOfferId);
  if (change.offersToLink !== undefined) activityData.offersToLink = [...change.offersToLink];
  return { activityId, activityData };
}

/** The record without one linked offer: a new record, the given one untouched. */
export function withoutLinkedOffer(record: ActivityRecord, offerId: string): ActivityRecord {
  return { ...record, linkedOffers: linkedEntriesOf(record).filter((entry) => refIdOf(entry) !== offerId) };
}

const NO_DATA = 'No data';

/** The six detail rows and three rates; a missing value reads "No data", a flag not set "None". */
export function mainDetailRows(record: ActivityRecord): { rows: LabelValue[]; rates: LabelValue[] } {
  const found = activityDetailRows(record);
  const valueOf = (list: readonly LabelValue[], label: string, fallback: string) => list.find((r) => r.label === label)?.value ?? fallback;
  const row = (label: string, fallback = NO_DATA) => ({ label, value: valueOf(found.rows, label, fallback) });
  const rate = (label: string) => ({ label, value: valueOf(found.rates, label, NO_DATA) });
  return {
    rows: [
      row('Distance from tourist info center'),
      row('Estimated Duration'),
      row('Level of Difficulty'),
      // An empty equipment text shows empty; only an absent one has no data.
      row('Required equipment to bring'),
      row('Has equipment available for rent', 'None'),
      row('Has available guide', 'None'),
    ],
    rates: [rate('Local'), rate('Foreign'), rate('PWD/Senior')],
  };
}

// ---------------------------------------------------------------- charts

export type StatsList = 'mostAvailedOffers' | 'mostAvailedEstablishments' | 'guestCountByEstablishment' | 'guestCountByOffers';

export interface ActivityChart {
  list: StatsList;
  title: string;
  nameKey: 'offerName' | 'placeName';
  valueKey: 'bookingsCount' | 'guestCount';
  seriesLabel: string;
}

export const ACTIVITY_CHARTS: readonly ActivityChart[] = [
  { list: 'mostAvailedOffers', title: 'Most availed offers', nameKey: 'offerName', valueKey: 'bookingsCount', seriesLabel: 'Bookings' },
  { list: 'mostAvailedEstablishments', title: 'Most booked establishments/services', nameKey: 'placeName', valueKey: 'bookingsCount', seriesLabel: 'Bookings' },
  { list: 'guestCountByEstablishment', title: 'Guest count by establishments/services', nameKey: 'placeName', valueKey: 'guestCount', seriesLabel: 'Guests' },
  { list: 'guestCountByOffers', title: 'Guest count by offer', nameKey: 'offerName', valueKey: 'guestCount', seriesLabel: 'Guests' },
];

export type ActivityStats = Readonly<Record<StatsList, readonly unknown[]>>;

export const NO_STATS: ActivityStats = { mostAvailedOffers: [], mostAvailedEstablishments: [], guestCountByEstablishment: [], guestCountByOffers: [] };

/** The columns of one chart, in list order: "***" for an entry without a name, 0 for one without a count. */
export function chartEntries(list: readonly unknown[], chart: ActivityChart): { label: string; value: number }[] {
  return list.map((entry) => {
    const e = isMap(entry) ? entry : {};
    const name = e[chart.nameKey];
    const value = e[chart.valueKey];
    return {
      label: typeof name === 'string' && name !== '' ? name : '***',
      value: typeof value === 'number' && Number.isFinite(value) ? value : 0,
    };
  });
}

const MIN_CHART_BASE = 100;

/**
 * A chart's width in its scrolling strip: wider per column when there are more
 * than four. A window not measured yet (0 for a moment while the page is
 * captured or laid out) still gets room for the axis.
 */
export function chartWidth(screenWidth: number, entries: number): number {
  const base = screenWidth >= 700 ? 600 : Math.max(screenWidth - 75, MIN_CHART_BASE);
  return base + entries * (entries > 4 ? 80 : 50);
}

// ---------------------------------------------------------------- form

export type RateKey = 'local' | 'foreign' | 'pwd_senior_students';

/** The form's record: the defaults, then every key of the given record over them. */
export function activityFormStart(given: ActivityRecord): Record<string, unknown> {
  return {
    distanceFromTouristInfoCenter: null,
    estimatedDuration: null,
    levelOfDifficulty: null,
    requiredEquipmentToBring: '',
    rates: { local: null, foreign: null, pwd_senior_students: null },
    hasEquipmentAvailableForRent: false,
    hasAvailableGuide: false,
    linkedOffers: [],
    offersToLink: [],
    ...given,
  };
}

/** A rate typed: a new `rates` object, so the record the form was given keeps its own. */
export function withRate(record: ActivityRecord, key: RateKey, text: string): Record<string, unknown> {
  const rates = isMap(record.rates) ? record.rates : {};
  return { ...record, rates: { ...rates, [key]: text } };
}

/** The stepper's value: the stored difficulty read as a whole number from its text, else 0. */
export function difficultyOf(record: ActivityRecord): number {
  const text = String(record.levelOfDifficulty ?? '').trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** A text field's text: the stored value, or empty for null. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type ActivityField =
  | 'distanceFromTouristInfoCenter'
  | 'estimatedDuration'
  | 'levelOfDifficulty'
  | 'rates.foreign'
  | 'rates.local'
  | 'rates.pwd_senior_students';

export const FIELD_REQUIRED = 'Field required';
export const RATE_INVALID = 'Rate invalid';
export const NUMBER_INVALID = 'Number invalid';

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** What Save refuses, by field: the numbers must be there and be numbers; equipment and the flags may stay empty. */
export function activityProblems(record: ActivityRecord): Partial<Record<ActivityField, string>> {
  const problems: Partial<Record<ActivityField, string>> = {};
  const measure = (field: 'distanceFromTouristInfoCenter' | 'estimatedDuration') => {
    const text = fieldText(record[field]).trim();
    if (text === '') problems[field] = FIELD_REQUIRED;
    else if (!DECIMAL.test(text)) problems[field] = NUMBER_INVALID;
  };
  measure('distanceFromTouristInfoCenter');
  measure('estimatedDuration');
  const difficulty = difficultyOf(record);
  if (difficulty < 1 || difficulty > 10) problems.levelOfDifficulty = FIELD_REQUIRED;
  const rates = isMap(record.rates) ? record.rates : {};
  for (const key of ['foreign', 'local', 'pwd_senior_students'] as const) {
    const text = fieldText(rates[key]).trim();
    if (text === '') problems[`rates.${key}`] = FIELD_REQUIRED;
    else if (!WHOLE.test(text)) problems[`rates.${key}`] = RATE_INVALID;
  }
  return problems;
}

/** The form sends its whole record; linked offers go as they came. */
export function formSaveBody(activityId: string, record: ActivityRecord): ActivitySaveBody {
  return { activityId, activityData: { ...record } };
}
