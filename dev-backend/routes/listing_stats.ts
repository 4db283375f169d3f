import type { StandInContext } from '../context.ts';
import fixture from '../fixtures/listing.json' with { type: 'json' };
import { DEMO_IDS } from '../fixtures/builders.ts';

// Monthly figures of a place for the reports: profile views and its marketing
// contents' reach and clicks, by year and month number (1 to 12).

export const STAT_KINDS = ['profile', 'marketing_content_appear_count', 'clicked'] as const;
export type StatKind = (typeof STAT_KINDS)[number];

/** year → month → figure */
export type YearFigures = Record<number, Record<number, number>>;
export type PlaceStats = Record<StatKind, YearFigures>;

const monthsOf = (rows: ReadonlyArray<{ _id: number; value: number }>) => Object.fromEntries(rows.map((r) => [r._id, r.value]));

/** Made-up but steady figures, a few months at 0, so every year of the menu shows columns. */
function demoYear(year: number, factor: number, offset: number): Record<number, number> {
  const months: Record<number, number> = {};
  for (let m = 1; m <= 12; m++) months[m] = (m * factor + year * 3 + offset) % 7 === 0 ? 0 : ((m * factor + year) % 40) * (offset + 1) + 5;
  return months;
}

function seedStats(): Map<string, PlaceStats> {
  const resort: PlaceStats = { profile: {}, marketing_content_appear_count: {}, clicked: {} };
  for (let year = 2022; year <= 2036; year++) {
    resort.profile[year] = demoYear(year, 13, 0);
    resort.marketing_content_appear_count[year] = demoYear(year, 29, 6);
    resort.clicked[year] = demoYear(year, 7, 1);
  }
  // The fixture's year, which the store's tests read.
  resort.profile[2024] = monthsOf(fixture.profileViews);
  resort.marketing_content_appear_count[2024] = monthsOf(fixture.marketingStats.marketing_content_appear_count);
  resort.clicked[2024] = monthsOf(fixture.marketingStats.clicked);
  return new Map([[DEMO_IDS.resort, resort]]);
}

export function listingStatsOf(ctx: StandInContext): Map<string, PlaceStats> {
  return ctx.state.defineSlice('listing_stats', seedStats)();
}

/** The rows of one kind, year and place, months in order, zeros included (the backend sends them). */
export function viewsOf(ctx: StandInContext, placeId: string, kind: StatKind, year: number): Array<{ _id: number; value: number }> {
  const months = listingStatsOf(ctx).get(placeId)?.[kind][year] ?? {};
  return Object.entries(months)
    .map(([m, value]) => ({ _id: Number(m), value }))
    .sort((a, b) => a._id - b._id);
}
