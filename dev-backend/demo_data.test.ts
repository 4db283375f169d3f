// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './demo_accounts.ts';
import { seedBookingInfoDemo } from './fixtures/demo_booking_info.ts';
import { seedListingDemo } from './fixtures/demo_listing.ts';
import { seedListingViewExtras } from './fixtures/demo_listing_view.ts';
import { seedChatDemo } from './routes/chat.ts';
import { FIXTURE_MEDIA_HOST } from './media.ts';
import { accountDataOf } from './routes/guest_state.ts';
import { viewsOf } from './routes/listing_stats.ts';
import { bookingsInRange, offerStatsOf, summaryOf, touristCountOf } from './routes/merchant_stats.ts';
import { DEMO_IDS } from './fixtures/builders.ts';
import { createStandIn, type StandIn } from './server.ts';

// The demo as `npm start` seeds it: every link stays on the stand-in, and each record is there once.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await createStandIn({});
  seedBookingInfoDemo(standIn);
  seedListingDemo(standIn);
  seedListingViewExtras(standIn);
  seedChatDemo(standIn);
  // The demo accounts' own data is seeded on first use.
  const ofAccount = accountDataOf(standIn);
  for (const demo of demoAccounts) {
    const account = standIn.auth.findByEmail(demo.email);
    if (account) ofAccount(account);
  }
});
afterAll(async () => {
  await standIn.close();
});

/** Every text in a value, with the path it sits at. */
function* texts(value: unknown, path: string, seen = new Set<unknown>()): Generator<[string, string]> {
  if (typeof value === 'string') {
    yield [path, value];
    return;
  }
  // Numbers, booleans and null end here and yield nothing. The seen set stops endless recursion
  // when objects point at each other; an object reachable by two paths is therefore reported under
  // the first one only.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  // Maps and Sets need branches of their own: Object.entries gives an empty list for them, so the
  // texts they hold would be missed.
  if (value instanceof Map) {
    for (const [k, v] of value) yield* texts(v, `${path}.${String(k)}`, seen);
  } else if (value instanceof Set || Array.isArray(value)) {
    let i = 0;
    for (const v of value) yield* texts(v, `${path}[${i++}]`, seen);
  } else if (!ArrayBuffer.isView(value)) {
    // Buffers and typed arrays are kept out of this branch, since Object.entries would list them
    // byte by byte.
    for (const [k, v] of Object.entries(value)) yield* texts(v, `${path}.${k}`, seen);
  }
}

/** What the stand-in holds, and the seed files that routes read as they are. */
function* slices(): Generator<[string, unknown]> {
  yield* standIn.state.sliceValues();
  // Only JSON files directly in the fixtures folder are read, as readdirSync does not descend;
  // each is yielded under its file name.
  const dir = new URL('./fixtures/', import.meta.url);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) yield [file, JSON.parse(readFileSync(new URL(file, dir), 'utf8'))];
}

const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>)\]]+/gi;

describe('the demo data', () => {
  it('links nothing outside the stand-in: pictures, pages and links are its own', () => {
    // Seeds name the stand-in's pictures by the fixtures' storage host, which replies turn into its own origin.
    const own = (url: string) => url.startsWith(FIXTURE_MEDIA_HOST) || url.startsWith(`${standIn.origin()}/`);
    // Offenders are collected and compared with an empty list, so a failure prints each link with
    // the path it sits at.
    const outside: string[] = [];
    for (const [name, value] of slices()) {
      for (const [path, text] of texts(value, name)) {
        for (const url of text.match(URL_IN_TEXT) ?? []) if (!own(url)) outside.push(`${path}: ${url}`);
      }
    }
    expect(outside).toEqual([]);
  });

  it('holds each record once: no two records of one list share an id', () => {
    const twice: string[] = [];
    for (const [name, value] of slices()) {
      if (typeof value !== 'object' || value === null) continue;
      // Lists are compared one at a time, so the same id may appear in two different lists.
      for (const [key, list] of Object.entries(value)) {
        if (!Array.isArray(list)) continue;
        // Entries without a string _id drop out here; otherwise several undefined ids would count
        // as repeats of each other.
        const ids = list.map((r: unknown) => (typeof r === 'object' && r !== null ? (r as { _id?: unknown })._id : undefined)).filter((id) => typeof id === 'string');
        // indexOf finds the first position of an id, so for a, b, a only the last entry differs
        // from its own index and is kept as repeated.
        const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
        if (repeated.length > 0) twice.push(`${name}.${key}: ${[...new Set(repeated)].join(', ')}`);
      }
    }
    expect(twice).toEqual([]);
  });

  it("fills the demo resort's dashboard for the current month and its reports for the current year", () => {
    const now = standIn.state.now();
    const [y, m] = [now.getUTCFullYear(), now.getUTCMonth()];
    const day = (d: Date) => d.toISOString().slice(0, 10);
    // Day 0 of the next month is the last day of this one: for February 2024, Date.UTC(2024, 2, 0)
    // is 29 February. In December the month index 12 rolls over and still gives 31 December. UTC
    // is used throughout because day() cuts the date from an ISO string.
    const month = bookingsInRange(standIn, DEMO_IDS.resort, day(new Date(Date.UTC(y, m, 1))), day(new Date(Date.UTC(y, m + 1, 0))));
    expect(summaryOf(month).length).toBeGreaterThan(0);
    expect(offerStatsOf(month).mostAvailedOffers.length).toBeGreaterThan(0);
    const guests = touristCountOf(standIn, month) as Record<string, unknown[]>;
    expect(['gender', 'address', 'province', 'ageGroup'].filter((k) => guests[k].length === 0)).toEqual([]);
    // every() is also true for an empty list, so a kind with no values at all fails just like one
    // whose values are all zero.
    expect(['profile', 'marketing_content_appear_count', 'clicked'].filter((k) => viewsOf(standIn, DEMO_IDS.resort, k as 'profile', y).every((v) => v.value === 0))).toEqual([]);
  });

  it('keeps every record looking like a real one: hours, dates in order, ownership', () => {
    const minutes = (t: unknown) => {
      // Turns a 12-hour time into minutes since midnight. The % 12 makes hour 12 count as 0:
      // "12:30 AM" is 30, "12:00 PM" is 720 and "1:05 PM" is 60 + 5 + 720 = 785. Other text gives
      // null, and the hours check is then skipped.
      const m = typeof t === 'string' ? /^(\d{1,2}):(\d{2}) ([AP]M)$/.exec(t) : null;
      return m ? (Number(m[1]) % 12) * 60 + Number(m[2]) + (m[3] === 'PM' ? 720 : 0) : null;
    };
    // A missing or unreadable date becomes NaN. Comparisons with NaN are false, so records without
    // a given pair of dates pass the checks below.
    const time = (t: unknown) => (typeof t === 'string' ? Date.parse(t) : NaN);
    const odd: string[] = [];
    for (const [path, record] of records()) {
      const [from, to] = [minutes(record.timeFrom), minutes(record.timeTo)];
      // Closing must come later in the day than opening: 10:00 PM to 2:00 AM is 1320 to 120 and
      // gets listed, as do equal times. Records marked is247 are exempt.
      if (from !== null && to !== null && record.is247 !== true && to <= from) odd.push(`${path}: open ${String(record.timeFrom)} to ${String(record.timeTo)}`);
      for (const [a, b] of [['createdAt', 'updatedAt'], ['startDate', 'endDate'], ['dateFrom', 'dateTo']]) {
        if (time(record[a]) > time(record[b])) odd.push(`${path}: ${a} after ${b}`);
      }
      // A stay is booked before it begins, and its steps follow one another.
      if (Array.isArray(record.status) && 'bookerId' in record) {
        if (time(record.createdAt) > time(record.startDate)) odd.push(`${path}: booked after its stay began`);
        // Each step is compared with the one before it; equal times are allowed.
        const stamps = (record.status as { createdAt?: string }[]).map((s) => time(s.createdAt));
        if (stamps.some((t, i) => i > 0 && t < stamps[i - 1])) odd.push(`${path}: steps out of order`);
      }
      // The establishment form offers only these two.
      if (/\.places\.\d+$/.test(path) && record.isVerified === true && record.type !== 'Private' && record.type !== 'Public') odd.push(`${path}: ownership ${String(record.type)}`);
    }
    expect(odd).toEqual([]);
  });

  it("gives every card of the photo wall a picture and a title", async () => {
    const untitled: string[] = [];
    // The loop normally ends at isEndReached; the limit of 100 pages keeps it from running forever
    // if that flag is never set.
    for (let page = 0; page < 100; page++) {
      const reply = await standIn.app.inject({ method: 'GET', url: `/photos/all?pageSize=5&page=${page}&primaryCategory=${DEMO_IDS.resortCategory}` });
      const { data, isEndReached } = reply.json() as { data: Record<string, Record<string, unknown>[]>; isEndReached: boolean };
      for (const [kind, list] of Object.entries(data)) {
        for (const r of list) {
          const place = r.placeId as { name?: string } | null;
          // A review is titled by the place it belongs to, an article by its title and the other
          // kinds by their name.
          const title = kind === 'reviews' ? place?.name : kind === 'articles' ? r.title : r.name;
          // Towns and provinces carry one photo, the other kinds a list whose first picture is
          // used. An empty list gives undefined, which the check below reports.
          const photo = (kind === 'cityMuns' || kind === 'provinces' ? r.photo : (r.photos as unknown[])[0]) as { medium?: string } | undefined;
          if (!title || !photo?.medium) untitled.push(`${kind} ${String(r._id)}`);
        }
      }
      if (isEndReached) break;
    }
    expect(untitled).toEqual([]);
  });
});

/** Every record (an object with an id) that the stand-in holds, with where it sits. */
function* records(): Generator<[string, Record<string, unknown>]> {
  // Shared by all slices, unlike the set in texts(), which starts anew for each slice: an object
  // held in two slices is yielded once, under the first path found.
  const seen = new Set<unknown>();
  function* walk(value: unknown, path: string): Generator<[string, Record<string, unknown>]> {
    if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
    seen.add(value);
    // Array and Set items are keyed by their index, giving paths such as "state.places.0". The
    // ownership check matches on that ending, so the form of the path matters.
    const children = value instanceof Map ? [...value] : Array.isArray(value) || value instanceof Set ? [...value].map((v, i) => [i, v]) : Object.entries(value);
    // Objects are yielded whether or not they have an id, so nested ones such as a booking's steps
    // come through too. The parent comes before its children.
    if (!(value instanceof Map) && !Array.isArray(value) && !(value instanceof Set)) yield [path, value as Record<string, unknown>];
    for (const [k, v] of children) yield* walk(v, `${path}.${String(k)}`);
  }
  for (const [name, value] of slices()) yield* walk(value, name);
}
