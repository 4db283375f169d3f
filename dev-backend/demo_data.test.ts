// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from './demo_accounts.ts';
import { seedBookingInfoDemo } from './fixtures/demo_booking_info.ts';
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
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) yield* texts(v, `${path}.${String(k)}`, seen);
  } else if (value instanceof Set || Array.isArray(value)) {
    let i = 0;
    for (const v of value) yield* texts(v, `${path}[${i++}]`, seen);
  } else if (!ArrayBuffer.isView(value)) {
    for (const [k, v] of Object.entries(value)) yield* texts(v, `${path}.${k}`, seen);
  }
}

/** What the stand-in holds, and the seed files that routes read as they are. */
function* slices(): Generator<[string, unknown]> {
  yield* standIn.state.sliceValues();
  const dir = new URL('./fixtures/', import.meta.url);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) yield [file, JSON.parse(readFileSync(new URL(file, dir), 'utf8'))];
}

const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>)\]]+/gi;

describe('the demo data', () => {
  it('links nothing outside the stand-in: pictures, pages and links are its own', () => {
    // Seeds name the stand-in's pictures by the fixtures' storage host, which replies turn into its own origin.
    const own = (url: string) => url.startsWith(FIXTURE_MEDIA_HOST) || url.startsWith(`${standIn.origin()}/`);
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
      for (const [key, list] of Object.entries(value)) {
        if (!Array.isArray(list)) continue;
        const ids = list.map((r: unknown) => (typeof r === 'object' && r !== null ? (r as { _id?: unknown })._id : undefined)).filter((id) => typeof id === 'string');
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
    const month = bookingsInRange(standIn, DEMO_IDS.resort, day(new Date(Date.UTC(y, m, 1))), day(new Date(Date.UTC(y, m + 1, 0))));
    expect(summaryOf(month).length).toBeGreaterThan(0);
    expect(offerStatsOf(month).mostAvailedOffers.length).toBeGreaterThan(0);
    const guests = touristCountOf(standIn, month) as Record<string, unknown[]>;
    expect(['gender', 'address', 'province', 'ageGroup'].filter((k) => guests[k].length === 0)).toEqual([]);
    expect(['profile', 'marketing_content_appear_count', 'clicked'].filter((k) => viewsOf(standIn, DEMO_IDS.resort, k as 'profile', y).every((v) => v.value === 0))).toEqual([]);
  });
});
