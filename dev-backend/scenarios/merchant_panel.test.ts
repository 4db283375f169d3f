// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MERCHANT_ID } from '../auth.ts';
import { DEMO_IDS } from '../fixtures/builders.ts';
import { MERCHANT_PANEL_IDS } from '../fixtures/demo_merchant_panel.ts';
import { startTestStandIn, type TestStandIn } from '../testing.ts';

/**
 * One server shared by the whole file, so a test cannot rely on a fresh state: each posts its
 * scenario through `establishments` before it reads.
 */
let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

type Rec = Record<string, unknown>;

async function establishments(scenario: string): Promise<Rec[]> {
  await fetch(`${standIn.url}/__control/scenario/${scenario}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const token = standIn.auth.issueToken(DEMO_MERCHANT_ID);
  const reply = await fetch(`${standIn.url}/merchant/estbalishments`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { establishments: Rec[] } }).data.establishments;
}

describe("the demo merchant's establishments", () => {
  it('hold a listing never reviewed and an establishment turned down, beside the verified ones', async () => {
    const all = await establishments('default');
    // Keyed by id, so the checks below do not depend on the order of the reply.
    const byId = new Map(all.map((e) => [e._id, e]));
    const tours = byId.get(MERCHANT_PANEL_IDS.islandTours)!;
    expect(tours).toMatchObject({ placeType: 'listing', isVerified: false, verificationHistory: [] });
    const works = (tours.listingDetails as { workAndExperiences: Rec[] }).workAndExperiences;
    expect(works.find((w) => w.isDefault)?.name).toBe('Island Tours');
    const history = byId.get(MERCHANT_PANEL_IDS.diveShop)!.verificationHistory as Rec[];
    // Only the last entry of the history is checked; earlier ones may hold other statuses.
    expect(history.at(-1)?.status).toBe('Rejected');
    expect(byId.get(DEMO_IDS.resort)?.isVerified).toBe(true);
  });

  it.each([
    ['merchant-one-establishment', [DEMO_IDS.resort]],
    ['merchant-none', []],
  ])('%s leaves %j', async (scenario, ids) => {
    // `toEqual` compares length and order too, so one establishment too many fails the case.
    expect((await establishments(scenario)).map((e) => e._id)).toEqual(ids);
  });
});
