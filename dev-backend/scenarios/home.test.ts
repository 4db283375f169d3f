// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { HOME_GROWTH } from './home.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

type Rec = Record<string, unknown>;

/**
 * The scenario request must finish before the reads, or they could still see the previous data.
 * The page size of 1000 is meant to fetch all places at once; a total beyond it would break the
 * count comparison.
 */
async function bohol(scenario: string): Promise<{ page: Record<string, Rec[]>; places: Rec[] }> {
  await fetch(`${standIn.url}/__control/scenario/${scenario}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const page = (await (await fetch(`${standIn.url}/get-location?type=province&locationId=${DEMO_IDS.bohol}`)).json()) as Record<string, Rec[]>;
  const search = `/search_by_tab?locationType=province&locationId=${DEMO_IDS.bohol}&index=0&pageSize=1000`;
  const { places } = (await (await fetch(`${standIn.url}${search}`)).json()) as { places: Rec[] };
  return { page, places };
}

describe(`the home at ${HOME_GROWTH}× its records`, () => {
  it('holds ten of each record the Bohol home draws, every copy its own, each copied category with places', async () => {
    const base = await bohol('default');
    // The name is built from HOME_GROWTH, so changing that constant also means renaming the
    // 'home-x10' scenario.
    const grown = await bohol(`home-x${HOME_GROWTH}`);
    for (const key of ['cityMunicipalities', 'provinces', 'categories'] as const) {
      expect(grown.page[key]).toHaveLength(base.page[key].length * HOME_GROWTH);
      expect(new Set(grown.page[key].map((r) => r._id)).size).toBe(grown.page[key].length);
    }
    expect(grown.places).toHaveLength(base.places.length * HOME_GROWTH);
    // A place may hold its category as a plain id or as an embedded record.
    const categoryOf = (p: Rec) => (typeof p.primaryCategory === 'string' ? p.primaryCategory : (p.primaryCategory as Rec | null)?._id);
    const used = new Set(grown.places.map(categoryOf));
    for (const category of grown.page.categories) expect(used).toContain(category._id);
  });
});
