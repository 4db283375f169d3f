// The guests' requirement entries and the photos they hold. A picked photo is
// filed once in the form's shared list and the entry keeps its position there,
// so everything that adds, replaces or drops files also keeps those positions
// pointing at the entry's own file.

import { isMap, type JsonMap } from '../../../models/json_reader';
import type { Guests } from '../../../models/guest_model';
import type { GuestRow } from '../../../provider/booking_provider';
import type { PickedFile } from '../../../services/multipart';

export const PWD_REQUIREMENT_ID = '63eef253a8d8215db67e9pwd';
export const SENIOR_REQUIREMENT_ID = '63eef253a8d8215db67e9sen';
export const STUDENT_REQUIREMENT_ID = '63eef253a8d8215db67e9student';

/** Entries the guest type or the PWD box gives; no offer has to list them. */
export const BUILT_IN_REQUIREMENT_IDS: ReadonlySet<string> = new Set([SENIOR_REQUIREMENT_ID, STUDENT_REQUIREMENT_ID, PWD_REQUIREMENT_ID]);

export function pwdRequirement(): JsonMap {
  return { _id: PWD_REQUIREMENT_ID, code: 'PWD', label: 'PWD ID', description: 'Guest must present PWD ID to avail a discount.' };
}

export type SubmissionMode = 'LINK' | 'PHOTO';

export const FIELD_REQUIRED = 'Field required';
export const INPUT_INVALID = 'Input invalid.';
export const PHONE_DIGITS = 'Phone number must have 10 digits.';
export const URL_INVALID = 'Url invalid! It must be a complete url that is prefixed with an https:// protocol.';

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A file the guest picked and that is not filed yet. */
export function isPickedFile(v: unknown): v is PickedFile {
  return typeof v === 'object' && v !== null && typeof (v as PickedFile).name === 'string' && typeof (v as PickedFile).arrayBuffer === 'function';
}

const idOf = (entry: JsonMap): unknown => entry._id;

/** The row's requirement entries; none when absent or not a list of maps. */
export function requirementsOf(row: Readonly<Record<string, unknown>>): JsonMap[] {
  const list = row.requirements;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The requirement definitions of the offers, in offer order. */
export function getRequirements(offers: readonly { requirements?: readonly unknown[] | null }[]): JsonMap[] {
  return offers.flatMap((o) => (Array.isArray(o.requirements) ? o.requirements.filter(isMap) : []));
}

/**
 * The row's entries in line with the offers' definitions: a missing one is
 * added, one no offer lists any longer is dropped (built-in ones stay). The
 * same list comes back when nothing changes.
 */
export function syncRequirements(entries: readonly JsonMap[], definitions: readonly JsonMap[]): readonly JsonMap[] {
  const next = [...entries];
  for (const d of definitions) if (!next.some((e) => idOf(e) === idOf(d))) next.push(d);
  const listed = new Set(definitions.map(idOf));
  const kept = next.filter((e) => (typeof e._id === 'string' && BUILT_IN_REQUIREMENT_IDS.has(e._id)) || listed.has(idOf(e)));
  const same = kept.length === entries.length && kept.every((e, i) => e === entries[i]);
  return same ? entries : kept;
}

/** Each row synced; the same list when no row changes. */
export function syncGuestRows(rows: readonly GuestRow[], definitions: readonly JsonMap[]): readonly GuestRow[] {
  let changed = false;
  const next = rows.map((row) => {
    const entries = requirementsOf(row);
    const synced = syncRequirements(entries, definitions);
    // A row without the key gets one only when there is something to put in it.
    if (synced === entries && (Array.isArray(row.requirements) || synced.length === 0)) return row;
    changed = true;
    return { ...row, requirements: [...synced] };
  });
  return changed ? next : rows;
}

/** The row with `entry` in place of the first entry of its id, or appended. */
export function updateRequirement(row: GuestRow, entry: JsonMap): GuestRow {
  const entries = requirementsOf(row);
  const at = entries.findIndex((e) => idOf(e) === idOf(entry));
  return { ...row, requirements: at < 0 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e)) };
}

/** The entry the field shows for `entry`'s id: the last of that id. */
export function valueFor(entries: readonly JsonMap[], entry: JsonMap): JsonMap {
  return entries.findLast((e) => idOf(e) === idOf(entry)) ?? {};
}

/** A new map for the field's change: the definition's id, then the stored value's keys. */
function changed(definition: JsonMap, value: JsonMap, patch: JsonMap): JsonMap {
  return { _id: definition._id, ...value, ...patch };
}

export function chooseMode(definition: JsonMap, value: JsonMap, mode: SubmissionMode): JsonMap {
  return changed(definition, value, { label: definition.label, submissionMode: mode, photo: null, url: null });
}

/** A pick replaces the file the entry holds, in place; else it is appended when stored. */
export function pickPhoto(definition: JsonMap, value: JsonMap, file: PickedFile): JsonMap {
  return changed(definition, value, { indexToReplace: isWhole(value.photo) ? value.photo : null, photo: file });
}

export function typeLink(definition: JsonMap, value: JsonMap, text: string): JsonMap {
  return changed(definition, value, { url: text });
}

/** The filed photo the entry points at, if any. */
export function filedPhoto(value: JsonMap, files: readonly PickedFile[]): PickedFile | null {
  if (isPickedFile(value.photo)) return value.photo;
  return isWhole(value.photo) ? (files[value.photo] ?? null) : null;
}

/**
 * Files a freshly picked photo: in place of the one at `indexToReplace`, else
 * at the end; the entry keeps the position.
 */
export function storeRequirementPhoto(entry: JsonMap, files: readonly PickedFile[]): { entry: JsonMap; files: readonly PickedFile[] } {
  if (entry.submissionMode !== 'PHOTO' || !isPickedFile(entry.photo)) return { entry, files };
  const file = entry.photo;
  const k = entry.indexToReplace;
  if (isWhole(k) && k >= 0 && k < files.length) {
    return { entry: { ...entry, photo: k }, files: files.map((f, i) => (i === k ? file : f)) };
  }
  return { entry: { ...entry, photo: files.length }, files: [...files, file] };
}

/** The photo storing step over a row's entries. */
export function storeRequirementPhotos(row: GuestRow, files: readonly PickedFile[]): { row: GuestRow; files: readonly PickedFile[] } {
  if (!Array.isArray(row.requirements)) return { row, files };
  let list = files;
  const requirements = requirementsOf(row).map((e) => {
    const stored = storeRequirementPhoto(e, list);
    list = stored.files;
    return stored.entry;
  });
  return { row: { ...row, requirements }, files: list };
}

/** Positions through `map` (old → new); a position it doesn't know is held no longer. */
function renumbered(row: GuestRow, map: ReadonlyMap<number, number>): GuestRow {
  if (!Array.isArray(row.requirements)) return row;
  let touched = false;
  const requirements = requirementsOf(row).map((e) => {
    if (!isWhole(e.photo) && !isWhole(e.indexToReplace)) return e;
    const photo = isWhole(e.photo) ? (map.get(e.photo) ?? null) : e.photo;
    const indexToReplace = isWhole(e.indexToReplace) ? (map.get(e.indexToReplace) ?? null) : e.indexToReplace;
    if (photo === e.photo && indexToReplace === e.indexToReplace) return e;
    touched = true;
    return { ...e, photo, indexToReplace };
  });
  return touched ? { ...row, requirements } : row;
}

/**
 * Before guest `index` is removed: its photos leave the shared list and the
 * other guests' positions move down with the files behind them. The row
 * itself stays in place for the caller to remove.
 */
export function onDeleteGuestHook(
  rows: readonly GuestRow[],
  index: number,
  files: readonly PickedFile[],
): { rows: readonly GuestRow[]; files: readonly PickedFile[] } {
  const row = rows[index];
  if (row === undefined) return { rows, files };
  const dropped = new Set(requirementsOf(row).flatMap((e) => (isWhole(e.photo) && e.photo >= 0 && e.photo < files.length ? [e.photo] : [])));
  if (dropped.size === 0) return { rows, files };
  const map = new Map<number, number>();
  const kept: PickedFile[] = [];
  files.forEach((f, i) => {
    if (dropped.has(i)) return;
    map.set(i, kept.length);
    kept.push(f);
  });
  let changedAny = false;
  const next = rows.map((r, i) => {
    if (i === index) return r;
    const moved = renumbered(r, map);
    if (moved !== r) changedAny = true;
    return moved;
  });
  return { rows: changedAny ? next : rows, files: kept };
}

/**
 * What the create request sends: only the files an entry in "PHOTO" holds, in
 * the shared list's order, and copies of the rows whose positions name them
 * there. A position that names no file is cleared.
 */
export function requirementUpload(
  rows: readonly GuestRow[],
  sharedFiles: readonly PickedFile[],
): { rows: GuestRow[]; files: PickedFile[] } {
  const holds = (e: JsonMap) => e.submissionMode === 'PHOTO' && isWhole(e.photo) && e.photo >= 0 && e.photo < sharedFiles.length;
  const held = new Set(rows.flatMap((r) => requirementsOf(r).flatMap((e) => (holds(e) ? [e.photo as number] : []))));
  const files: PickedFile[] = [];
  const placed = new Map<number, number>();
  sharedFiles.forEach((f, i) => {
    if (!held.has(i)) return;
    placed.set(i, files.length);
    files.push(f);
  });
  const out = rows.map((row) => {
    if (!Array.isArray(row.requirements)) return { ...row };
    const requirements = requirementsOf(row).map((e) => {
      if (e.photo === null || e.photo === undefined) return { ...e };
      let photo: number | null = null;
      if (holds(e)) {
        photo = placed.get(e.photo as number) ?? null;
      } else if (e.submissionMode === 'PHOTO' && isPickedFile(e.photo)) {
        // Picked but never stored: it still belongs to this entry.
        photo = files.length;
        files.push(e.photo);
      }
      return { ...e, photo, indexToReplace: photo };
    });
    return { ...row, requirements };
  });
  return { rows: out, files };
}

// ------------------------------------------------------------------ guest cards

/** The cards drawn: one per row the counters still count, so a row list out of step never reaches past its end. */
export function guestCardCount(guests: Guests | null | undefined, rows: readonly unknown[]): number {
  if (!guests) return 0;
  const total = guests.infant + guests.child + guests.adolescent + guests.student + guests.adult + guests.senior + guests.pwd;
  return Math.max(0, Math.min(Number.isFinite(total) ? total : 0, rows.length));
}

/** PWD ticked or unticked: the PWD ID entry follows, once. */
export function togglePwd(row: GuestRow): GuestRow {
  const next = row.isPWD !== true;
  const entries = requirementsOf(row);
  const has = entries.some((e) => e._id === PWD_REQUIREMENT_ID);
  const requirements = next ? (has ? entries : [...entries, pwdRequirement()]) : entries.filter((e) => e._id !== PWD_REQUIREMENT_ID);
  return { ...row, requirements, isPWD: next };
}

/** A new residence empties the address, whose kind (province or country) follows it. */
export function changeResidence(row: GuestRow, residenceType: string): GuestRow {
  return { ...row, address: {}, residenceType };
}

export function provinceAddress(province: { id: string; name: string }): JsonMap {
  return { _id: province.id, name: province.name, code: '' };
}

export function countryAddress(country: { name: string; code: string }): JsonMap {
  return { _id: '', name: country.name, code: country.code };
}

export function addressName(row: Readonly<Record<string, unknown>>): string {
  const a = row.address;
  return isMap(a) && typeof a.name === 'string' ? a.name : '';
}

// ------------------------------------------------------------------ checks

export function requiredError(text: string): string | null {
  return text.trim() === '' ? FIELD_REQUIRED : null;
}

/** The lead guest's number may stay empty; given, it is ten digits. */
export function leadContactError(text: string): string | null {
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return INPUT_INVALID;
  return text.length === 10 ? null : PHONE_DIGITS;
}

/** A traveller's number is required. */
export function transpoContactError(text: string): string | null {
  return text === '' ? FIELD_REQUIRED : leadContactError(text);
}

/** Digits only, at most ten, as the contact fields take them. */
export function contactDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** A link to a hosted file opens outside: only a complete http(s) address with a host. */
export function requirementLinkError(text: string | null | undefined): string | null {
  const t = text ?? '';
  if (t === '') return null;
  if (!/^https?:\/\/[^/\\?#]/i.test(t) || t.includes('#') || /\s/.test(t)) return URL_INVALID;
  try {
    const url = new URL(t);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? null : URL_INVALID;
  } catch {
    return URL_INVALID;
  }
}
