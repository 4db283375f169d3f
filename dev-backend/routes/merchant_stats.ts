import type { StandInContext } from '../context.ts';
import { bookingsOf, currentStatus, dayOf, type StoredBooking } from './booking_records.ts';
import { geographyOf, idOf } from './guest_state.ts';
import { userJson, type Json } from './place.ts';

// The dashboard's figures, counted from the stored bookings of one
// establishment whose first day falls in a range of plain days (both ends in).

const INACTIVE = new Set(['cancelled', 'disapproved']);

export function bookingsInRange(ctx: StandInContext, placeId: string, start: string, end: string): StoredBooking[] {
  return bookingsOf(ctx).filter((b) => {
    if (b.placeId !== placeId) return false;
    const day = dayOf(b.startDate) ?? dayOf(b.createdAt);
    return day !== null && day >= start && day <= end;
  });
}

const cents = (n: number) => Math.round(n * 100);

/** One row per current status, in the order first met: its count and the bookings' totals. */
export function summaryOf(bookings: readonly StoredBooking[]): Json[] {
  const rows = new Map<string, { count: number; cents: number }>();
  for (const b of bookings) {
    const status = currentStatus(b);
    const row = rows.get(status) ?? { count: 0, cents: 0 };
    row.count += 1;
    row.cents += cents(b.total);
    rows.set(status, row);
  }
  return [...rows].map(([status, row]) => ({ _id: status, count: row.count, total: row.cents / 100 }));
}

function guestCount(b: StoredBooking): number {
  if (b.guestInfo.length > 0) return b.guestInfo.length;
  const total = Object.values(b.guests ?? {}).reduce<number>((sum, v) => sum + (typeof v === 'number' ? v : 0), 0);
  return Math.max(total, 1);
}

/** Per offer: bookings that hold it (cancelled and declined ones left out) and their guests, most first. */
export function offerStatsOf(bookings: readonly StoredBooking[]): { mostAvailedOffers: Json[]; guestCountByOffers: Json[] } {
  const rows = new Map<string, { offerName: string; bookingsCount: number; guestCount: number }>();
  for (const b of bookings) {
    if (INACTIVE.has(currentStatus(b))) continue;
    for (const offer of b.selectedOffers) {
      const id = String(offer._id ?? offer.name ?? '');
      const row = rows.get(id) ?? { offerName: String(offer.name ?? ''), bookingsCount: 0, guestCount: 0 };
      row.bookingsCount += 1;
      row.guestCount += guestCount(b);
      rows.set(id, row);
    }
  }
  const all = [...rows.values()];
  return {
    mostAvailedOffers: [...all].sort((a, b) => b.bookingsCount - a.bookingsCount),
    guestCountByOffers: [...all].sort((a, b) => b.guestCount - a.guestCount),
  };
}

const AGE_GROUPS: ReadonlyArray<[key: string, label: string]> = [
  ['infant', 'Infant'],
  ['child', 'Child'],
  ['adolescent', 'Adolescent'],
  ['student', 'Student'],
  ['adult', 'Adult'],
  ['senior', 'Senior'],
  ['pwd', 'PWD'],
];

function add(map: Map<string, Json>, id: string, label: string | null, n: number) {
  if (n <= 0) return;
  const row = map.get(id) ?? { _id: id, count: 0, ...(label === null ? {} : { idLabel: label }) };
  row.count = (row.count as number) + n;
  map.set(id, row);
}

/**
 * The guests of the bookings four ways. A guest row's own gender and residence
 * count where given; otherwise a booking's guests count under its booker's
 * gender and home province, as locals.
 */
export function touristCountOf(ctx: StandInContext, bookings: readonly StoredBooking[]): Json {
  const gender = new Map<string, Json>();
  const address = new Map<string, Json>();
  const province = new Map<string, Json>();
  const ageGroup = new Map<string, Json>();
  const geography = geographyOf(ctx)();
  for (const b of bookings) {
    if (INACTIVE.has(currentStatus(b))) continue;
    const booker = userJson(ctx, b.bookerId);
    const n = guestCount(b);
    const rows = b.guestInfo as Json[];
    const given = (key: string) => rows.filter((r) => typeof r[key] === 'string' && r[key] !== '');
    for (const r of given('gender')) add(gender, String(r.gender), null, 1);
    add(gender, typeof booker.gender === 'string' ? booker.gender : 'Unspecified', null, n - given('gender').length);
    const foreign = rows.filter((r) => r.residenceType === 'Foreign').length;
    add(address, 'FOREIGN', 'Foreign', foreign);
    add(address, 'LOCAL', 'Local', n - foreign);
    const city = geography.cities.find((c) => c._id === idOf(booker.cityId));
    const home = city ? geography.provinces.find((p) => p._id === idOf(city.provinceId)) : undefined;
    if (home) add(province, String(home._id), String(home.name), n - foreign);
    for (const [key, label] of AGE_GROUPS) {
      const v = (b.guests as Json | undefined)?.[key];
      add(ageGroup, key, label, typeof v === 'number' ? v : 0);
    }
  }
  return { gender: [...gender.values()], address: [...address.values()], province: [...province.values()], ageGroup: [...ageGroup.values()] };
}
